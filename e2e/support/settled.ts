import type { Page } from '@playwright/test';

/**
 * Resolves once the page has drawn two more frames, so the work its last event queued (a reply
 * handled, a list replaced) has run and been painted. A test that proves something did not change
 * waits for the event that could have changed it and then for this.
 */
export function framesDrawn(page: Page): Promise<unknown> {
  return page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}
