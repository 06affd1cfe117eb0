// The identity side of the stand-ins: runs the vendor's auth emulator as a child process and
// checks the ID tokens that callers present against it.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);

/** The custom claim the token exchange sets; the GraphQL endpoint admits only tokens that carry it. */
export const REGISTERED_CLAIM = 'registered';

/** A TCP port on loopback that nothing listens on right now. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.unref();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (probe.address());
      probe.close(() => resolve(port));
    });
  });
}

function firebaseCli() {
  const pkgPath = require.resolve('firebase-tools/package.json');
  const bin = require(pkgPath).bin.firebase;
  return join(dirname(pkgPath), bin);
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/**
 * Starts `firebase emulators:start --only auth` in its own process group, with a generated
 * firebase.json in a private temp dir (so its debug log and hub locator file stay out of the repo
 * and apart from other runs).
 * @param {{ port: number, projectId: string, exportDir?: string, startTimeoutMs?: number }} opts
 *   exportDir: when given, accounts are imported from it at start and exported to it at stop.
 */
export async function startAuthEmulator({ port, projectId, exportDir, startTimeoutMs = 60_000 }) {
  const workDir = mkdtempSync(join(tmpdir(), 'standin-auth-'));
  const [hubPort, loggingPort] = [await freePort(), await freePort()];
  writeFileSync(
    join(workDir, 'firebase.json'),
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port },
        hub: { host: '127.0.0.1', port: hubPort },
        logging: { host: '127.0.0.1', port: loggingPort },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  const args = [firebaseCli(), 'emulators:start', '--only', 'auth', '--project', projectId];
  if (exportDir) {
    if (existsSync(join(exportDir, 'firebase-export-metadata.json'))) args.push('--import', exportDir);
    args.push('--export-on-exit', exportDir);
  }
  const guard = join(dirname(fileURLToPath(import.meta.url)), 'emulator-guard.mjs');
  const child = spawn(process.execPath, [guard, ...args], {
    cwd: workDir,
    detached: true, // own process group, so stop() reaches every process it starts
    // stdin stays open as the guard's lifeline: when we are gone, it ends the emulator.
    stdio: ['pipe', 'pipe', 'pipe'],
    env: {
      ...process.env,
      TMPDIR: workDir,
      STANDIN_AUTH_WORKDIR: workDir,
      NO_UPDATE_NOTIFIER: '1',
      FORCE_COLOR: '0',
      CI: '1',
    },
  });
  const group = /** @type {number} */ (child.pid);
  // Kept for the error message when it fails to start; never echoed otherwise.
  let output = '';
  const keep = (chunk) => {
    output = (output + chunk).slice(-8000);
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);

  let exited = false;
  const exit = new Promise((resolve) => {
    child.on('exit', (code, signal) => {
      exited = true;
      resolve({ code, signal });
    });
  });
  child.stdin.on('error', () => {}); // the guard is gone; its exit handler reports it

  const url = `http://127.0.0.1:${port}`;
  let stopping = null;
  const stop = () => {
    stopping ??= (async () => {
      if (!exited) {
        try {
          process.kill(-group, 'SIGINT'); // first SIGINT: clean shutdown, export included
        } catch {
          // already gone
        }
        let timer;
        const finished = await Promise.race([
          exit.then(() => true),
          new Promise((r) => (timer = setTimeout(() => r(false), 15_000))),
        ]);
        clearTimeout(timer);
        if (!finished) {
          try {
            process.kill(-group, 'SIGKILL');
          } catch {
            // already gone
          }
          await exit;
        }
      }
      // Helpers the CLI started may outlive its main process for a moment.
      try {
        process.kill(-group, 'SIGKILL');
      } catch {
        // the group is empty
      }
      rmSync(workDir, { recursive: true, force: true });
    })();
    return stopping;
  };

  const deadline = Date.now() + startTimeoutMs;
  for (;;) {
    if (exited) {
      await stop();
      throw new Error(`the auth emulator exited during start-up:\n${output}`);
    }
    try {
      const res = await fetch(`${url}/`, { signal: AbortSignal.timeout(1000) });
      const body = /** @type {any} */ (await res.json());
      if (body?.authEmulator?.ready) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`the auth emulator did not answer on ${url} within ${startTimeoutMs / 1000}s:\n${output}`);
    }
    await sleep(200);
  }
  return { url, pid: child.pid, exit, stop };
}

