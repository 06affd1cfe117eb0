// @ts-check
// The policy written into src/index.html, for the local settings and for a deployment.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import { contentSecurityPolicy, INDEX_FILE, inlineScripts, withPolicy } from '../csp.mjs';

/** The settings the page is built with (a worktree may point them at ports of its own). */
const settings = JSON.parse(readFileSync(new URL('../../settings/deployment.json', import.meta.url), 'utf8'));
/** The committed local settings: every service on the stand-in, sign-in on the emulator. */
const local = {
  ...settings,
  apiUrl: 'http://127.0.0.1:8080/',
  graphqlUrl: 'http://127.0.0.1:8080/v1/graphql',
  loggerUrl: 'http://127.0.0.1:8080/logs',
  deviceApiBaseUrl: 'http://127.0.0.1:8080/',
  emailApiBaseUrl: 'http://127.0.0.1:8080/',
  exchangeRateBaseUrl: 'http://127.0.0.1:8080',
  authEmulatorUrl: 'http://127.0.0.1:9099',
};
/**
 * Spreading the local settings first means that only the addresses differ between the two
 * policies. The nested config is spread too, since replacing it whole would drop its other fields.
 */
const deployed = {
  ...local,
  apiUrl: 'https://api.dueward.example/',
  graphqlUrl: 'https://graph.dueward.example/v1/graphql',
  loggerUrl: 'https://logs.dueward.example/logs',
  deviceApiBaseUrl: 'https://api.dueward.example/',
  emailApiBaseUrl: 'https://mail.dueward.example/',
  exchangeRateBaseUrl: 'https://v6.exchangerate-api.com',
  authEmulatorUrl: '',
  firebaseConfig: { ...local.firebaseConfig, authDomain: 'dueward-prod.firebaseapp.com' },
};

/** @param {string} policy */
const directives = (policy) =>
  Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));

test('local settings: the stand-ins and the emulator, the video player, nothing else', () => {
  // No page is passed, so the hash expected in script-src belongs to the policy itself and not to
  // an inline script. The lists are compared in order, although browsers give the order of sources
  // no meaning.
  const d = directives(contentSecurityPolicy(local));
  // Six settings point at port 8080 with different paths. Only their origin is kept and repeats
  // are merged, which leaves one entry for them and one for the emulator.
  assert.deepEqual(d['connect-src'], ["'self'", 'http://127.0.0.1:8080', 'http://127.0.0.1:9099']);
  assert.deepEqual(d['script-src'], [
    "'self'",
    "'unsafe-hashes'",
    "'sha256-MhtPZXr7+LpJUY5qtMutB+qWfQtMaPccfe7QXtCcEYc='",
    'https://www.youtube.com',
    'https://apis.google.com',
  ]);
  // The emulator's origin is needed here as well as in connect-src, because each directive governs
  // its own kind of load.
  assert.deepEqual(d['frame-src'], [
    'https://www.youtube.com',
    'https://www.youtube-nocookie.com',
    'http://127.0.0.1:9099',
  ]);
  assert.deepEqual(d['img-src'], ["'self'", 'data:', 'https://i.ytimg.com']);
  assert.deepEqual(d['style-src'], ["'self'", "'unsafe-inline'"]);
  assert.deepEqual(d['object-src'], ["'none'"]);
  assert.deepEqual(d['default-src'], ["'self'"]);
});

test("a deployment: its own service origins and Google's identity endpoints, no loopback", () => {
  const policy = contentSecurityPolicy(deployed);
  const d = directives(policy);
  // The api and device settings share a host, so six service addresses give five origins, followed
  // by the two Google endpoints.
  assert.deepEqual(d['connect-src'], [
    "'self'",
    'https://api.dueward.example',
    'https://graph.dueward.example',
    'https://logs.dueward.example',
    'https://mail.dueward.example',
    'https://v6.exchangerate-api.com',
    'https://identitytoolkit.googleapis.com',
    'https://securetoken.googleapis.com',
  ]);
  assert.ok(d['frame-src'].includes('https://dueward-prod.firebaseapp.com'));
  assert.ok(d['script-src'].includes('https://apis.google.com'));
  // This searches the whole policy text, so a leftover local address or a wildcard fails the test
  // even in a directive that isn't compared above.
  assert.doesNotMatch(policy, /127\.0\.0\.1|localhost|\*/);
});

test("an address that is not http(s) is refused with the setting's name", () => {
  // This value parses as a URL and is refused for its scheme, while the next one doesn't parse at
  // all, hence the two different messages.
  assert.throws(
    () => contentSecurityPolicy({ ...local, graphqlUrl: 'javascript:alert(1)' }),
    /"graphqlUrl" must be an http\(s\) address/,
  );
  assert.throws(
    () => contentSecurityPolicy({ ...local, loggerUrl: 'not an address' }),
    /"loggerUrl" is not an address/,
  );
  // A semicolon ends a directive, so this value copied as it stands would add a script-src of its
  // own. Only the setting's name is matched, which leaves the wording of the error free.
  assert.throws(() => contentSecurityPolicy({ ...local, apiUrl: 'https://a.example; script-src *' }), /"apiUrl"/);
});

test('the policy goes after the charset once and is replaced in place after that', () => {
  const page = '<html>\n<head>\n  <meta charset="utf-8">\n  <title>x</title>\n</head>\n</html>\n';
  const once = withPolicy(page, "default-src 'self'");
  assert.match(
    once,
    /<meta charset="utf-8">\n {2}<meta http-equiv="Content-Security-Policy" content="default-src 'self'">\n {2}<title>/,
  );
  // Writing the same policy again must change nothing, because the check of src/index.html below
  // relies on comparing the page with its own rewrite.
  assert.equal(withPolicy(once, "default-src 'self'"), once);
  // A different policy forces a real replacement. A count of 1 shows that the old tag didn't stay
  // beside the new one.
  assert.equal(withPolicy(once, "default-src 'none'").match(/Content-Security-Policy/g)?.length, 1);
});

test('src/index.html holds the policy of the settings it is built with', () => {
  const html = readFileSync(INDEX_FILE, 'utf8');
  // The page is passed in as well, so that its inline scripts are hashed into the policy. After a
  // change to the settings or to such a script, this fails until the policy is written again.
  assert.equal(withPolicy(html, contentSecurityPolicy(settings, html)), html);
});

test("the page's own inline scripts are allowed by their hash, and scripts with a source are not", () => {
  const html = '<head><script>var a = 1;</script><script src="x.js"></script><script type="module">b()</script></head>';
  // A type attribute doesn't exclude a script; only the one with a src is left out.
  assert.deepEqual(inlineScripts(html), ['var a = 1;', 'b()']);
  const policy = contentSecurityPolicy(local, html);
  // The hash is worked out here independently of the module under test. It covers the exact text
  // between the tags, so even a changed space gives another hash.
  const hash = (/** @type {string} */ text) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
  assert.ok(policy.includes(hash('var a = 1;')) && policy.includes(hash('b()')));
  // The script with a src has nothing between its tags, so the hash of empty text would show that
  // it had been counted.
  assert.ok(!policy.includes(hash('')));
});
