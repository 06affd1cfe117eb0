/*
 * Checks on which addresses the tab bar shows, what it holds and what its add button does.
 * `isListRoute` is tested as a plain function; the component runs against a real router whose one
 * catch-all route shows an empty page. `setup` builds the component and returns a `view` function
 * that reads the bar's present state, plus mocks for navigation and the guest sheet. Tests then
 * navigate or click and compare.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';

import { BaseConfig } from '../../core/constants/base-config';
import { Util } from '../../core/services/util.service';
import { TabItem, TabsComponent, isListRoute } from './tab-bar.component';
import { failureLogsTo } from '../../core/services/testing';

@Component({ template: '' })
class Blank {}

const tab = (path: string): TabItem => ({ path, src: `assets/footer/${path}.svg`, labelTxt: path, class: path });
const FOUR = ['upcoming', 'overdue', 'unpaid', 'paid'].map(tab);

describe('isListRoute', () => {
  // The query is ignored, but the path must match as a whole: "/upcoming?x=1" counts, while
  // "/upcoming/detail" and "/overdue/" do not.
  it.each([
    { url: '/overdue', shown: true },
    { url: '/upcoming', shown: true },
    { url: '/paid', shown: true },
    { url: '/unpaid', shown: true },
    { url: '/upcoming?x=1', shown: true },
    { url: '/upcoming/detail', shown: false },
    { url: '/overdue/', shown: false },
    { url: '/add-bill', shown: false },
    { url: '/settings', shown: false },
    { url: '/', shown: false },
  ])('$url: $shown', ({ url, shown }) => {
    expect(isListRoute(url)).toBe(shown);
  });
});

describe('TabsComponent', () => {
  async function setup(tabs: TabItem[] = FOUR, isNeedFabButton = true) {
    const navigate = vi.fn(async () => undefined);
    const openGuestUserModal = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: '**', component: Blank }]),
        { provide: Util, useValue: { navigate, openGuestUserModal, logFunc: vi.fn() } },
        failureLogsTo(vi.fn()),
      ],
    });
    // Navigates before the component exists, so the component starts on a list page.
    const harness = await RouterTestingHarness.create('/overdue');
    const fixture = TestBed.createComponent(TabsComponent);
    fixture.componentRef.setInput('tabLs', tabs);
    fixture.componentRef.setInput('isNeedFabButton', isNeedFabButton);
    fixture.detectChanges();
    const root: HTMLElement = fixture.nativeElement;
    // Renders first, so each call shows the state after the latest navigation.
    const view = () => {
      fixture.detectChanges();
      return {
        isBarHidden: root.querySelector('ion-tab-bar')!.classList.contains('hide-tabs'),
        isFabHidden: root.querySelector('ion-fab')?.classList.contains('hide-tabs'),
        /** The bar's children in order: tab paths, with "notch" where the notch stands. */
        bar: Array.from(root.querySelector('ion-tab-bar')!.children).map((el) =>
          el.classList.contains('notch') ? 'notch' : (el.getAttribute('tab') ?? (el as HTMLIonTabButtonElement).tab),
        ),
      };
    };
    return { harness, view, root, navigate, openGuestUserModal };
  }

  // The guest flag is shared and `setup` does not set it, so a guest test would otherwise affect
  // the tests after it.
  afterEach(() => (BaseConfig.IS_GUEST_USER = false));

  it('shows the bar and the add button on the four list pages only, following every navigation', async () => {
    const tabs = await setup();
    const seen: Record<string, boolean> = {};
    // List pages and other pages alternate, so a bar that missed one navigation would show the
    // wrong state.
    for (const url of ['/overdue', '/add-bill', '/upcoming?x=1', '/settings', '/paid', '/overdue/', '/unpaid']) {
      await tabs.harness.navigateByUrl(url);
      const { isBarHidden, isFabHidden } = tabs.view();
      // The button exists here by default, so this compares two booleans; without it `isFabHidden`
      // would be undefined.
      expect(isFabHidden).toBe(isBarHidden);
      seen[url] = !isBarHidden;
    }
    expect(seen).toEqual({
      '/overdue': true,
      '/add-bill': false,
      '/upcoming?x=1': true,
      '/settings': false,
      '/paid': true,
      '/overdue/': false,
      '/unpaid': true,
    });
  });

  it.each([
    { count: 4, bar: ['upcoming', 'overdue', 'notch', 'unpaid', 'paid'] },
    { count: 3, bar: ['upcoming', 'overdue', 'unpaid'] },
  ])('with $count tabs the bar holds $bar', async ({ count, bar }) => {
    const tabs = await setup(FOUR.slice(0, count));
    // The add button is on in both cases, so the notch depends on the tab count: it splits four
    // tabs two and two, and three tabs get none.
    expect(tabs.view().bar).toEqual(bar);
  });

  it('without the add button there is no floating button', async () => {
    const tabs = await setup(FOUR.slice(0, 3), false);
    expect(tabs.root.querySelector('ion-fab')).toBeNull();
  });

  it.each([
    { isGuest: false, navigations: [['add-bill']], sheets: 0 },
    { isGuest: true, navigations: [], sheets: 1 },
  ])(
    'the add button for a guest=$isGuest opens the form or the guest sheet',
    async ({ isGuest, navigations, sheets }) => {
      BaseConfig.IS_GUEST_USER = isGuest;
      const tabs = await setup();
      (tabs.root.querySelector('ion-fab-button') as HTMLElement).click();
      // A zero timeout lets promise callbacks started by the click finish before the mocks are
      // read.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // Compares the full list of calls, so the guest case also proves that no navigation took
      // place.
      expect(tabs.navigate.mock.calls).toEqual(navigations);
      expect(tabs.openGuestUserModal).toHaveBeenCalledTimes(sheets);
    },
  );
});
