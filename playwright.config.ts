import { defineConfig } from '@playwright/test';
import { readFileSync } from 'node:fs';

import { chromiumPath } from './e2e/support/chromium';

const appPort = Number(process.env['APP_PORT'] ?? 4300);
// The stand-ins listen where the deployment settings (which the app is built with) point.
const settings = JSON.parse(readFileSync('settings/deployment.json', 'utf8')) as { apiUrl: string };
const standinHealth = new URL('/__test/health', settings.apiUrl).href;

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  timeout: 30_000,
  // A loaded CI machine can take a few seconds over a long form or a cold lazy chunk.
  expect: { timeout: 10_000 },
  use: {
    baseURL: `http://localhost:${appPort}`,
    timezoneId: 'UTC',
    locale: 'en-US',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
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
  webServer: [
    {
      command: 'node standin/main.mjs --test-mode',
      url: standinHealth,
      reuseExistingServer: false,
      timeout: 90_000,
      stdout: 'ignore',
      stderr: 'pipe',
      gracefulShutdown: { signal: 'SIGTERM', timeout: 10_000 },
    },
    {
      command: 'node scripts/serve-dist.mjs',
      url: `http://localhost:${appPort}/`,
      reuseExistingServer: false,
      timeout: 30_000,
      env: { APP_PORT: String(appPort) },
      gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
    },
  ],
});
