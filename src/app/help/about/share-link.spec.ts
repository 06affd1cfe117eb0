/*
 * Checks the share helpers as plain functions, with no Angular set-up. Device details decide
 * whether the browser is Apple's, that answer and the iPhone flag pick the link, and the link
 * decides whether the post has a `url`.
 */
import { isAppleBrowser, sharePost, storeLinkFor } from './share-link';

const LINKS = { IOS_LINK: 'https://apps.apple.test/dueward', APP_LINK: 'https://play.test/dueward' };

describe('store link to share', () => {
  // The iPhone app also reports `ios` as its system but is no browser, so it gives false;
  // `storeLinkFor` covers it through `isIOS` instead.
  it.each([
    ['a browser on a Mac', { platform: 'web', operatingSystem: 'mac' }, true],
    ['a browser on an iPhone or iPad', { platform: 'web', operatingSystem: 'ios' }, true],
    ['a browser on Windows', { platform: 'web', operatingSystem: 'windows' }, false],
    ['a browser on Android', { platform: 'web', operatingSystem: 'android' }, false],
    ['a browser on an unknown system', { platform: 'web', operatingSystem: 'unknown' }, false],
    ['the iPhone app', { platform: 'ios', operatingSystem: 'ios' }, false],
    ['no device information yet', null, false],
  ] as const)('%s is an Apple browser: %s', (_case, device, expected) => {
    expect(isAppleBrowser(device as never)).toBe(expected);
  });

  it.each([
    ['the iPhone app', true, false, LINKS.IOS_LINK],
    ['an Apple browser', false, true, LINKS.IOS_LINK],
    ['the Android app or another browser', false, false, LINKS.APP_LINK],
  ])('%s shares %s', (_case, isIOS, isSafari, expected) => {
    expect(storeLinkFor(isIOS, isSafari, LINKS)).toBe(expected);
  });
});

describe('shared post', () => {
  it.each([
    ['a store link', LINKS.APP_LINK, { title: 'Share', text: 'Remind me', url: LINKS.APP_LINK, dialogTitle: 'Share' }],
    ['no store link', '', { title: 'Share', text: 'Remind me', dialogTitle: 'Share' }],
  ])('with %s', (_case, link, expected) => {
    const post = sharePost('Remind me', link);
    // Strict equality matters for the case without a link: `toEqual` would also accept a `url` key
    // holding undefined.
    expect(post).toStrictEqual(expected);
  });
});
