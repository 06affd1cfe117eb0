import { expect, test } from './support/test';

// The store is read back from local storage before the first screen: the intro flag decides
// whether the login page opens on the slides.
test.describe('state kept in local storage', () => {
  test('a stored intro flag is read back at start', async ({ page }) => {
    await page.addInitScript(() => {
      if (!sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem(
          'auth',
          JSON.stringify({ userDetails: null, token: null, isIntroSlidesVisited: true, isGuestUser: false }),
        );
        localStorage.setItem('date', JSON.stringify({ upcoming: ['2026-01-01', '2026-03-31'] }));
      }
    });
    await page.goto('/');
    await expect(page).toHaveURL(/\/auth\/login/);
    await expect(page.getByText('Welcome Back')).toBeVisible();
    await expect(page.getByText("Let's Start!")).toHaveCount(0);
    const date = await page.evaluate(() => JSON.parse(localStorage.getItem('date') ?? 'null'));
    expect(date.upcoming).toEqual(['2026-01-01', '2026-03-31']);
  });

  for (const [name, stored] of [
    ['an unparsable', '{not json'],
    ['a JSON null', 'null'],
    ['an empty', ''],
  ] as const) {
    test(`${name} auth record starts signed out, on the intro slides`, async ({ page }) => {
      await page.addInitScript((text) => {
        if (!sessionStorage.getItem('seeded')) {
          sessionStorage.setItem('seeded', '1');
          localStorage.setItem('auth', text);
        }
      }, stored);
      await page.goto('/');
      await expect(page).toHaveURL(/\/auth\/login/);
      await expect(page.getByText("Let's Start!")).toBeVisible();
    });
  }
});

test.describe('the shared fixture', () => {
  // Expected to fail: the fixture fails any test whose page asked the app for a file it lacks.
  test.fail('fails a test whose page met a 404 of one of the app files', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/auth\/login/);
    await page.evaluate(() => fetch('/assets/svg/not-drawn.svg'));
  });
});
