// Starts the local stand-ins of the hosted services: the identity emulator and our HTTP server.
// `node standin/main.mjs [--test-mode] [--persist [dir]] [--demo]`, or startStandins() in-process.
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, isAbsolute, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { startBackend } from './backend/host.mjs';
import { createRecorder } from './hooks.mjs';
import { createIdentity, freePort, startAuthEmulator } from './identity.mjs';
import { createStandinServer } from './server.mjs';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const DEFAULT_DATA_DIR = '.standin-data';

/** The deployment settings the client is built with; the stand-ins answer to the same values. */
export function readDeploymentSettings() {
  const settings = JSON.parse(readFileSync(join(repoRoot, 'settings', 'deployment.json'), 'utf8'));
  const portOf = (address, fallback) => Number(new URL(address).port || fallback);
  return {
    appId: settings.authAppId,
    orgId: settings.orgId,
    exchangeKey: settings.exchangeRateKey,
    projectId: settings.firebaseConfig.projectId,
    apiKey: settings.firebaseConfig.apiKey,
    port: portOf(settings.graphqlUrl, 8080),
    authPort: portOf(settings.authEmulatorUrl, 9099),
  };
}

function envPort(name) {
  const value = process.env[name];
  if (value === undefined || value === '') return undefined;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`${name}="${value}" is not a port number`);
  return port;
}

function listen(server, port) {
  return new Promise((resolvePort, reject) => {
    const onError = (err) => {
      reject(err.code === 'EADDRINUSE' ? new Error(`port ${port} is in use (set STANDIN_PORT to another one)`) : err);
    };
    server.once('error', onError);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', onError);
      resolvePort(server.address().port);
    });
  });
}

/**
 * Starts the identity emulator and the HTTP server and waits until both answer.
 * Options fall back to the environment (STANDIN_PORT, STANDIN_AUTH_PORT, STANDIN_TEST_MODE=1,
 * STANDIN_DATA_DIR, STANDIN_TIME_ZONE, STANDIN_DEMO_EMAIL, STANDIN_DEMO_PASSWORD), then to the
 * deployment settings. Port 0 picks a free port.
 * @param {{ port?: number, authPort?: number, testMode?: boolean, dataDir?: string, demo?: boolean,
 *   timeZone?: string, requestTimeoutMs?: number, log?: (line: string) => void }} [options]
 *   requestTimeoutMs: how long one GraphQL request may run before it is stopped (default 5 s).
 * @returns {Promise<{ urls: { api: string, graphql: string, auth: string }, projectId: string,
 *   apiKey: string, stop: () => Promise<void>, stopped: Promise<string> }>}
 *   `stopped` resolves (with the reason) once everything is down, also when the emulator dies.
 */