function decodeSegment(segment) {
  if (!/^[A-Za-z0-9_-]+$/.test(segment)) return undefined;
  try {
    const value = JSON.parse(Buffer.from(segment, 'base64url').toString('utf8'));
    return value && typeof value === 'object' && !Array.isArray(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Reads a bearer token from an Authorization header value: the token, or null.
 * @param {string|undefined} header
 */
export function bearerToken(header) {
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return m ? m[1] : null;
}

/**
 * The identity emulator as the server sees it: token checks and the few admin calls it needs.
 * @param {{ emulatorUrl: string, projectId: string, now?: () => number }} opts
 */
export function createIdentity({ emulatorUrl, projectId, now = () => Date.now() }) {
  const admin = `${emulatorUrl}/identitytoolkit.googleapis.com/v1/projects/${projectId}`;
  const emulator = `${emulatorUrl}/emulator/v1/projects/${projectId}`;

  async function call(method, url, body) {
    const res = await fetch(url, {
      method,
      headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: AbortSignal.timeout(10_000),
    });
    const text = await res.text();
    const json = text ? JSON.parse(text) : {};
    if (!res.ok) throw new Error(`identity emulator ${method} ${url}: ${res.status} ${json?.error?.message ?? text}`);
    return json;
  }

  /** The emulator's record of a user, or null. */
  async function lookup(uid) {
    const { users } = await call('POST', `${admin}/accounts:lookup`, { localId: [uid] });
    return users?.[0] ?? null;
  }

  /** Lookups under way, by user id: requests that arrive together share one. */
  const lookups = new Map();
  /**
   * The account as the emulator holds it; a request that comes while a lookup of its user is under
   * way takes that one's answer. Many requests of one user at once would otherwise queue as many
   * lookups at the emulator, and every other user's token check behind them.
   */
  function currentAccount(uid) {
    let pending = lookups.get(uid);
    if (!pending) {
      pending = lookup(uid).finally(() => lookups.delete(uid));
      lookups.set(uid, pending);
    }
    return pending;
  }

  function customClaims(user) {
    try {
      const claims = JSON.parse(user.customAttributes ?? '{}');
      return claims && typeof claims === 'object' ? claims : {};
    } catch {
      return {};
    }
  }

  /**
   * Checks an ID token the way the identity SDK's server side does against the emulator: the
   * emulator's unsigned form, this project as audience and issuer, a live expiry, and a user
   * that exists, is enabled and has not revoked its sessions since the token was issued.
   * `claims` are the token's; `email` and `storedClaims` are the address and the custom claims the
   * account holds now.
   * @returns {Promise<{ ok: true, uid: string, email: string|null, claims: Record<string, any>, storedClaims: Record<string, any> }
   *   | { ok: false, expired?: boolean, reason: string }>}
   */
  async function verifyIdToken(token) {
    if (typeof token !== 'string' || !token) return { ok: false, reason: 'no bearer token' };
    const parts = token.split('.');
    if (parts.length !== 3) return { ok: false, reason: 'JWSError CompactDecodeError: not a JWT' };
    const [header, claims] = [decodeSegment(parts[0]), decodeSegment(parts[1])];
    if (!header || !claims) return { ok: false, reason: 'JWSError CompactDecodeError: not a JWT' };
    // The emulator issues unsigned tokens; anything signed was not issued by it.
    if (header.alg !== 'none' || parts[2] !== '') return { ok: false, reason: 'JWSError JWSInvalidSignature' };
    if (claims.aud !== projectId) return { ok: false, reason: 'JWTNotInAudience' };
    if (claims.iss !== `https://securetoken.google.com/${projectId}`) return { ok: false, reason: 'JWTNotInIssuer' };
    const uid = claims.sub;
    if (typeof uid !== 'string' || !uid || uid.length > 128)
      return { ok: false, reason: 'JWTClaimsSetDecodeError: sub' };
    const seconds = Math.floor(now() / 1000);
    if (typeof claims.exp !== 'number' || typeof claims.iat !== 'number') {
      return { ok: false, reason: 'JWTClaimsSetDecodeError: exp/iat' };
    }
    if (claims.exp <= seconds) return { ok: false, expired: true, reason: 'JWTExpired' };
    if (claims.iat > seconds + 300) return { ok: false, reason: 'JWTNotYetValid' };
    let user;
    try {
      user = await currentAccount(uid);
    } catch (err) {
      return { ok: false, reason: `identity service unavailable (${err.message})` };
    }
    if (!user) return { ok: false, reason: 'no such user' };
    if (user.disabled) return { ok: false, reason: 'user disabled' };
    if (user.validSince && Number(user.validSince) > claims.iat) return { ok: false, reason: 'token revoked' };
    const storedClaims = customClaims(user);
    // The address the account holds, not the token's `email` claim: the token is unsigned, so its
    // claims are only the caller's word.
    const email = typeof user.email === 'string' ? user.email : null;
    return { ok: true, uid, email, claims, storedClaims };
  }

  /**
   * Marks the user as registered (custom claim), keeping other claims.
   * @returns {Promise<boolean>} true when the user was already registered
   */
  async function register(uid) {
    const user = await lookup(uid);
    if (!user) throw new Error('no such user');
    const claims = customClaims(user);
    if (claims[REGISTERED_CLAIM] === true) return true;
    await call('POST', `${admin}/accounts:update`, {
      localId: uid,
      customAttributes: JSON.stringify({ ...claims, [REGISTERED_CLAIM]: true }),
    });
    return false;
  }

  /** Creates the account if it is missing and marks its e-mail verified. */
  async function ensureVerifiedUser(email, password) {
    const { users } = await call('POST', `${admin}/accounts:lookup`, { email: [email] });
    let uid = users?.[0]?.localId;
    if (!uid) ({ localId: uid } = await call('POST', `${admin}/accounts`, { email, password }));
    await call('POST', `${admin}/accounts:update`, { localId: uid, emailVerified: true });
    return uid;
  }

  /** Verification and password-reset codes the emulator has issued, oldest first. */
  async function oobCodes() {
    const { oobCodes: codes } = await call('GET', `${emulator}/oobCodes`);
    return codes ?? [];
  }

  async function clearAccounts() {
    await call('DELETE', `${emulator}/accounts`);
  }

  return { verifyIdToken, register, lookup, ensureVerifiedUser, oobCodes, clearAccounts };
}
