import { type BrowserContext, test as base, expect } from '@playwright/test';

export * from '@playwright/test';

/**
 * Collects every Content-Security-Policy violation of a browser context's pages, caught twice
 * over: by the pages' own `securitypolicyviolation` events (every frame, every navigation) and by
 * the browser's console report of them. Returns the list, which fills as they happen.
 */
export async function watchCspViolations(context: BrowserContext): Promise<string[]> {
  const violations: string[] = [];
  await context.exposeBinding('__reportCspViolation', (_source, text: string) => {
    violations.push(text);
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __reportCspViolation?: (text: string) => void }).__reportCspViolation;
      report?.(`${event.effectiveDirective} blocked ${event.blockedURI || '(inline)'} in ${event.documentURI}`);
    });
  });
  context.on('console', (message) => {
    if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) {
      violations.push(message.text());
    }
  });
  return violations;
}

/**
 * Playwright's `test` with the checks every browser test inherits: a page that breaks its
 * Content-Security-Policy fails the test, and so does a request for one of the app's own files
 * (its origin, `baseURL`) that answers 404, so a missing picture or chunk cannot hide behind a page
 * that otherwise works.
 */
export const test = base.extend<{ context: BrowserContext }>({
  context: async ({ context, baseURL }, use) => {
    const violations = await watchCspViolations(context);
    const origin = baseURL ? new URL(baseURL).origin : undefined;
    const missing: string[] = [];
    context.on('response', (response) => {
      const url = new URL(response.url());
      if (response.status() === 404 && url.origin === origin) missing.push(url.pathname);
    });
    await use(context);
    if (violations.length) {
      throw new Error(`The page broke its Content-Security-Policy:\n${[...new Set(violations)].join('\n')}`);
    }
    expect(missing, 'the app asked for files of its own that it lacks').toEqual([]);
  },
});
