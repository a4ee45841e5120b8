import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { defineConfig, devices } from '@playwright/test';

import { helsinkiTimeOn } from './e2e/support/clock';
import { findChromium } from './scripts/find-chromium.mjs';
import { freePortSync } from './scripts/free-port.mjs';

// Workers evaluate this file again: the port and the data folder travel in the environment
// so that every process agrees on one server with one fresh database.
process.env['VELMORA_E2E_PORT'] ??= String(freePortSync());
process.env['VELMORA_E2E_DATA'] ??= mkdtempSync(join(tmpdir(), 'velmora-e2e-'));
// The fake FCM server the backend sends push notifications to.
process.env['VELMORA_E2E_FCM_PORT'] ??= String(freePortSync());
// VELMORA_E2E_CLOCK=HH:MM runs the suite at that Helsinki time of today (see e2e/support/clock.ts).
const clock = process.env['VELMORA_E2E_CLOCK'];
if (clock) process.env['VELMORA_SEED_NOW'] ??= String(helsinkiTimeOn(Date.now(), clock));
const seedNow = process.env['VELMORA_SEED_NOW'];
const port = Number(process.env['VELMORA_E2E_PORT']);
const data = process.env['VELMORA_E2E_DATA'];
const baseURL = `http://127.0.0.1:${port}`;
const fcmURL = `http://127.0.0.1:${process.env['VELMORA_E2E_FCM_PORT']}`;
// The demo account the flows sign in with; the tests read the same two variables.
const demoUser = (process.env['VELMORA_DEMO_USER'] ??= 'demo');
const demoPassword = (process.env['VELMORA_DEMO_PASSWORD'] ??= 'velmora-demo');

export default defineConfig({
  testDir: './e2e',
  timeout: 30_000,
  expect: { timeout: 7_000 },
  fullyParallel: true,
  workers: process.env['CI'] ? 4 : 6,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL,
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    timezoneId: 'Europe/Helsinki',
    // The built app registers a service worker, whose requests the tests' routes would not see:
    // the flows that are about it allow it themselves.
    serviceWorkers: 'block',
    locale: 'en-US',
    // A click or a page load that cannot happen fails by name, well before the test's own limit.
    actionTimeout: 10_000,
    navigationTimeout: 15_000,
    trace: 'off',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [
    { name: 'chromium' },
    // The accessibility checks once more with the phone in dark mode: contrast holds in both palettes.
    {
      name: 'chromium-dark',
      use: { colorScheme: 'dark' },
      testMatch: ['accessibility.spec.ts', 'maps-accessibility.spec.ts'],
    },
  ],
  webServer: [
    {
      command: `exec "${process.execPath}" --import tsx e2e/support/fake-fcm-server.mjs ${process.env['VELMORA_E2E_FCM_PORT']} "${join(data, 'fcm')}"`,
      url: `${fcmURL}/__health`,
      reuseExistingServer: false,
      timeout: 30_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      // `exec` keeps the server the one process that is stopped; its log lines go to a file the tests read.
      command: `exec "${process.execPath}" --import tsx server/src/main.ts > "${join(data, 'server.log')}"`,
      url: `${baseURL}/api/v1/health`,
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: 'ignore',
      stderr: 'pipe',
      env: {
        PORT: String(port),
        HOST: '127.0.0.1',
        VELMORA_DB: join(data, 'velmora.db'),
        VELMORA_MAIL_OUTBOX: join(data, 'outbox'),
        VELMORA_PUSH_OUTBOX: join(data, 'push-outbox'),
        VELMORA_FCM_CREDENTIALS: join(data, 'fcm', 'service-account.json'),
        VELMORA_FCM_URL: fcmURL,
        VELMORA_NOTIFY_POLL_MS: '200',
        VELMORA_DIGEST_MINUTES: '1',
        VELMORA_SCRYPT_COST: '1024',
        ...(seedNow ? { VELMORA_SEED_NOW: seedNow } : {}),
        VELMORA_DEMO_USER: demoUser,
        VELMORA_DEMO_PASSWORD: demoPassword,
        // Every flow signs in as the demo account from one address.
        VELMORA_RATE_LOGIN_IP: '1000/15m',
        VELMORA_RATE_LOGIN_ACCOUNT: '1000/15m',
        VELMORA_RATE_INVITE_IP: '1000/1h',
        VELMORA_RATE_INVITE_ACCOUNT: '1000/1h',
        VELMORA_RATE_SIGNUP_IP: '1000/1h',
        VELMORA_RATE_RESET_IP: '1000/1h',
        // The settings flows check names and addresses of fresh accounts, all from one address.
        VELMORA_RATE_CHECK_IP: '1000/1m',
      },
    },
  ],
});
