/*
 * Checks two ways in which `Util` hands an address out of the app: `onOpenLink` to a new browser
 * window and `toShareURL` to the share sheet. Opening is limited to absolute http and https
 * addresses; the other rows are logged and left unopened. Each test builds its own environment
 * with `setup()` and reads the recorded calls.
 */
import { setup, settle } from './testing';

describe('Util onOpenLink', () => {
  // The opened address is the normalised one: scheme and host become lower case and a bare host
  // gains a closing slash, while the path keeps its text.
  it.each([
    {
      address: 'https://play.google.com/store/apps/details?id=app',
      opened: 'https://play.google.com/store/apps/details?id=app',
    },
    { address: 'http://example.com', opened: 'http://example.com/' },
    { address: 'HTTPS://EXAMPLE.COM/a', opened: 'https://example.com/a' },
    { address: 'javascript:alert(1)', opened: null },
    { address: 'data:text/html,<script>alert(1)</script>', opened: null },
    { address: 'file:///etc/passwd', opened: null },
    { address: 'mailto:someone@example.com', opened: null },
    { address: '/relative/path', opened: null },
    { address: '', opened: null },
  ])('$address opens $opened', ({ address, opened }) => {
    const env = setup();
    const open = vi.spyOn(window, 'open').mockReturnValue(null);

    env.util.onOpenLink(address);

    if (opened) {
      expect(open).toHaveBeenCalledExactlyOnceWith(opened, '_blank', 'noopener,noreferrer');
      expect(env.log).not.toHaveBeenCalled();
    } else {
      expect(open).not.toHaveBeenCalled();
      expect(env.log).toHaveBeenCalledWith(expect.objectContaining({ errtitle: 'error while opening link' }));
    }
    open.mockRestore();
  });
});

describe('Util toShareURL', () => {
  it.each([
    {
      name: 'an address',
      url: 'https://store.example/app',
      shared: { title: 'Dueward', text: 'Remind me', url: 'https://store.example/app' },
    },
    { name: 'no address', url: '', shared: { title: 'Dueward', text: 'Remind me' } },
  ])('hands the title, the text and $name to the share sheet', async ({ url, shared }) => {
    const env = setup();
    await env.util.toShareURL('Dueward', 'Remind me', url);
    // `toStrictEqual` tells a missing `url` from one set to undefined, so an empty address must
    // leave the key out.
    expect(env.share.shared).toStrictEqual([shared]);
    expect(env.log).not.toHaveBeenCalled();
  });

  it('a share sheet the user closes is no failure', async () => {
    const env = setup();
    env.share.outcome = 'cancelled';
    await env.util.toShareURL('Dueward', 'Remind me', 'https://store.example/app');
    await settle();
    expect(env.share.shared).toHaveLength(1);
    expect(env.log).not.toHaveBeenCalled();
  });
});
