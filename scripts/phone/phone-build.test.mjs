// The phone command from a clean checkout: the Android project it generates and the settings it
// refuses. Run by `npm test` (and alone: node --import tsx --test scripts/phone/phone-build.test.mjs).
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { NOTIFICATION_CHANNEL_ID as SERVER_CHANNEL } from '../../server/src/notification-channel.ts';
import { root } from '../project-files.mjs';
import { ANDROID_PERMISSIONS } from './configure-android.mjs';
import { readPhoneSettings } from './settings.mjs';

const API_BASE = 'https://api.velmora.test/api/v1';
const SITE_ROOT = 'https://velmora.test/';

/** The files a fresh clone has: the tracked ones and new ones not ignored, without any build. */
function cleanCopy() {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-phone-'));
  const listed = spawnSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: root,
    encoding: 'utf8',
  });
  assert.equal(listed.status, 0, listed.stderr);
  for (const file of listed.stdout.split('\0').filter(Boolean)) {
    if (!existsSync(join(root, file))) continue;
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    cpSync(join(root, file), join(dir, file));
  }
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  return dir;
}

/**
 * Runs the phone command with Gradle's home in the copy and, first on the PATH, stand-ins for
 * java and gradle that leave a mark: a run that started Gradle, or its wrapper, is seen.
 */
function phone(dir, args, env) {
  const gradleHome = join(dir, '.gradle-home');
  const shims = join(dir, '.shims');
  const marker = join(dir, '.gradle-started');
  mkdirSync(shims, { recursive: true });
  for (const name of ['java', 'gradle']) {
    writeFileSync(join(shims, name), `#!/bin/sh\necho "$0 $*" >> "${marker}"\nexit 1\n`, { mode: 0o755 });
  }
  const result = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/phone.mjs', ...args], {
    cwd: dir,
    encoding: 'utf8',
    env: {
      ...process.env,
      GRADLE_USER_HOME: gradleHome,
      JAVA_HOME: '',
      PATH: `${shims}${delimiter}${process.env.PATH}`,
      ...env,
    },
  });
  return { ...result, gradleHome, marker };
}

