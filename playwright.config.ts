import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { defineConfig } from '@playwright/test';
import { PORTS } from './server/ports.ts';

// Debian's chromium from PATH (or CHROMIUM_PATH); a browser is never downloaded.
function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (p && existsSync(p)) return p;
    } catch {
      // not on PATH
    }
  }
  return undefined;
}

const PORT = 4317;
// the test build (dist-e2e), which carries the hooks some browser tests drive the app with
const TEST_BUILD_PORT = 4318;
const NEEDS_TEST_BUILD = /(audio|share|art|native)\.spec\.ts$/;

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'reports/e2e-output',
  timeout: 30_000,
  fullyParallel: true,
  workers: 4,
  reporter: [['list'], ['json', { outputFile: 'reports/playwright.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${PORT}/`,
    locale: 'ar',
    timezoneId: 'Africa/Cairo',
    viewport: { width: 412, height: 860 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        // plays started from a test's script count as the user's
        '--autoplay-policy=no-user-gesture-required',
        '--mute-audio',
      ],
    },
  },
  projects: [
    { name: 'app', testIgnore: NEEDS_TEST_BUILD },
    { name: 'test-build', testMatch: NEEDS_TEST_BUILD, use: { baseURL: `http://127.0.0.1:${TEST_BUILD_PORT}/` } },
  ],
  webServer: [
    {
      command: `node_modules/.bin/vite preview --outDir dist-e2e --host 127.0.0.1 --port ${TEST_BUILD_PORT} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${TEST_BUILD_PORT}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `node_modules/.bin/vite preview --host 127.0.0.1 --port ${PORT} --strictPort`,
      url: `http://127.0.0.1:${PORT}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    // the stand-ins, one process each, so each is waited on at its own address before a test runs
    {
      command: 'node_modules/.bin/tsx server/dev.ts fonts',
      url: `http://127.0.0.1:${PORTS.fonts}/fonts/quran/hafs/v2/woff2/p1.woff2`,
      reuseExistingServer: !process.env.CI,
      timeout: 30_000,
    },
    {
      command: 'node_modules/.bin/tsx server/dev.ts audio',
      url: `http://127.0.0.1:${PORTS.audio}/surah/x/r1/001.mp3`,
      reuseExistingServer: !process.env.CI,
      timeout: 30_000,
    },
    {
      command: 'node_modules/.bin/tsx server/dev.ts api',
      url: `http://127.0.0.1:${PORTS.api}/api/qf/v4/tafsirs/90/by_ayah/1:1`,
      reuseExistingServer: !process.env.CI,
      timeout: 30_000,
    },
    {
      command: 'node_modules/.bin/tsx server/dev.ts riwaya',
      url: `http://127.0.0.1:${PORTS.riwaya}/site/virtue-of-surah-1.html`,
      reuseExistingServer: !process.env.CI,
      timeout: 30_000,
    },
    {
      command: 'node_modules/.bin/tsx server/dev.ts radio',
      // a stream never ends: the server's own ready address answers at once
      url: `http://127.0.0.1:${PORTS.radio}/_ready`,
      reuseExistingServer: !process.env.CI,
      timeout: 30_000,
    },
    {
      command: 'node_modules/.bin/tsx server/dev.ts shoutcast',
      url: `http://127.0.0.1:${PORTS.shoutcast}/_ready`,
      reuseExistingServer: !process.env.CI,
      timeout: 30_000,
    },
  ],
});
