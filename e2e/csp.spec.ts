/*
 * Checks the Content-Security-Policy in two ways: as text in the served HTML, and by its effect in
 * a browser. The expected addresses come from the deployment settings, so the first test follows a
 * change of configuration. The other two cause violations on purpose, each in a context it creates
 * and closes itself, and read them from the page's own events or from the list that
 * `watchCspViolations` fills.
 */
import { readFileSync } from 'node:fs';

import { expect, test, watchCspViolations } from './support/test';

// The page's Content-Security-Policy: what it names, what it refuses, and the shared check that
// fails every browser test whose page breaks it.

const policyOf = (html: string) => /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/.exec(html)?.[1];

/** The addresses the app is built with; the local settings serve every service from one address. */
const settings = JSON.parse(readFileSync('settings/deployment.json', 'utf8')) as {
  apiUrl: string;
  authEmulatorUrl: string;
};
/**
 * Only scheme, host and port are kept, since the policy lists origins without a path.
 */
const SERVICES = new URL(settings.apiUrl).origin;
const IDENTITY = new URL(settings.authEmulatorUrl).origin;

test('the served page carries the policy for the configured addresses', async ({ request }) => {
  const policy = policyOf(await (await request.get('/')).text());
  expect(policy).toBeDefined();
  // Turns "connect-src 'self' x" into the key `connect-src` with the list ["'self'", "x"], so the
  // sources can be compared one by one, order included.
  const directives = Object.fromEntries(
    policy!.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)] as const),
  );
  expect(directives['default-src']).toEqual(["'self'"]);
  expect(directives['connect-src']).toEqual(["'self'", SERVICES, IDENTITY]);
  expect(directives['frame-src']).toEqual(['https://www.youtube.com', 'https://www.youtube-nocookie.com', IDENTITY]);
  expect(directives['object-src']).toEqual(["'none'"]);
  expect(policy).not.toContain('*');
  expect(directives['script-src']).not.toContain("'unsafe-inline'");
});

test('an inline script and a script from elsewhere are refused and reported', async ({ browser }) => {
  // A context of its own: the shared check would fail this test for the violations it causes.
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto('/auth/login');
  const reported = await page.evaluate(async () => {
    const seen: string[] = [];
    // Three reports are due: the inline script, the remote script and the frame. The listener is
    // in place before the first element is added.
    const allThree = new Promise((resolve) => {
      document.addEventListener('securitypolicyviolation', (event) => {
        seen.push(event.effectiveDirective);
        if (seen.length === 3) resolve(undefined);
      });
    });
    const inline = document.createElement('script');
    inline.textContent = 'window.__injected = true;';
    document.body.append(inline);
    const remote = document.createElement('script');
    remote.src = 'https://evil.example/steal.js';
    document.body.append(remote);
    const frame = document.createElement('iframe');
    frame.src = 'https://evil.example/';
    document.body.append(frame);
    // The time limit lets a missing report end in a failed assertion that shows what was seen, not
    // in a test that hangs.
    await Promise.race([allThree, new Promise((resolve) => setTimeout(resolve, 5000))]);
    return { seen, ran: (window as unknown as { __injected?: boolean }).__injected === true };
  });
  expect(reported.ran).toBe(false);
  expect(reported.seen).toEqual(expect.arrayContaining(['script-src-elem', 'frame-src']));
  // Both scripts are reported under the same directive, so the count proves that neither slipped
  // through.
  expect(reported.seen.filter((d) => d === 'script-src-elem')).toHaveLength(2);
  await context.close();
});

test('the shared check sees a violation of any page of the context', async ({ browser }) => {
  const context = await browser.newContext();
  // The watch is set on the context before the page exists; the same array is read again below as
  // reports come in.
  const violations = await watchCspViolations(context);
  const page = await context.newPage();
  await page.goto('/auth/login');
  expect(violations).toEqual([]);
  await page.evaluate(() => {
    const inline = document.createElement('script');
    inline.textContent = 'void 0;';
    document.body.append(inline);
  });
  await expect.poll(() => violations.join('\n')).toMatch(/script-src-elem blocked \(?inline/);
  await expect.poll(() => violations.some((text) => /Content Security Policy/.test(text))).toBe(true);
  await context.close();
});
