// Configures the generated iOS project through @trapezedev/project (Info.plist, entitlements, the
// Xcode project's localized resources), so that every run of the phone command gives the same
// project; ios/ stays generated.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { MobileProject } from '@trapezedev/project';

import { writeIosIcon } from './icons.mjs';

/** The usage texts iOS shows when the app first asks, from the app's own catalogues. */
const USAGE_KEYS = {
  NSLocationWhenInUseUsageDescription: 'PHONE_LOCATION_USAGE',
  NSCalendarsUsageDescription: 'PHONE_CALENDAR_USAGE',
  NSCalendarsFullAccessUsageDescription: 'PHONE_CALENDAR_USAGE',
  NSCalendarsWriteOnlyAccessUsageDescription: 'PHONE_CALENDAR_USAGE',
  NSPhotoLibraryUsageDescription: 'PHONE_PHOTOS_USAGE',
  NSPhotoLibraryAddUsageDescription: 'PHONE_PHOTOS_USAGE',
};

/** The Xcode localizations and the catalogue each reads. */
const LANGUAGES = { en: 'en', fi: 'fi', sv: 'sv' };

function catalogue(root, code) {
  return JSON.parse(readFileSync(join(root, 'src', 'assets', 'i18n', `${code}.json`), 'utf8'));
}

function usageTexts(root, code) {
  const texts = catalogue(root, code);
  return Object.fromEntries(Object.entries(USAGE_KEYS).map(([key, textKey]) => [key, texts[textKey]]));
}

const stringsLine = (key, text) => `"${key}" = ${JSON.stringify(text)};`;

/** InfoPlist.strings in each language folder, as one variant group of the app target's resources. */
function localizeInfoPlist(root, ios) {
  const appDir = join(root, 'ios', 'App', 'App');
  for (const [region, code] of Object.entries(LANGUAGES)) {
    mkdirSync(join(appDir, `${region}.lproj`), { recursive: true });
    const lines = Object.entries(usageTexts(root, code)).map(([key, text]) => stringsLine(key, text));
    writeFileSync(join(appDir, `${region}.lproj`, 'InfoPlist.strings'), `${lines.join('\n')}\n`);
  }
  const pbx = ios.getPbxProject();
  let group = pbx.findPBXVariantGroupKey({ name: 'InfoPlist.strings' });
  if (!group) {
    group = pbx.pbxCreateVariantGroup('InfoPlist.strings');
    pbx.addToPbxGroup(group, pbx.findPBXGroupKey({ path: 'App' }));
    const buildFile = {
      uuid: pbx.generateUuid(),
      fileRef: group,
      basename: 'InfoPlist.strings',
      group: 'Resources',
    };
    pbx.addToPbxBuildFileSection(buildFile);
    pbx.addToPbxResourcesBuildPhase(buildFile);
  }
  const references = pbx.hash.project.objects.PBXFileReference;
  const children = pbx.getPBXVariantGroupByKey(group).children;
  for (const region of Object.keys(LANGUAGES)) {
    pbx.addKnownRegion(region);
    if (children.some((child) => child.comment === region)) continue;
    const fileRef = pbx.generateUuid();
    references[fileRef] = {
      isa: 'PBXFileReference',
      lastKnownFileType: 'text.plist.strings',
      name: region,
      path: `${region}.lproj/InfoPlist.strings`,
      sourceTree: '"<group>"',
    };
    references[`${fileRef}_comment`] = region;
    pbx.addToPbxVariantGroup({ fileRef, basename: region }, group);
  }
}

export async function configureIos(root, settings) {
  const project = new MobileProject(root, { ios: { path: 'ios/App' }, enableIos: true });
  await project.load();
  const ios = project.ios;
  await ios.updateInfoPlist(null, null, {
    ...usageTexts(root, 'en'),
    CFBundleDevelopmentRegion: 'en',
    CFBundleLocalizations: Object.keys(LANGUAGES),
    // Notifications reach the app in the background too; the push capability is the entitlement below.
    UIBackgroundModes: ['remote-notification'],
  });
  await ios.addEntitlements(null, null, {
    'aps-environment': 'production',
    'com.apple.developer.associated-domains': [`applinks:${settings.siteHost}`],
  });
  localizeInfoPlist(root, ios);
  await project.commit();
  await writeIosIcon(join(root, 'ios', 'App'));
}
