/*
 * Runs the real adapter on both of its paths: the injected plugin when the platform test says
 * native, the browser's own `share` otherwise. Each test first sets or removes the browser
 * function, then calls `setUp`, and compares the outcome text. The browser function sits on the
 * global `navigator`, outside the TestBed, so it has to be taken away after each test.
 */
import { TestBed } from '@angular/core/testing';
import type { SharePlugin } from '@capacitor/share';

import { IS_NATIVE_PLATFORM, SHARE_PLUGIN, ShareAdapter, ShareContent } from './share.adapter';

const CONTENT: ShareContent = {
  title: 'Share',
  text: 'Remind me',
  url: 'https://store.example/app',
  dialogTitle: 'Share',
};

function setUp(isNative: boolean, plugin: Partial<SharePlugin> = {}) {
  // The adapter ignores what the plugin resolves with, so the empty object is enough to end as
  // "shared".
  const share = vi.fn(plugin.share ?? (async () => ({})));
  TestBed.configureTestingModule({
    providers: [
      { provide: SHARE_PLUGIN, useValue: { share, canShare: vi.fn() } },
      { provide: IS_NATIVE_PLATFORM, useValue: () => isNative },
    ],
  });
  return { adapter: TestBed.inject(ShareAdapter), pluginShare: share };
}

/** Gives the test browser a share function, or takes it away with `undefined`. */
function browserShare(fn: ((data: unknown) => Promise<void>) | undefined) {
  // An own property hides whatever the browser itself offers, also when the value is `undefined`.
  // Without `configurable` neither the next definition nor the `delete` after the test would work.
  Object.defineProperty(window.navigator, 'share', { value: fn, configurable: true, writable: true });
}

afterEach(() => {
  delete (window.navigator as { share?: unknown }).share;
});

describe('ShareAdapter', () => {
  it('in the app hands everything, the sheet title too, to the share plugin', async () => {
    const webShare = vi.fn(async () => undefined);
    browserShare(webShare);
    const { adapter, pluginShare } = setUp(true);
    await expect(adapter.share(CONTENT)).resolves.toBe('shared');
    expect(pluginShare).toHaveBeenCalledWith(CONTENT);
    expect(webShare).not.toHaveBeenCalled();
  });

  it("in a browser uses the browser's own share function, without the sheet title", async () => {
    const webShare = vi.fn(async () => undefined);
    browserShare(webShare);
    const { adapter, pluginShare } = setUp(false);
    await expect(adapter.share(CONTENT)).resolves.toBe('shared');
    expect(webShare).toHaveBeenCalledWith({ title: 'Share', text: 'Remind me', url: 'https://store.example/app' });
    expect(pluginShare).not.toHaveBeenCalled();
  });

  it.each([
    ['the app', true],
    ['a browser', false],
  ])('in %s, content without an address is shared with no url member', async (_case, isNative) => {
    const webShare = vi.fn(async (_data: unknown) => undefined);
    browserShare(webShare);
    const { adapter, pluginShare } = setUp(isNative);
    const withoutUrl = { title: CONTENT.title, text: CONTENT.text, dialogTitle: CONTENT.dialogTitle };
    await expect(adapter.share(withoutUrl)).resolves.toBe('shared');
    const [[sent]] = (isNative ? pluginShare.mock.calls : webShare.mock.calls) as [object][];
    // An equality matcher such as `toHaveBeenCalledWith` treats `url: undefined` like a missing
    // member; this check fails on it, so it proves the key itself is left out.
    expect(sent).not.toHaveProperty('url');
    expect(sent).toMatchObject({ title: 'Share', text: 'Remind me' });
  });

  it('in a browser without a share function reports it as unavailable', async () => {
    browserShare(undefined);
    const { adapter } = setUp(false);
    await expect(adapter.share(CONTENT)).resolves.toBe('unavailable');
  });

  // The adapter tells a closed sheet by the name "AbortError" or by "cancel" in the message. The
  // string "boom" has neither field to read and ends as "refused".
  it.each([
    ['the browser sheet closed by the user', false, new DOMException('Share canceled', 'AbortError'), 'cancelled'],
    ['the plugin sheet closed by the user', true, new Error('Share canceled'), 'cancelled'],
    ['a browser refusing without a user gesture', false, new DOMException('denied', 'NotAllowedError'), 'refused'],
    ['a plugin failing', true, new Error('no activity found'), 'refused'],
    ['a plugin rejecting with a bare value', true, 'boom', 'refused'],
  ])('%s ends without rejecting: %s', async (_case, isNative, failure, outcome) => {
    const fail = async () => {
      throw failure;
    };
    // Both paths get the same failing function, so `isNative` alone decides which one throws.
    browserShare(fail);
    const { adapter } = setUp(isNative, { share: fail });
    await expect(adapter.share(CONTENT)).resolves.toBe(outcome);
  });
});
