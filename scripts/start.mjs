// @ts-check
// Runs the local stand-ins of the hosted services (with a demo account and persisted data)
// and the app's development server; Ctrl+C stops both.
import { spawn, spawnSync } from 'node:child_process';
import { startStandins } from '../standin/main.mjs';

// The page's Content-Security-Policy names the configured addresses.
if (spawnSync(process.execPath, ['scripts/csp.mjs'], { stdio: 'inherit' }).status !== 0) process.exit(1);

const standins = await startStandins({ demo: true, dataDir: '.standin-data' });
const app = spawn('npx', ['ng', 'serve', '--host', 'localhost', '--port', process.env.APP_PORT ?? '4200'], {
  stdio: 'inherit',
  env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
});

let stopping = false;
async function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  app.kill('SIGTERM');
  await standins.stop();
  process.exit(code);
}
app.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
