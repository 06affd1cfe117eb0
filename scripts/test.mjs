// @ts-check
// Every check the project has, in the order that fails fastest: lint, import boundaries, script
// tests, types, the page's policy, picture addresses, production build, phone projects sync, unit
// and stand-in tests, browser tests, a restart of npm start, then formatting. Stops at the first
// failing step.
import { spawnSync } from 'node:child_process';

/** @type {[name: string, command: string, args: string[]][]} */
const steps = [
  ['lint', 'npx', ['ng', 'lint']],
  ['import boundaries', 'node', ['scripts/check-imports.mjs']],
  ['script tests', 'node', ['--test', 'scripts/test/']],
  ['type check', 'npm', ['run', '-s', 'typecheck']],
  ['content security policy', 'node', ['scripts/csp.mjs', '--check']],
  ['asset addresses', 'node', ['scripts/check-assets.mjs']],
  ['toolkit wrappers', 'node', ['scripts/toolkit.mjs', '--check']],
  ['production build', 'npx', ['ng', 'build', '--configuration', 'production']],
  ['lazy chunk budget', 'node', ['scripts/check-lazy-chunks.mjs']],
  ['phone projects sync', 'node', ['scripts/check-cap-sync.mjs']],
  ['unit tests', 'npx', ['ng', 'test', '--watch=false']],
  ['stand-in tests', 'npm', ['run', '-s', 'test:standin']],
  ['browser tests', 'npx', ['playwright', 'test']],
  ['development server restart', 'node', ['scripts/check-dev-restart.mjs']],
  ['formatting', 'npx', ['prettier', '--check', '.']],
];

for (const [name, cmd, args] of steps) {
  const started = Date.now();
  console.log(`\n=== ${name} ===`);
  const { status } = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, NG_CLI_ANALYTICS: 'false' } });
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  if (status !== 0) {
    console.error(`\n${name} failed (exit ${status}) after ${seconds}s`);
    process.exit(status ?? 1);
  }
  console.log(`${name} passed in ${seconds}s`);
}
