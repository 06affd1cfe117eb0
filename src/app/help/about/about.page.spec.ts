/*
 * Runs the About page's class against a fake share sheet and a mocked `Util`, with a tiny template
 * in place of the real one. `setUp` fills the shared `BaseConfig`, creates the page and hands back
 * the fakes to check. `BaseConfig` and `Links` outlive a test, so the hook after each one restores
 * both.
 */
import { TestBed } from '@angular/core/testing';

import { BaseConfig } from '../../core/constants/base-config';
import { Links } from '../../core/constants';
import { ShareAdapter } from '../../core/platform/share.adapter';
import { FakeShareAdapter } from '../../core/platform/testing';
import { Util } from '../../core/services/util.service';
import { AboutPage } from './about.page';
import { failureLogsTo } from '../../core/services/testing';

function setUp(platform: string, device: { platform: string; operatingSystem: string } | null) {
  // Must come before the page is created: `isIOS` is a field that reads the platform once, during
  // construction.
  BaseConfig.PLATFORM = platform;
  BaseConfig.DEVICE = device as typeof BaseConfig.DEVICE;
  const share = new FakeShareAdapter();
  const util = { navigate: vi.fn(async () => undefined), logFunc: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: ShareAdapter, useValue: share },
      { provide: Util, useValue: util },
      failureLogsTo(util.logFunc),
    ],
  });
  // Keeps just what `toMail` relies on: the `mail` id it looks up, and a link inside the card so
  // that the link's clicks bubble to the card's handler.
  TestBed.overrideComponent(AboutPage, {
    set: { template: '<div id="card" (click)="toMail($event)"><a id="mail" href="mailto:x">x</a></div>' },
  });
  const fixture = TestBed.createComponent(AboutPage);
  // The first pass runs `ngOnInit`, which sets `isSafari` from the device; without it the Mac case
  // would share `APP_LINK`.
  fixture.detectChanges();
  return { fixture, page: fixture.componentInstance, share, util, root: fixture.nativeElement as HTMLElement };
}

/** The store links as a deployment sets them; the committed settings leave both empty. */
const STORE_LINKS = { IOS_LINK: 'https://apps.apple.test/dueward', APP_LINK: 'https://play.test/dueward' };
/**
 * Copies the two values before a test changes them; a reference to `Links` itself would change
 * along with it.
 */
const committedLinks = { IOS_LINK: Links.IOS_LINK, APP_LINK: Links.APP_LINK };

function setStoreLinks(links: typeof STORE_LINKS) {
  // Changes the object in place because the page imports the same one and reads it at each share.
  Object.assign(Links, links);
}

afterEach(() => {
  BaseConfig.PLATFORM = '';
  BaseConfig.DEVICE = null;
  setStoreLinks(committedLinks);
});

describe('AboutPage', () => {
  it.each([
    ['the iPhone app', 'ios', { platform: 'ios', operatingSystem: 'ios' }, 'IOS_LINK'],
    ['the Android app', 'android', { platform: 'android', operatingSystem: 'android' }, 'APP_LINK'],
    ['a browser on a Mac', 'web', { platform: 'web', operatingSystem: 'mac' }, 'IOS_LINK'],
    ['a browser on Windows', 'web', { platform: 'web', operatingSystem: 'windows' }, 'APP_LINK'],
  ] as const)('in %s shares the %s store page with the description', async (_case, platform, device, link) => {
    setStoreLinks(STORE_LINKS);
    const { page, share } = setUp(platform, device);
    await page.toSharePost();
    // The page's text has a space at both ends, so this exact match also proves that it is
    // trimmed.
    expect(share.shared).toEqual([
      {
        title: 'Share',
        text: "Forgot to Pay Dues?? Don't Worry. Relax!! We Remind your Bills on Time.",
        url: STORE_LINKS[link],
        dialogTitle: 'Share',
      },
    ]);
  });

  it.each(['ios', 'android', 'web'])(
    'on %s without store links shares the description with no url',
    async (platform) => {
      setStoreLinks({ IOS_LINK: '', APP_LINK: '' });
      const { page, share } = setUp(platform, { platform, operatingSystem: platform === 'web' ? 'mac' : platform });
      await page.toSharePost();
      expect(share.shared).toHaveLength(1);
      // Checks that the key is absent, since `sharePost` leaves `url` out altogether when there is
      // no link.
      expect(share.shared[0]).not.toHaveProperty('url');
      expect(share.shared[0]).toMatchObject({ title: 'Share', dialogTitle: 'Share' });
    },
  );

  it.each(['cancelled', 'unavailable', 'refused'] as const)('a %s share logs nothing', async (outcome) => {
    const { page, share, util } = setUp('web', null);
    share.outcome = outcome;
    await expect(page.toSharePost()).resolves.toBeUndefined();
    expect(util.logFunc).not.toHaveBeenCalled();
  });

  it('a press on the support card opens the mail link once, a press on the link too', () => {
    const { root } = setUp('web', null);
    const link = root.querySelector('#mail') as HTMLAnchorElement;
    // Cancelling the default action keeps the test environment from following the `mailto:`
    // address.
    const opened = vi.fn((event: Event) => event.preventDefault());
    link.addEventListener('click', opened);
    // The card is the target here, so `toMail` clicks the link; that click bubbles back to the
    // card, where `toMail` sees a target inside the link and stops. One opening, not a loop.
    (root.querySelector('#card') as HTMLElement).click();
    expect(opened).toHaveBeenCalledTimes(1);
    // The count goes from 1 to 2, not 3, because `toMail` ignores a press that came from the link.
    link.click();
    expect(opened).toHaveBeenCalledTimes(2);
  });

  it('Help opens the guide without parameters', async () => {
    const { page, util } = setUp('web', null);
    await page.navToHelp();
    expect(util.navigate).toHaveBeenCalledWith('guide');
  });
});
