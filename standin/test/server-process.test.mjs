// `node standin/main.mjs` as a process: start-up output, the demo account and its links, clean
// stop on signals with no process left behind, and data that survives a restart with --persist.
import assert from 'node:assert/strict';
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { freePort } from '../identity.mjs';
import { readDeploymentSettings } from '../main.mjs';
import { alive, descendants, waitFor } from './processes.mjs';

/**
 * Resolved against this module's own URL, so the tests can be started from any working directory.
 */
const MAIN = fileURLToPath(new URL('../main.mjs', import.meta.url));
const settings = readDeploymentSettings();
/**
 * Children that have not exited yet. launch() adds to the set and the exit listener removes, so
 * the after hook kills just those that a failed test left running.
 */
const running = new Set();

after(() => {
  for (const child of running) child.kill('SIGKILL');
});

/** Starts main.mjs on free ports and resolves once it has printed its addresses. */
async function launch(args, env = {}) {
  const [port, authPort] = [await freePort(), await freePort()];
  // The ports are chosen here and handed over through the environment, so both addresses are known
  // without parsing output. The env argument is spread last and wins over the inherited variables.
  // A caller that overrode a port there would make proc.api or proc.auth point to the wrong place.
  const child = spawn(process.execPath, [MAIN, ...args], {
    env: { ...process.env, STANDIN_PORT: String(port), STANDIN_AUTH_PORT: String(authPort), ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.add(child);
  // A live object: stdout and stderr keep growing after launch() returns, which lets a test wait
  // for text printed later. The exited promise is created at once, so an exit that happens before
  // anyone awaits it is not missed.
  const proc = {
    child,
    stdout: '',
    stderr: '',
    api: `http://127.0.0.1:${port}`,
    auth: `http://127.0.0.1:${authPort}`,
    exited: new Promise((resolve) => child.on('exit', (code, signal) => resolve({ code, signal }))),
  };
  child.stdout.on('data', (d) => (proc.stdout += d));
  child.stderr.on('data', (d) => (proc.stderr += d));
  child.on('exit', () => running.delete(child));
  // With --demo the ready text alone is not enough, because the account text may arrive in another
  // chunk. The message is a function so that it shows the output collected up to the failure.
  await waitFor(
    () => proc.stdout.includes('stand-ins ready') && (!args.includes('--demo') || proc.stdout.includes('demo account')),
    60_000,
    () => `no start-up:\n${proc.stdout}\n${proc.stderr}`,
  );
  return proc;
}

/**
 * Expects exit code 0. Node reports a null code for a child that a signal ended, so 0 shows that
 * main.mjs caught the signal and finished by itself.
 */
async function stopWith(proc, signal) {
  // Must be read before the signal: once the parent is gone, its children can no longer be found
  // through its pid. The length check keeps every() below from passing on an empty list.
  const below = descendants(proc.child.pid);
  assert.ok(below.length > 0, 'the emulator runs below main.mjs');
  proc.child.kill(signal);
  const { code } = await proc.exited;
  assert.equal(code, 0, `exit after ${signal}:\n${proc.stderr}`);
  await waitFor(
    () => below.every((pid) => !alive(pid)),
    5000,
    () => `left behind: ${below.filter(alive).join(', ')}`,
  );
}

/**
 * Any status but 200 fails the test with the reply as message, so callers use the result
 * unchecked. It does not suit calls that are expected to be refused.
 */
async function identityCall(proc, path, body) {
  const res = await fetch(`${proc.auth}/identitytoolkit.googleapis.com/v1/${path}?key=${settings.apiKey}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const json = /** @type {any} */ (await res.json());
  assert.equal(res.status, 200, JSON.stringify(json));
  return json;
}

/**
 * Reads the middle, base64url-coded part of the token and does not verify a signature.
 */
const claimsOf = (token) => JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));

test('an unknown option is refused with a message', () => {
  let failure;
  try {
    // execFileSync throws on a non-zero exit, and the error carries status and stderr. If nothing
    // is thrown, failure stays undefined and the status comparison fails.
    execFileSync(process.execPath, [MAIN, '--no-such-option'], { encoding: 'utf8', stdio: 'pipe' });
  } catch (err) {
    failure = err;
  }
  assert.equal(failure?.status, 2);
  assert.match(failure.stderr, /unknown option --no-such-option/);
});

test('--test-mode --demo: addresses, a verified demo account, every link printed, clean stop on SIGTERM', async () => {
  const proc = await launch(['--test-mode', '--demo'], {
    STANDIN_DEMO_EMAIL: 'newcomer@example.test',
    STANDIN_DEMO_PASSWORD: 'pw-for-demo',
  });
  for (const text of [
    `${proc.api}/v1/graphql`,
    proc.auth,
    `${proc.api}/__test/`,
    'newcomer@example.test / pw-for-demo',
  ]) {
    assert.ok(proc.stdout.includes(text), `prints ${text}`);
  }
  assert.equal((await fetch(`${proc.api}/__test/health`)).status, 200);

  const demo = await identityCall(proc, 'accounts:signInWithPassword', {
    email: 'newcomer@example.test',
    password: 'pw-for-demo',
    returnSecureToken: true,
  });
  assert.equal(claimsOf(demo.idToken).email_verified, true);

  // The process id sets the address apart between runs, and the pattern below matches links for
  // this address alone.
  const email = `link-${process.pid}@example.test`;
  const fresh = await identityCall(proc, 'accounts:signUp', {
    email,
    password: 'secret-pass-1',
    returnSecureToken: true,
  });
  await identityCall(proc, 'accounts:sendOobCode', { requestType: 'VERIFY_EMAIL', idToken: fresh.idToken });
  await identityCall(proc, 'accounts:sendOobCode', { requestType: 'PASSWORD_RESET', email });
  // Output comes through a pipe, independently of the HTTP replies, so a link may show up after
  // its request has been answered.
  await waitFor(
    () =>
      ['VERIFY_EMAIL', 'PASSWORD_RESET'].every((kind) =>
        new RegExp(`${kind} for ${email}: http\\S+oobCode=`).test(proc.stdout),
      ),
    5000,
    () => `links not printed:\n${proc.stdout}`,
  );
  assert.ok(!proc.stdout.includes(fresh.idToken), 'tokens are never printed');

  await stopWith(proc, 'SIGTERM');
});

test('--persist: accounts, their registration and their bills survive a restart; SIGINT stops cleanly', async (t) => {
  const dir = mkdtempSync(join(tmpdir(), 'standin-persist-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  const email = `keeper-${process.pid}@example.test`;

  const first = await launch(['--persist', dir]);
  assert.ok(first.stdout.includes(`kept in ${dir}`));
  const user = await identityCall(first, 'accounts:signUp', {
    email,
    password: 'secret-pass-1',
    returnSecureToken: true,
  });
  const exchange = await fetch(`${first.api}/api/auth?appid=${settings.appId}`, {
    headers: { authorization: `Bearer ${user.idToken}`, orgid: settings.orgId },
  });
  assert.deepEqual(await exchange.json(), { result: 'OK', msg: 'newuser-refresh' });
  // A token's claims are fixed when it is issued, so a new sign-in is needed to obtain one that
  // reflects the exchange.
  const signedIn = await identityCall(first, 'accounts:signInWithPassword', {
    email,
    password: 'secret-pass-1',
    returnSecureToken: true,
  });
  const add = await fetch(`${first.api}/v1/graphql`, {
    method: 'POST',
    headers: { authorization: `Bearer ${signedIn.idToken}`, 'content-type': 'application/json' },
    body: JSON.stringify({
      query: `mutation ($u: String!) { insert_dueward_bill(objects: [{ bill_type: 2, amount: 75, starting_date: "2030-05-01T00:00:00Z",
        notes: "kept", repeat_type: "norepeat", category_id: 2, isactive: true, userid: $u, repeat_interval: 0, payment_url: "" }]) { affected_rows } }`,
      variables: { u: user.localId },
    }),
  });
  assert.deepEqual(await add.json(), { data: { insert_dueward_bill: { affected_rows: 1 } } });
  // The second launch uses the same directory, so the first process and everything below it must
  // be gone before that.
  await stopWith(first, 'SIGINT');

  const second = await launch(['--persist', dir]);
  try {
    const again = await identityCall(second, 'accounts:signInWithPassword', {
      email,
      password: 'secret-pass-1',
      returnSecureToken: true,
    });
    assert.equal(again.localId, user.localId, 'same account');
    // The second process never receives an exchange request, so the claim has to come from the
    // kept data.
    assert.equal(claimsOf(again.idToken).registered, true, 'still registered: no second exchange needed');
    const read = await fetch(`${second.api}/v1/graphql`, {
      method: 'POST',
      headers: { authorization: `Bearer ${again.idToken}`, 'content-type': 'application/json' },
      body: JSON.stringify({ query: '{ dueward_bill { notes amount } dueward_bill_details { payment_status } }' }),
    });
    const { data } = /** @type {any} */ (await read.json());
    // Number() accepts the amount as 75 or as "75".
    assert.deepEqual(
      data.dueward_bill.map((b) => [b.notes, Number(b.amount)]),
      [['kept', 75]],
    );
    // The mutation inserted a bill and no details row. The server side made that row, and a count
    // of 1 shows that the restart neither lost nor doubled it.
    assert.equal(data.dueward_bill_details.length, 1);
  } finally {
    await stopWith(second, 'SIGINT');
  }
});

test('killed outright (SIGKILL), main.mjs still leaves no emulator behind', async () => {
  const proc = await launch([]);
  // SIGKILL cannot be caught, so main.mjs gets no chance to clean up and the processes below must
  // end without its help. They are listed first, while the parent still exists.
  const below = descendants(proc.child.pid);
  assert.ok(below.length > 0);
  proc.child.kill('SIGKILL');
  await proc.exited;
  await waitFor(
    () => below.every((pid) => !alive(pid)),
    15_000,
    () => `left behind: ${below.filter(alive).join(', ')}`,
  );
  // fetch resolves on any HTTP status, even an error, so freed becomes true only when the request
  // itself fails.
  const freed = await fetch(`${proc.auth}/`).then(
    () => false,
    () => true,
  );
  assert.ok(freed, 'the emulator port no longer answers');
});
