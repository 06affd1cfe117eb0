/*
 * Walks through the intro slides a visitor meets before signing in and checks that ending them, by
 * Start or by Skip, is remembered. The test services are reset before each test and nothing marks
 * the intro as seen, so each page begins as a first start; the reloads then show whether the
 * choice was stored.
 */
import { expect, test, type Page } from './support/test';

import { resetStandins, storedAuth } from './support/login-helpers';

// The intro slides of a first start, before the sign-in view.

test.use({ viewport: { width: 1024, height: 768 } });

test.beforeEach(async () => {
  await resetStandins();
});

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

test.describe('intro slides', () => {
  test('a first start shows the slides once; Next steps through them and Start ends them', async ({ page }) => {
    await page.goto('/');
    await expect(heading(page, "Let's Start!")).toBeInViewport();

    // Resolved anew at each use, so the same locator follows the slide that is active after each
    // "Next".
    const current = page.locator('swiper-slide.swiper-slide-active');
    for (const title of ['Organize Bills', 'Reminders', 'Track Expenses']) {
      await current.getByRole('button', { name: 'Next' }).click();
      await expect(heading(page, title)).toBeInViewport();
    }
    // On the last slide Start takes over, and Skip is gone.
    await expect(current.getByRole('button', { name: 'Skip' })).toHaveCount(0);
    await current.getByRole('button', { name: 'Start' }).click();

    await expect(heading(page, 'Welcome Back')).toBeVisible();
    expect((await storedAuth(page))?.isIntroSlidesVisited).toBe(true);

    await page.reload();
    await expect(heading(page, 'Welcome Back')).toBeVisible();
    await expect(page.locator('orv-intro-slides')).toHaveCount(0);
  });

  test('Skip on the first slide ends the slides just like Start', async ({ page }) => {
    // Opening the login address directly leads to the slides as well.
    await page.goto('/auth/login');
    await page.locator('swiper-slide.swiper-slide-active').getByRole('button', { name: 'Skip' }).click();

    await expect(heading(page, 'Welcome Back')).toBeVisible();
    await page.reload();
    await expect(heading(page, 'Welcome Back')).toBeVisible();
    await expect(page.locator('orv-intro-slides')).toHaveCount(0);
  });
});
