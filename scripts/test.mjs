// Every check the project has, in the order that fails fastest: lint, types, picture addresses,
// production build, unit, stand-in and script tests, browser tests, a restart of npm start.
// Stops at the first failing step.
import { spawnSync } from 'node:child_process';

const steps = [
  ['lint', 'npx', ['ng', 'lint']],
  ['type check', 'npm', ['run', '-s', 'typecheck']],
  ['asset addresses', 'node', ['scripts/check-assets.mjs']],
  ['production build', 'npx', ['ng', 'build', '--configuration', 'production']],
  ['lazy chunk budget', 'node', ['scripts/check-lazy-chunks.mjs']],
  ['unit tests', 'npx', ['ng', 'test', '--watch=false']],
  ['stand-in tests', 'npm', ['run', '-s', 'test:standin']],
  ['script tests', 'npm', ['run', '-s', 'test:scripts']],
  ['browser tests', 'npx', ['playwright', 'test']],
  ['development server restart', 'node', ['scripts/check-dev-restart.mjs']],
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
