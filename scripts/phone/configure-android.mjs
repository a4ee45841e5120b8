// Configures the generated Android project through @trapezedev/project, so that every run of the
// phone command, after `cap add` or `cap sync`, gives the same project: nothing here is kept by
// hand in android/, which stays generated.
import { copyFileSync, existsSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { MobileProject } from '@trapezedev/project';

import { NOTIFICATION_CHANNEL_ID } from '../../server/src/notification-channel.ts';
import { writeAndroidIcons } from './icons.mjs';

const TOOLS = 'http://schemas.android.com/tools';

/** What the app asks the user for: the position, notifications (Android 13+), the calendar. */
export const ANDROID_PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.READ_CALENDAR',
  'android.permission.WRITE_CALENDAR',
];

/** The colours the web app shows in its toolbar and status bar. */
const COLOURS = { primary: '#1f3a5f', primaryDark: '#152a45', accent: '#e8833a' };

const THEME_ITEMS = [
  'colorPrimary',
  'colorPrimaryDark',
  'colorAccent',
  'android:statusBarColor',
  'android:navigationBarColor',
  'android:windowLightStatusBar',
];

const MAIN_ACTIVITY = 'manifest/application/activity[@android:name=".MainActivity"]';

function ensureChild(manifest, parent, selector, fragment) {
  if ((manifest.find(`${parent}/${selector}`) ?? []).length === 0) manifest.injectFragment(parent, fragment);
}

function metaData(manifest, name, value) {
  const target = `manifest/application/meta-data[@android:name="${name}"]`;
  manifest.deleteNodes(target);
  manifest.injectFragment('manifest/application', value);
}

/** The share links https://SITE/#/occasion-view?id=… and the app's own /event addresses. */
function appLinks(host, root) {
  return `<intent-filter android:autoVerify="true" android:label="@string/app_name">
    <action android:name="android.intent.action.VIEW" />
    <category android:name="android.intent.category.DEFAULT" />
    <category android:name="android.intent.category.BROWSABLE" />
    <data android:scheme="https" android:host="${host}" android:path="${root}" />
    <data android:scheme="https" android:host="${host}" android:pathPrefix="${root}event" />
  </intent-filter>`;
}

/** The theme's colours, which the generated styles name, as the web app shows them. */
function colourResources() {
  return `<?xml version="1.0" encoding="utf-8"?>
<resources>
    <color name="colorPrimary">${COLOURS.primary}</color>
    <color name="colorPrimaryDark">${COLOURS.primaryDark}</color>
    <color name="colorAccent">${COLOURS.accent}</color>
</resources>
`;
}

export async function configureAndroid(root, settings) {
  const project = new MobileProject(root, { android: { path: 'android' }, enableAndroid: true });
  await project.load();
  const android = project.android;
  const manifest = android.getAndroidManifest();
  await manifest.load();

  manifest.setAttrs('manifest', { 'xmlns:tools': TOOLS });
  for (const permission of ANDROID_PERMISSIONS) {
    ensureChild(
      manifest,
      'manifest',
      `uses-permission[@android:name="${permission}"]`,
      `<uses-permission android:name="${permission}" />`,
    );
  }

  metaData(
    manifest,
    'com.google.firebase.messaging.default_notification_channel_id',
    `<meta-data android:name="com.google.firebase.messaging.default_notification_channel_id" android:value="${NOTIFICATION_CHANNEL_ID}" />`,
  );
  // The navigation plugin's own manifest writes its key as the text "undefined" when none is given;
  // the app's entry wins the manifest merge, with the key of the setting or without the entry.
  metaData(
    manifest,
    'launchnavigator.GOOGLE_API_KEY',
    settings.navigationKey
      ? `<meta-data android:name="launchnavigator.GOOGLE_API_KEY" android:value="${settings.navigationKey}" tools:replace="android:value" />`
      : '<meta-data android:name="launchnavigator.GOOGLE_API_KEY" tools:node="remove" />',
  );

  manifest.deleteNodes(`${MAIN_ACTIVITY}/intent-filter[@android:autoVerify="true"]`);
  manifest.injectFragment(MAIN_ACTIVITY, appLinks(settings.siteHost, new URL(settings.publicSiteRoot).pathname));

  const background = android.getResourceXmlFile('values/ic_launcher_background.xml');
  await background.load();
  background.replaceFragment(
    'resources/color[@name="ic_launcher_background"]',
    `<color name="ic_launcher_background">${COLOURS.primary}</color>`,
  );
  // The web view's page sits under a status bar and above a navigation bar of the toolbar's blue,
  // with light symbols, as the web app's own theme colour shows them.
  const styles = android.getResourceXmlFile('values/styles.xml');
  await styles.load();
  const theme = 'resources/style[@name="AppTheme.NoActionBar"]';
  for (const name of THEME_ITEMS) styles.deleteNodes(`${theme}/item[@name="${name}"]`);
  styles.injectFragment(
    theme,
    `<item name="colorPrimary">@color/colorPrimary</item>
    <item name="colorPrimaryDark">@color/colorPrimaryDark</item>
    <item name="colorAccent">@color/colorAccent</item>
    <item name="android:statusBarColor">@color/colorPrimary</item>
    <item name="android:navigationBarColor">@color/colorPrimary</item>
    <item name="android:windowLightStatusBar">false</item>`,
  );
  await project.commit();

  writeFileSync(
    join(root, 'android', 'app', 'src', 'main', 'res', 'values', 'velmora_colors.xml'),
    colourResources(),
  );
  await writeAndroidIcons(join(root, 'android'));
  placeGoogleServices(root, settings.googleServices);
}

/** The Firebase project's file goes beside app/build.gradle, which applies its plugin when it is there. */
function placeGoogleServices(root, source) {
  const target = join(root, 'android', 'app', 'google-services.json');
  if (!source) {
    if (!existsSync(target)) {
      console.log('No VELMORA_PHONE_GOOGLE_SERVICES given: the project builds without push notifications.');
    }
    return;
  }
  const from = resolve(root, source);
  if (!existsSync(from)) throw new Error(`VELMORA_PHONE_GOOGLE_SERVICES names no file: ${source}`);
  copyFileSync(from, target);
}
