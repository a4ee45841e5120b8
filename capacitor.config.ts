import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { CapacitorConfig } from '@capacitor/cli';

/** Where the phone build (`npm run phone:android`, `npm run phone:ios`) puts the app and its settings. */
export const PHONE_WEB_DIR = 'dist/phone/browser';
export const PHONE_SETTINGS_FILE = 'dist/phone/phone-settings.json';

interface PhoneSettings {
  apiBase: string;
}

/** The settings of the last phone build, so that a later `npx cap sync` keeps them too. */
function phoneSettings(): PhoneSettings | undefined {
  const file = join(process.cwd(), PHONE_SETTINGS_FILE);
  if (!existsSync(file)) return undefined;
  return JSON.parse(readFileSync(file, 'utf8')) as PhoneSettings;
}

const settings = phoneSettings();

const config: CapacitorConfig = {
  appId: 'fi.velmora.app',
  appName: 'Velmora',
  webDir: PHONE_WEB_DIR,
  backgroundColor: '#1f3a5f',
  server: {
    // The app's own pages are https://localhost (Android) and capacitor://localhost (iOS); the
    // backend's host is the one other place the web view may go.
    androidScheme: 'https',
    ...(settings ? { allowNavigation: [new URL(settings.apiBase).host] } : {}),
  },
  android: { allowMixedContent: false },
  plugins: {
    SplashScreen: { launchAutoHide: false },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
    // Requests to the backend go through the phone's own HTTP stack with its cookie store, so the
    // session cookie travels with them although the backend is another site than the app's page.
    CapacitorHttp: { enabled: true },
    CapacitorCookies: { enabled: true },
  },
};

export default config;
