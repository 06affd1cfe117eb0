import { expect, test, type Page } from './support/test';

import { markIntroSeen } from './support/login-helpers';

// A new visitor sees the first intro slide as plain markup before any script has run; the app's
// own slide takes its place. Nobody else ever sees it.

const frame = (page: Page) => page.locator('#first-frame');

/** Loads the page without the app's scripts: what the browser can paint from the HTML alone. */
async function openWithoutScripts(page: Page, path: string): Promise<void> {
  await page.route(/\/(main|polyfills|chunk)-[^/]*\.js$/, (route) => route.abort());
  await page.goto(path);
}

test("a new visitor sees the first slide before the scripts run, then the app's own slide", async ({ page }) => {
  await openWithoutScripts(page, '/');
  await expect(frame(page)).toBeVisible();
  await expect
    .poll(() =>
      frame(page)
        .locator('img.ff-image')
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0);
  // Its texts come from the stylesheet, so the page holds each text once, in the app's own slide.
  await expect(page.getByText("Let's Start!")).toHaveCount(0);

  await page.unrouteAll();
  await page.goto('/');
  await expect(page).toHaveURL(/\/auth\/login$/);
  await expect(page.locator('orv-intro-slides').getByText("Let's Start!").first()).toBeVisible();
  await expect(frame(page)).toHaveCount(0);
  // The real "Next" is reachable: no frame lies over it.
  await page.locator('orv-intro-slides').getByRole('button', { name: 'Skip' }).first().click();
  await expect(page.getByRole('button', { name: 'Sign In' }).first()).toBeVisible();
});

for (const path of ['/', '/auth/login', '/delete']) {
  test(`a visitor who has seen the intro never sees the frame (${path})`, async ({ page }) => {
    await markIntroSeen(page);
    await openWithoutScripts(page, path);
    await expect(frame(page)).toHaveCount(0);
  });
}

test('a stored sign-in never shows the frame', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('auth', JSON.stringify({ token: 'stored-token' })));
  await openWithoutScripts(page, '/');
  await expect(frame(page)).toHaveCount(0);
});

test('an unreadable stored record counts as empty, as the app reads it: the frame shows', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('auth', '{not json'));
  await openWithoutScripts(page, '/');
  await expect(frame(page)).toBeVisible();
});
