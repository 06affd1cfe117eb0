// @ts-check
// How the calculators cope with large input: the plain calculator's evaluation against the length
// of the expression, and the EMI page showing a 100-year schedule.
//
// `node scripts/bench-calculators.mjs` (after `npm run build`; not part of `npm test`):
//   - evaluation: the plain calculator's `parseString` on expressions of 1,000 to 1,000,000
//     characters, in Node, median of several runs, with the time per character;
//   - schedule: on the production build in headless chromium, from the press on "Calculate" for
//     100000 at 12 % over 100 years to the 1,200 rows on screen, and the longest main-thread task
//     in between. Starts the stand-ins and serves dist/; needs the stand-ins' ports
//     (from settings/deployment.json) and APP_PORT (4300) free.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from '@playwright/test';
import { build } from 'esbuild';

import { chromiumPath, median, seedSession, signedInUser, startServers } from './bench-support.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const APP_PORT = Number(process.env.APP_PORT ?? 4300);
const APP = `http://localhost:${APP_PORT}`;
const LENGTHS = [1_000, 10_000, 100_000, 1_000_000];
const SCHEDULE_ROWS = 1200;

/** The calculator's rules, bundled for Node; `$localize` only has to give back its text. */
async function loadCalculatorRules() {
  const dir = mkdtempSync(join(tmpdir(), 'bench-calc-'));
  try {
    const outfile = join(dir, 'rules.mjs');
    await build({
      entryPoints: ['src/app/calculators/clean-calc/clean-calc.rules.ts'],
      bundle: true,
      format: 'esm',
      platform: 'node',
      outfile,
      logLevel: 'silent',
    });
    /** @type {{ $localize?: (parts: TemplateStringsArray, ...values: unknown[]) => string }} */ (
      globalThis
    ).$localize = (parts, ...values) =>
      parts.reduce((text, part, i) => text + part.replace(/^:[^:]*:/, '') + String(values[i] ?? ''), '');
    return await import(pathToFileURL(outfile).href);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * An expression of about `length` characters mixing all four operators: 12.5+3*7-8/2+...
 * @param {number} length
 */
function expression(length) {
  const terms = ['12.5', '3', '7', '8', '2', '0.25', '41'];
  const operators = ['+', '*', '-', '/'];
  let text = terms[0];
  for (let i = 1; text.length < length; i += 1) text += operators[i % 4] + terms[i % terms.length];
  return text;
}

/** @param {(text: string) => unknown} parseString the calculator's "=" */
function timeEvaluation(parseString) {
  return LENGTHS.map((length) => {
    const text = expression(length);
    parseString(text); // warm up
    const runs = [];
    for (let run = 0; run < RUNS; run += 1) {
      const started = performance.now();
      parseString(text);
      runs.push(performance.now() - started);
    }
    const ms = median(runs);
    return { length: text.length, ms, nsPerChar: (ms * 1e6) / text.length };
  });
}

/**
 * On the EMI page: from the press on "Calculate" to the schedule's rows on screen.
 * @param {import('@playwright/test').Page} page
 */
async function timeSchedule(page) {
  await page.goto(`${APP}/emi-calc`);
  const emi = page.locator('app-emi-calc');
  await emi.getByPlaceholder('For eg. 100000').fill('100000');
  await emi.getByPlaceholder('For eg. 2.25 per annum').fill('12');
  await emi.locator('.calculator__tenure orv-input input').first().fill('100');
  return page.evaluate(async (rows) => {
    let longestTask = 0;
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longestTask = Math.max(longestTask, entry.duration);
    });
    observer.observe({ type: 'longtask' });
    const press = [...document.querySelectorAll('app-emi-calc ion-button')].find(
      (b) => b.textContent?.trim() === 'Calculate',
    );
    if (!(press instanceof HTMLElement)) throw new Error('the EMI page shows no "Calculate" button');
    const started = performance.now();
    press.click();
    const deadline = started + 30_000;
    for (;;) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      if (document.querySelectorAll('app-emi-calc .emi-schedule tbody tr').length === rows) break;
      if (performance.now() > deadline) throw new Error('the schedule never showed its rows');
    }
    const shown = performance.now() - started;
    // Long tasks are reported after they end; give the last one a frame to arrive.
    await new Promise((resolve) => setTimeout(resolve, 100));
    observer.disconnect();
    return { shown, longestTask };
  }, SCHEDULE_ROWS);
}

async function measureSchedule() {
  const stop = await startServers(APP_PORT);
  let browser;
  try {
    browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
    const context = await browser.newContext({ locale: 'en-US', viewport: { width: 1280, height: 860 } });
    const page = await context.newPage();
    await seedSession(page, await signedInUser('calculators'), APP);
    await timeSchedule(page); // warm up
    const runs = [];
    for (let run = 0; run < RUNS; run += 1) runs.push(await timeSchedule(page));
    return { shown: median(runs.map((r) => r.shown)), longestTask: median(runs.map((r) => r.longestTask)) };
  } finally {
    await browser?.close();
    await stop();
  }
}

async function main() {
  const { parseString } = await loadCalculatorRules();
  const evaluation = timeEvaluation(parseString);
  console.log(`\nPlain calculator, "=" on a long expression (Node, median of ${RUNS} runs):\n`);
  for (const { length, ms, nsPerChar } of evaluation) {
    console.log(
      `  ${String(length).padStart(9)} characters  ${ms.toFixed(2).padStart(8)} ms  ${nsPerChar.toFixed(0).padStart(5)} ns/char`,
    );
  }
  const schedule = await measureSchedule();
  console.log(`\nEMI, 100 years (${SCHEDULE_ROWS} rows), production build, median of ${RUNS} runs:\n`);
  console.log(`  "Calculate" → rows on screen  ${schedule.shown.toFixed(0)} ms`);
  console.log(`  longest main-thread task      ${schedule.longestTask.toFixed(0)} ms`);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
