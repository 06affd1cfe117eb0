import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

import { createAccount, markIntroSeen, resetStandins, signInAs } from './support/login-helpers';
import { presentAsNativeApp } from './support/native-bridge';

const PASSWORD = 'Abcd@1234';
const LINK = 'https://pay.example.com/Bill/7?ref=QR';
/** The phones' message table gives the payment-link field this placeholder. */
const LINK_PLACEHOLDER = 'Long-press to paste URL';

/** The bill form's own toolbar title (the shell's header and menu also say "Add Bill"). */
const formTitle = (page: Page) => page.locator('app-add-bill ion-title');

test.use({ viewport: { width: 390, height: 844 } });

let seq = 0;
function newEmail(): string {
  return `scan${Date.now()}${seq++}@example.com`;
}

test.beforeEach(async () => {
  await resetStandins();
});

/** The methods of the barcode plugin that the app has called so far, in order. */
async function scannerCalls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const native = (window as unknown as { __native: { calls: { plugin: string; method: string }[] } }).__native;
    return native.calls.filter((call) => call.plugin === 'BarcodeScanner').map((call) => call.method);
  });
}

async function isListeningForCodes(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const native = (window as unknown as { __native: { listenerCount(p: string, e: string): number } }).__native;
    return native.listenerCount('BarcodeScanner', 'barcodesScanned') > 0;
  });
}

/** Signs in on the Android app, whose camera gives the answers `camera`, and opens an empty bill form. */
async function openBillForm(page: Page, camera: Record<string, unknown>): Promise<void> {
  await presentAsNativeApp(page, { platform: 'android', answers: camera });
  await markIntroSeen(page);
  const email = newEmail();
  await createAccount(email, PASSWORD);
  // A phone shows no start-up loader: the login page is ready once its heading shows.
  await page.goto('/auth/login');
  await expect(page.getByRole('heading', { name: 'Welcome Back' })).toBeVisible();
  await signInAs(page, email, PASSWORD);
  // The shell opens one of the list tabs once the sign-in is through.
  await expect(page).not.toHaveURL(/\/auth\//, { timeout: 20_000 });
  await page.goto('/add-bill');
  await expect(formTitle(page)).toHaveText('Add Bill');
}

test('a scanned link fills the payment link and the typed payee stays', async ({ page }) => {
  await openBillForm(page, {
    'BarcodeScanner.checkPermissions': { camera: 'prompt' },
    'BarcodeScanner.requestPermissions': { camera: 'granted' },
  });
  await page.getByPlaceholder('Payee/Item').fill('Electricity');

  await page.getByRole('button', { name: 'Scan QR code' }).click();

  await expect(formTitle(page)).toHaveText('Scan & add payment Link');
  await expect.poll(() => isListeningForCodes(page)).toBe(true);
  await expect(page.locator('.qr-scan__frame')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('scan-view.png') });

  await page.evaluate((link) => {
    const native = (window as unknown as { __native: { emit(p: string, e: string, d: unknown): void } }).__native;
    native.emit('BarcodeScanner', 'barcodesScanned', { barcodes: [{ rawValue: link, displayValue: link }] });
  }, LINK);

  await expect(page.getByPlaceholder(LINK_PLACEHOLDER)).toHaveValue(LINK);
  await expect(page.getByPlaceholder('Payee/Item')).toHaveValue('Electricity');
  await expect(formTitle(page)).toHaveText('Add Bill');
  await page.screenshot({ path: test.info().outputPath('form-after-scan.png') });
  expect(await scannerCalls(page)).toEqual(
    expect.arrayContaining(['checkPermissions', 'requestPermissions', 'startScan', 'stopScan']),
  );
  expect(await page.evaluate(() => document.body.classList.contains('scanner-active'))).toBe(false);
});

test('a denied camera opens the app settings and starts no scan', async ({ page }) => {
  await openBillForm(page, { 'BarcodeScanner.checkPermissions': { camera: 'denied' } });
  await page.getByPlaceholder('Payee/Item').fill('Electricity');

  await page.getByRole('button', { name: 'Scan QR code' }).click();

  await expect.poll(() => scannerCalls(page)).toContain('openSettings');
  const calls = await scannerCalls(page);
  expect(calls).not.toContain('startScan');
  expect(calls).not.toContain('requestPermissions');
  await expect(formTitle(page)).toHaveText('Scan & add payment Link');
  await expect(page.locator('.qr-scan__frame')).toHaveCount(0);

  await page.getByRole('button', { name: 'Back' }).click();

  await expect(page.getByPlaceholder('Payee/Item')).toHaveValue('Electricity');
  await expect(page.getByPlaceholder(LINK_PLACEHOLDER)).toHaveValue('');
});
