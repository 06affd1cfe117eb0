// @ts-check
// Runs the local stand-ins of the hosted services (with a demo account and persisted data)
// and the app's development server. Ctrl+C or SIGTERM stops all of it: the development server
// runs in a process group of its own, which is signalled as a whole and waited for.
import { spawn, spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { DEFAULT_DATA_DIR, startStandins } from '../standin/main.mjs';

/** How long the development server gets to stop after SIGTERM before it is killed. */
const STOP_GRACE_MS = 10_000;

// The page's Content-Security-Policy names the configured addresses.
if (spawnSync(process.execPath, ['scripts/csp.mjs'], { stdio: 'inherit' }).status !== 0) process.exit(1);

const standins = await startStandins({ demo: true, dataDir: process.env.STANDIN_DATA_DIR || DEFAULT_DATA_DIR });
const ng = createRequire(import.meta.url).resolve('@angular/cli/bin/ng.js');
const app = spawn(process.execPath, [ng, 'serve', '--host', 'localhost', '--port', process.env.APP_PORT ?? '4200'], {
  detached: true,
  stdio: ['ignore', 'inherit', 'inherit'],
  env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
});
const appExited = new Promise((resolve) => app.on('exit', (code) => resolve(code)));

/**
 * Signals the development server's whole process group; false once the group is gone.
 * @param {NodeJS.Signals} signal
 */
function signalApp(signal) {
  try {
    process.kill(-(/** @type {number} */ (app.pid)), signal);
    return true;
  } catch {
    return false;
  }
}

let stopping = false;
async function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  if (signalApp('SIGTERM')) {
    const killer = setTimeout(() => signalApp('SIGKILL'), STOP_GRACE_MS);
    await appExited;
    clearTimeout(killer);
    // Helpers the server started (build workers) may outlive it for a moment.
    signalApp('SIGKILL');
  }
  await standins.stop();
  process.exit(code);
}
appExited.then((code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