export async function startStandins(options = {}) {
  const settings = readDeploymentSettings();
  const log = options.log ?? ((line) => console.log(line));
  const testMode = options.testMode ?? process.env.STANDIN_TEST_MODE === '1';
  const demo = options.demo ?? false;
  const timeZone = options.timeZone ?? process.env.STANDIN_TIME_ZONE ?? 'UTC';
  const dataDirOption = options.dataDir ?? (process.env.STANDIN_DATA_DIR || undefined);
  const dataDir = dataDirOption && (isAbsolute(dataDirOption) ? dataDirOption : join(repoRoot, dataDirOption));
  let port = options.port ?? envPort('STANDIN_PORT') ?? settings.port;
  let authPort = options.authPort ?? envPort('STANDIN_AUTH_PORT') ?? settings.authPort;
  if (authPort === 0) authPort = await freePort();

  const stoppers = [];
  let stopping = null;
  let markStopped;
  const stopped = new Promise((r) => (markStopped = r));
  const stop = (reason = 'stopped') => {
    stopping ??= (async () => {
      for (const fn of stoppers.reverse()) {
        try {
          await fn();
        } catch (err) {
          console.error(`standin: while stopping: ${err.message}`);
        }
      }
      markStopped(reason);
    })();
    return stopping;
  };

  try {
    if (dataDir) mkdirSync(dataDir, { recursive: true });
    const emulator = await startAuthEmulator({
      port: authPort,
      projectId: settings.projectId,
      exportDir: dataDir && join(dataDir, 'identity'),
    });
    stoppers.push(() => emulator.stop());
    emulator.exit.then(({ code, signal }) => {
      if (!stopping) {
        console.error(`standin: the identity emulator stopped unexpectedly (${signal ?? `exit ${code}`})`);
        stop('the identity emulator stopped');
      }
    });
    const identity = createIdentity({ emulatorUrl: emulator.url, projectId: settings.projectId });

    const backend = await startBackend({
      dataDir: dataDir && join(dataDir, 'graphql'),
      timeZone,
      requestTimeoutMs: options.requestTimeoutMs,
    });
    stoppers.push(() => backend.close());

    const server = createStandinServer({
      backend,
      identity,
      recorder: createRecorder(),
      config: settings,
      testMode,
      requestTimeoutMs: options.requestTimeoutMs,
    });
    port = await listen(server, port);
    stoppers.push(
      () =>
        new Promise((/** @type {(value?: unknown) => void} */ done) => {
          server.close(() => done());
          server.closeAllConnections();
        }),
    );

    const api = `http://127.0.0.1:${port}`;
    const urls = { api, graphql: `${api}/v1/graphql`, auth: emulator.url };
    const answer = await fetch(`${api}/`, { method: 'OPTIONS' }).catch((err) => err);
    if (answer instanceof Error) throw new Error(`our server does not answer on ${api}: ${answer.message}`);

    log(`stand-ins ready:`);
    log(`  GraphQL backend    ${urls.graphql}`);
    log(`  REST services      ${api}/ (api/auth, api/v1/update_UserDevices, api/public/email, logs, v6/…)`);
    log(`  identity emulator  ${urls.auth} (project ${settings.projectId})`);
    log(`  data               ${dataDir ? `kept in ${dataDir}` : 'in memory'}; time zone ${timeZone}`);
    if (testMode) log(`  test hooks         ${api}/__test/`);

    if (demo) {
      const email = process.env.STANDIN_DEMO_EMAIL || 'demo@dueward.test';
      const password = process.env.STANDIN_DEMO_PASSWORD || 'demo-pass-1';
      await identity.ensureVerifiedUser(email, password);
      log(`  demo account       ${email} / ${password}`);
      stoppers.push(printNewCodes(identity, log));
    }
    return { urls, projectId: settings.projectId, apiKey: settings.apiKey, stop: () => stop(), stopped };
  } catch (err) {
    await stop('start-up failed');
    throw err;
  }
}

/**
 * Prints each e-mail verification or password-reset link the emulator issues, so that a newcomer
 * can finish sign-up without a mailbox. Returns the function that ends the polling.
 */
function printNewCodes(identity, log) {
  const seen = new Set();
  let first = true;
  let busy = false;
  const poll = async () => {
    if (busy) return;
    busy = true;
    try {
      for (const { oobCode, oobLink, email, requestType } of await identity.oobCodes()) {
        if (seen.has(oobCode)) continue;
        seen.add(oobCode);
        // Links issued before this start (kept with the accounts) are old news.
        if (!first) log(`[identity] ${requestType} for ${email}: ${oobLink}`);
      }
      first = false;
    } catch {
      // the emulator is going down; the next poll or stop() settles it
    } finally {
      busy = false;
    }
  };
  poll();
  const timer = setInterval(poll, 1000);
  return () => clearInterval(timer);
}

function parseArgs(argv) {
  const opts = {};
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--test-mode') opts.testMode = true;
    else if (arg === '--demo') opts.demo = true;
    else if (arg === '--persist') {
      const next = argv[i + 1];
      opts.dataDir = next && !next.startsWith('--') ? argv[++i] : DEFAULT_DATA_DIR;
    } else if (arg.startsWith('--persist=')) opts.dataDir = arg.slice('--persist='.length) || DEFAULT_DATA_DIR;
    else throw new Error(`unknown option ${arg}; use --test-mode, --persist [dir], --demo`);
  }
  return opts;
}

async function main() {
  let opts;
  try {
    opts = parseArgs(process.argv.slice(2));
  } catch (err) {
    console.error(err.message);
    process.exit(2);
  }
  let standins;
  try {
    standins = await startStandins(opts);
  } catch (err) {
    console.error(`standin: could not start: ${err.message}`);
    process.exit(1);
  }
  let signals = 0;
  const onSignal = () => {
    if (++signals > 1) return; // stop() is already under way; it ends with a kill of its own
    standins.stop();
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);
  const reason = await standins.stopped;
  process.exit(reason === 'stopped' ? 0 : 1);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main();
