import { expect, test, type Page } from './support/test';

import { markIntroSeen, resetStandins } from './support/login-helpers';
import { presentAsNativeApp } from './support/native-bridge';

// The start-up's storage question goes to the file-system plugin, which the phone projects carry.

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async () => {
  await resetStandins();
});

async function callsTo(page: Page, plugin: string): Promise<string[]> {
  return page.evaluate((plugin) => {
    const native = (window as unknown as { __native: { calls: { plugin: string; method: string }[] } }).__native;
    return native.calls.filter((call) => call.plugin === plugin).map((call) => call.method);
  }, plugin);
}

const cases: { name: string; platform: 'android' | 'ios'; checked?: string; expected: string[] }[] = [
  {
    name: 'Android, not yet granted: checks, then asks',
    platform: 'android',
    checked: 'prompt',
    expected: ['checkPermissions', 'requestPermissions'],
  },
  { name: 'Android, granted: checks only', platform: 'android', checked: 'granted', expected: ['checkPermissions'] },
  { name: 'iOS: nothing to ask for', platform: 'ios', expected: [] },
];

for (const { name, platform, checked, expected } of cases) {
  test(`storage permission at start-up — ${name}`, async ({ page }) => {
    const answers = checked ? { 'Filesystem.checkPermissions': { publicStorage: checked } } : {};
    await presentAsNativeApp(page, { platform, answers });
    await markIntroSeen(page);
    await page.goto('/');
    await expect(page).toHaveURL(/\/auth\/login/);
    // The push set-up runs in the same start-up step; once it has registered, the storage
    // question has been settled too (its answers come back at once from the bridge).
    await expect.poll(() => callsTo(page, 'PushNotifications')).toContain('register');
    await expect.poll(() => callsTo(page, 'Filesystem')).toEqual(expected);
  });
}
