// `npm start` as a developer runs it: the stand-ins and the development server come up, and
// SIGTERM to npm leaves no process and no port of it behind. Runs on free ports and a data
// folder of its own, so a developer's `npm start` may run meanwhile.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { freePort } from '../identity.mjs';
import { alive, descendants, waitFor } from './processes.mjs';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
/** The first build of the app can take minutes on a busy machine. */
const START_TIMEOUT_MS = 300_000;

/** Whether something accepts connections on the port. */
const listening = (port, host = '127.0.0.1') =>
  new Promise((resolve) => {
    const socket = connect({ port, host });
    socket.once('connect', () => (socket.destroy(), resolve(true)));
    socket.once('error', () => resolve(false));
  });

let group = null;
/** @type {number[]} */
let tree = [];
const dataDir = mkdtempSync(join(tmpdir(), 'npm-start-'));
after(() => {
  // Whatever a failed test left running goes with its process group.
  for (const pid of tree.filter(alive)) process.kill(pid, 'SIGKILL');
  try {
    if (group) process.kill(-group, 'SIGKILL');
  } catch {
    // nothing of it is left
  }
  rmSync(dataDir, { recursive: true, force: true });
});

test('after SIGTERM to npm start, no process and no port of it is left', async () => {
  const ports = { app: await freePort(), api: await freePort(), auth: await freePort() };
  const npm = spawn('npm', ['start'], {
    cwd: ROOT,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      APP_PORT: String(ports.app),
      STANDIN_PORT: String(ports.api),
      STANDIN_AUTH_PORT: String(ports.auth),
      STANDIN_DATA_DIR: dataDir,
    },
  });
  group = npm.pid;
  let output = '';
  npm.stdout.on('data', (d) => (output += d));
  npm.stderr.on('data', (d) => (output += d));
  let exited = false;
  npm.on('exit', () => (exited = true));

  await waitFor(
    async () =>
      (await listening(ports.api)) && (await listening(ports.auth)) && (await listening(ports.app, 'localhost')),
    START_TIMEOUT_MS,
    () => `npm start did not come up on ${JSON.stringify(ports)}:\n${output}`,
  );
  tree = descendants(npm.pid);
  assert.ok(tree.length >= 3, `npm, the stand-ins and the development server run: ${tree.join(', ')}`);

  npm.kill('SIGTERM');
  await waitFor(
    () => exited && tree.every((pid) => !alive(pid)),
    30_000,
    () => `${exited ? '' : 'npm did not exit; '}left behind: ${tree.filter(alive).join(', ')}\n${output.slice(-2000)}`,
  );
  for (const [name, port] of Object.entries(ports)) {
    assert.equal(await listening(port, name === 'app' ? 'localhost' : '127.0.0.1'), false, `${name} port ${port}`);
  }
});
