import { type BrowserContext, test as base, expect } from '@playwright/test';

/**
 * The browser tests' `test`: every page of a test's browser context is watched for requests of the
 * app's own files (its origin, `baseURL`) that answer 404, and the test fails when one did, so a
 * missing picture or chunk cannot hide behind a page that otherwise works.
 */
export const test = base.extend<{ context: BrowserContext }>({
  context: async ({ context, baseURL }, use) => {
    const origin = baseURL ? new URL(baseURL).origin : undefined;
    const missing: string[] = [];
    context.on('response', (response) => {
      const url = new URL(response.url());
      if (response.status() === 404 && url.origin === origin) missing.push(url.pathname);
    });
    await use(context);
    expect(missing, 'the app asked for files of its own that it lacks').toEqual([]);
  },
});

export { expect };

/** An occurrence row of `uid` for a stand-in fixture: unpaid unless `paid` says otherwise. */
export const occurrenceOf =
  (uid: string) =>
  (
    id: number,
    bill_id: number,
    due: string,
    amount: number,
    paid?: { status: number; amount: number; on: string },
  ) => ({
    id,
    bill_id,
    bill_datetime: due,
    amount,
    user_id: uid,
    payment_status: paid?.status ?? 0,
    paid_amount: paid?.amount ?? null,
    paid_date: paid?.on ?? null,
  });
