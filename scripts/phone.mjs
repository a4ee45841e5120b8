// `npm run phone:android`, `npm run phone:ios`: builds the app for a phone against a deployed
// backend, adds the native project when it is not there yet, syncs it and configures it: the
// permissions, the notification channel, the deep links, the icons and the keys of settings.
//
//   node scripts/phone.mjs android|ios [--development] [--no-build]
//
// The settings come from environment variables (scripts/phone/settings.mjs). --no-build reuses the
// phone build already in dist/phone when it was made with the same settings. Nothing here runs
// Gradle or Xcode: the native build is Android Studio's or Xcode's (see the README).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { BUILD_ENV } from './build-app.mjs';
import { configureAndroid } from './phone/configure-android.mjs';
import { configureIos } from './phone/configure-ios.mjs';
import { PhoneSettingsError, readPhoneSettings } from './phone/settings.mjs';
import { root } from './project-files.mjs';

const PHONE_DIR = join(root, 'dist', 'phone');
const SETTINGS_FILE = join(PHONE_DIR, 'phone-settings.json');

function run(command, args, env = process.env) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env });
  if (result.status !== 0) throw new Error(`${[command, ...args].join(' ')} failed`);
}

const cap = (...args) => run(process.execPath, [join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor'), ...args]);

/** The settings the web build bakes in, as the file capacitor.config.ts reads back. */
function builtSettings(settings) {
  return { apiBase: settings.apiBase, publicSiteRoot: settings.publicSiteRoot };
}

function buildWeb(settings, reuse) {
  const wanted = JSON.stringify(builtSettings(settings));
  if (reuse && existsSync(SETTINGS_FILE) && readFileSync(SETTINGS_FILE, 'utf8') === wanted) return;
  console.log(`Building the app for ${settings.apiBase}…`);
  const ng = join(root, 'node_modules', '@angular', 'cli', 'bin', 'ng.js');
  run(
    process.execPath,
    [
      ng,
      'build',
      '--output-path',
      'dist/phone',
      '--define',
      `VELMORA_PHONE_API_BASE=${JSON.stringify(settings.apiBase)}`,
      '--define',
      `VELMORA_PHONE_SITE_ROOT=${JSON.stringify(settings.publicSiteRoot)}`,
    ],
    BUILD_ENV,
  );
  mkdirSync(PHONE_DIR, { recursive: true });
  writeFileSync(SETTINGS_FILE, wanted);
}

async function main(argv) {
  const platform = argv.find((arg) => !arg.startsWith('--'));
  if (platform !== 'android' && platform !== 'ios') {
    throw new PhoneSettingsError('Usage: node scripts/phone.mjs android|ios [--development] [--no-build]');
  }
  const settings = readPhoneSettings(process.env, { development: argv.includes('--development') });
  buildWeb(settings, argv.includes('--no-build'));
  const projectDir = join(root, platform === 'android' ? 'android' : 'ios');
  if (!existsSync(projectDir)) cap('add', platform);
  else cap('sync', platform);
  if (platform === 'android') await configureAndroid(root, settings);
  else await configureIos(root, settings);
  console.log(`The ${platform} project in ${projectDir} is ready.`);
}

try {
  await main(process.argv.slice(2));
} catch (error) {
  console.error(error instanceof PhoneSettingsError ? error.message : error);
  process.exit(1);
}
