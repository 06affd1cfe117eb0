// @ts-check
// Starts `npm start`, opens the app in a browser, stops it, starts it again and reloads the app in
// the same browser profile: the page must come up again. A development server that lets the
// browser keep stale copies of files whose content changes between starts leaves a white page.
// Uses the ports of `npm start` (4200 and the stand-ins'), so nothing else may hold them.
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';

const APP = 'http://localhost:4200/';
const START_TIMEOUT_MS = 240_000;
const chromiumPath = () =>
  process.env.CHROMIUM_PATH ??
  execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();

/** @typedef {ReturnType<typeof startApp>} App a running `npm start` */

function startApp() {
  const child = spawn('node', ['scripts/start.mjs'], {
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const exited = new Promise((resolve) => child.on('exit', resolve));
  return { child, exited, output: () => output };
}

/** @param {App} app */
async function waitForApp(app) {
  const until = Date.now() + START_TIMEOUT_MS;
  while (Date.now() < until) {
    if (app.child.exitCode !== null) throw new Error(`npm start ended early:\n${app.output()}`);
    try {
      if ((await fetch(APP)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 1000));
  }
  throw new Error(`the app did not answer on ${APP}:\n${app.output()}`);
}

/** @param {App} app */
async function stopApp(app) {
  const { pid } = app.child;
  // A child that never started has no process group to stop.
  if (pid === undefined) return;
  process.kill(-pid, 'SIGINT');
  const timer = setTimeout(() => process.kill(-pid, 'SIGKILL'), 30_000);
  await app.exited;
  clearTimeout(timer);
}

/**
 * Loads the app and waits for its first screen (the intro slides or the login page).
 * @param {import('@playwright/test').Page} page
 * @param {string[]} errors the page's errors so far
 * @param {string} when
 */
async function expectFirstScreen(page, errors, when) {
  await page.goto(APP);
  try {
    await page
      .locator('ion-app')
      .getByText(/Let's Start!|Welcome Back/)
      .first()
      .waitFor({ timeout: 60_000 });
  } catch {
    throw new Error(`${when}: the app's first screen did not show; page errors: ${errors.join(' | ') || 'none'}`);
  }
  if (errors.length) throw new Error(`${when}: page errors: ${errors.join(' | ')}`);
}

const profile = mkdtempSync(join(tmpdir(), 'dev-restart-'));
// A checkout's first start is the one without a build cache.
rmSync('.angular/cache', { recursive: true, force: true });
let app = startApp();
let context;
try {
  await waitForApp(app);
  context = await chromium.launchPersistentContext(profile, { executablePath: chromiumPath(), headless: true });
  const page = context.pages()[0] ?? (await context.newPage());
  /** @type {string[]} */
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error' && /InvalidCharacterError|createElementNS/.test(message.text())) {
      errors.push(message.text());
    }
  });
  await expectFirstScreen(page, errors, 'first start');

  await stopApp(app);
  app = startApp();
  await waitForApp(app);
  await expectFirstScreen(page, errors, 'after a restart');
  console.log('the app comes up again in the same browser after a restart of npm start');
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
} finally {
  await context?.close();
  if (app.child.exitCode === null) await stopApp(app);
  rmSync(profile, { recursive: true, force: true });
}
