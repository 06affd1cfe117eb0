/*
 * Checks the offline page's "Try again" button and its connection listener, with Location and the
 * network plugin replaced by fakes. The setup function creates the page and returns the spies and
 * a click helper; a test then reports a connection through the handlers the page registered and
 * watches whether back is called. Page and tests share the static BaseConfig fields, so these are
 * set before the page exists and put back after each test.
 */
import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';

import { BaseConfig } from '../../core/constants/base-config';
import { NetworkAdapter, NetworkListener, NetworkStatus } from '../../core/platform/network.adapter';
import { Util } from '../../core/services/util.service';
import { NetworkPage } from './network.page';
import { failureLogsTo } from '../../core/services/testing';

class FakeNetwork extends NetworkAdapter {
  handlers: ((status: NetworkStatus) => void)[] = [];

  async onStatusChange(handler: (status: NetworkStatus) => void): Promise<NetworkListener> {
    this.handlers.push(handler);
    // Removal compares by identity, so an empty list later proves that the page gave up the very
    // function it registered.
    return { remove: async () => void (this.handlers = this.handlers.filter((h) => h !== handler)) };
  }
}

async function setup(isWeb: boolean) {
  // Set before the component is created, because ngOnInit reads IS_WEB once and registers no
  // listener when it is true.
  BaseConfig.IS_WEB = isWeb;
  BaseConfig.NETWORK_STATUS = false;
  const back = vi.fn();
  const network = new FakeNetwork();
  TestBed.configureTestingModule({
    providers: [
      { provide: Location, useValue: { back } },
      { provide: NetworkAdapter, useValue: network },
      { provide: Util, useValue: { logFunc: vi.fn() } },
      failureLogsTo(vi.fn()),
    ],
  });
  const fixture = TestBed.createComponent(NetworkPage);
  fixture.detectChanges();
  await fixture.whenStable();
  const root: HTMLElement = fixture.nativeElement;
  const tryAgain = () => (root.querySelector('ion-button') as HTMLElement).click();
  return { fixture, root, back, network, tryAgain };
}

describe('NetworkPage', () => {
  afterEach(() => {
    BaseConfig.IS_WEB = false;
    BaseConfig.NETWORK_STATUS = false;
  });

  it('shows its message and the button', async () => {
    const { root } = await setup(false);
    expect(root.querySelector('h2')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'Your internet connection appears to be offline',
    );
    expect(root.querySelector('ion-button')?.textContent?.trim()).toBe('Try again');
  });

  it('on a phone "Try again" goes back only once the connection is reported back', async () => {
    const page = await setup(false);
    // NETWORK_STATUS is still false from setup, so this click must do nothing.
    page.tryAgain();
    expect(page.back).not.toHaveBeenCalled();

    page.network.handlers.forEach((handler) => handler({ connected: true, connectionType: 'wifi' }));
    page.tryAgain();
    expect(page.back).toHaveBeenCalledOnce();

    // Destruction runs the page's onDestroy callback, which removes the stored listener.
    page.fixture.destroy();
    await Promise.resolve();
    expect(page.network.handlers).toHaveLength(0);
  });

  it('in a browser nothing reports the connection, so "Try again" never goes back', async () => {
    const page = await setup(true);
    expect(page.network.handlers).toHaveLength(0);
    page.tryAgain();
    expect(page.back).not.toHaveBeenCalled();
  });
});
