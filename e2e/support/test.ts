import { type BrowserContext, test as base } from '@playwright/test';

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

/** Playwright's `test` with one check every browser test inherits: a page that breaks the policy fails it. */
export const test = base.extend({
  context: async ({ context }, use) => {
    const violations = await watchCspViolations(context);
    await use(context);
    if (violations.length) {
      throw new Error(`The page broke its Content-Security-Policy:\n${[...new Set(violations)].join('\n')}`);
    }
  },
});