function filesUnder(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

describe('the phone settings', () => {
  const base = { VELMORA_PHONE_API_BASE: API_BASE, VELMORA_PHONE_SITE_ROOT: SITE_ROOT };
  const refused = [
    ['no backend address', { VELMORA_PHONE_API_BASE: '' }, /VELMORA_PHONE_API_BASE is not set/],
    ['no site root', { VELMORA_PHONE_SITE_ROOT: undefined }, /VELMORA_PHONE_SITE_ROOT is not set/],
    ['an http backend', { VELMORA_PHONE_API_BASE: 'http://api.velmora.test/api/v1' }, /https:/],
    ['an http site', { VELMORA_PHONE_SITE_ROOT: 'http://velmora.test/' }, /https:/],
    ['a relative backend', { VELMORA_PHONE_API_BASE: '/api/v1' }, /absolute/],
    [
      'a base not ending in /api/v1',
      { VELMORA_PHONE_API_BASE: 'https://api.velmora.test/' },
      /end in \/api\/v1/,
    ],
    ['a key that would break the manifest', { VELMORA_PHONE_NAVIGATION_KEY: 'a"/><x' }, /letters, digits/],
  ];
  for (const [name, change, message] of refused) {
    test(`refuses ${name}`, () => {
      assert.throws(() => readPhoneSettings({ ...base, ...change }), message);
    });
  }

  test('lets http through for a development build only', () => {
    const env = {
      VELMORA_PHONE_API_BASE: 'http://10.0.2.2:8100/api/v1',
      VELMORA_PHONE_SITE_ROOT: 'http://10.0.2.2:8100',
    };
    assert.throws(() => readPhoneSettings(env), /https:/);
    assert.equal(readPhoneSettings(env, { development: true }).publicSiteRoot, 'http://10.0.2.2:8100/');
    assert.equal(
      readPhoneSettings({ ...env, VELMORA_PHONE_DEVELOPMENT: 'true' }).apiBase,
      'http://10.0.2.2:8100/api/v1',
    );
  });
});

describe('npm run phone:android from a clean clone', () => {
  let dir;
  let first;
  before(() => {
    dir = cleanCopy();
    first = phone(dir, ['android'], { VELMORA_PHONE_API_BASE: API_BASE, VELMORA_PHONE_SITE_ROOT: SITE_ROOT });
  });
  after(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  const manifest = () =>
    readFileSync(join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');

  test('generates the project', () => {
    assert.equal(first.status, 0, `${first.stdout}\n${first.stderr}`);
    assert.ok(existsSync(join(dir, 'android', 'app', 'build.gradle')));
  });

  test('asks for the position, notifications and the calendar', () => {
    for (const permission of ANDROID_PERMISSIONS) {
      assert.match(
        manifest(),
        new RegExp(`<uses-permission android:name="${permission.replaceAll('.', '\\.')}"`),
      );
    }
  });

  test('names the channel the backend pushes to and carries our app id', () => {
    const app = readFileSync(join(root, 'src', 'platform', 'push', 'notification-channel.ts'), 'utf8');
    assert.ok(app.includes(`'${SERVER_CHANNEL}'`), 'the app and the backend name one channel');
    assert.match(
      manifest(),
      new RegExp(`default_notification_channel_id"\\s+android:value="${SERVER_CHANNEL}"`),
    );
    const gradle = readFileSync(join(dir, 'android', 'app', 'build.gradle'), 'utf8');
    assert.match(gradle, /applicationId "fi\.velmora\.app"/);
  });

  test('opens the share links of the public site', () => {
    assert.match(manifest(), /<data android:scheme="https" android:host="velmora\.test" android:path="\/"/);
  });

  test('keeps no "undefined" navigation key', () => {
    assert.match(manifest(), /android:name="launchnavigator\.GOOGLE_API_KEY"[^>]*tools:node="remove"/);
  });

  test('gives the status and navigation bars the toolbar blue', () => {
    const styles = readFileSync(join(dir, 'android', 'app', 'src', 'main', 'res', 'values', 'styles.xml'), 'utf8');
    const theme = /<style name="AppTheme\.NoActionBar"[^>]*>([\s\S]*?)<\/style>/.exec(styles)?.[1] ?? '';
    assert.match(theme, /<item name="android:statusBarColor">@color\/colorPrimary<\/item>/);
    const colours = readFileSync(join(dir, 'android', 'app', 'src', 'main', 'res', 'values', 'velmora_colors.xml'), 'utf8');
    assert.match(colours, /<color name="colorPrimary">#1f3a5f<\/color>/);
  });

  test('lets the web view reach the backend through native HTTP', () => {
    const config = JSON.parse(
      readFileSync(join(dir, 'android', 'app', 'src', 'main', 'assets', 'capacitor.config.json'), 'utf8'),
    );
    assert.equal(config.appId, 'fi.velmora.app');
    assert.deepEqual(config.server.allowNavigation, ['api.velmora.test']);
    assert.equal(config.plugins.CapacitorHttp.enabled, true);
  });

  test('builds the app against the given backend, with no same-origin base left', () => {
    const www = join(dir, 'android', 'app', 'src', 'main', 'assets', 'public');
    const scripts = filesUnder(www).filter((file) => file.endsWith('.js'));
    assert.ok(scripts.length > 0);
    const text = scripts.map((file) => readFileSync(file, 'utf8')).join('\n');
    assert.doesNotMatch(text, /["'`]\/api\/v1/);
    assert.ok(text.includes(API_BASE));
  });

  test('attempts no Gradle download', () => {
    assert.equal(existsSync(first.marker), false, existsSync(first.marker) ? readFileSync(first.marker, 'utf8') : '');
    assert.equal(existsSync(first.gradleHome), false, 'nothing ran Gradle');
    assert.equal(existsSync(join(dir, 'android', '.gradle')), false);
  });

  test('gives the same manifest when run again, with the navigation key of the setting', () => {
    const before = manifest();
    const again = phone(dir, ['android', '--no-build'], {
      VELMORA_PHONE_API_BASE: API_BASE,
      VELMORA_PHONE_SITE_ROOT: SITE_ROOT,
      VELMORA_PHONE_NAVIGATION_KEY: 'AIzaTestKey_1',
    });
    assert.equal(again.status, 0, again.stderr);
    const now = manifest();
    assert.equal(now.match(/<uses-permission/g).length, before.match(/<uses-permission/g).length);
    assert.equal(now.match(/autoVerify/g).length, 1);
    assert.match(now, /android:value="AIzaTestKey_1"\s+tools:replace="android:value"/);
  });

  test('configures the iOS project beside it: usage texts in English and Finnish, push, links', () => {
    const ios = phone(dir, ['ios', '--no-build'], {
      VELMORA_PHONE_API_BASE: API_BASE,
      VELMORA_PHONE_SITE_ROOT: SITE_ROOT,
    });
    assert.equal(ios.status, 0, `${ios.stdout}\n${ios.stderr}`);
    const app = join(dir, 'ios', 'App', 'App');
    const en = JSON.parse(readFileSync(join(root, 'src', 'assets', 'i18n', 'en.json'), 'utf8'));
    const fi = JSON.parse(readFileSync(join(root, 'src', 'assets', 'i18n', 'fi.json'), 'utf8'));
    const plist = readFileSync(join(app, 'Info.plist'), 'utf8');
    assert.match(plist, /<key>NSLocationWhenInUseUsageDescription<\/key>/);
    assert.ok(plist.includes(en.PHONE_CALENDAR_USAGE));
    assert.match(plist, /<key>UIBackgroundModes<\/key>\s*<array>\s*<string>remote-notification<\/string>/);
    const finnish = readFileSync(join(app, 'fi.lproj', 'InfoPlist.strings'), 'utf8');
    assert.ok(
      finnish.includes(`"NSLocationWhenInUseUsageDescription" = ${JSON.stringify(fi.PHONE_LOCATION_USAGE)};`),
    );
    assert.match(readFileSync(join(app, 'App.entitlements'), 'utf8'), /applinks:velmora\.test/);
    const pbx = readFileSync(join(dir, 'ios', 'App', 'App.xcodeproj', 'project.pbxproj'), 'utf8');
    assert.match(pbx, /path = fi\.lproj\/InfoPlist\.strings/);
  });

  test('refuses to start without its settings', () => {
    const refused = phone(dir, ['android', '--no-build'], {
      VELMORA_PHONE_API_BASE: '',
      VELMORA_PHONE_SITE_ROOT: '',
    });
    assert.equal(refused.status, 1);
    assert.match(refused.stderr, /VELMORA_PHONE_API_BASE is not set/);
  });
});
