import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';

import { HeaderService } from './header.service';
import { BaseConfig } from '../../core/constants/base-config';
import { Util } from '../../core/services/util.service';
import { HeaderComponent } from './header.component';
import { HeaderState, headerStateFor } from './header-state';
import { failureLogsTo } from '../../core/services/testing';

/**
 * Target of the catch-all route, so that navigation to any address succeeds without loading a real
 * page.
 */
@Component({ template: '' })
class Blank {}

/** The header as the shell holds it: inside the split pane whose grey style it sets. */
@Component({
  imports: [HeaderComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<ion-split-pane><app-header (emitToggleSidebar)="toggles = toggles + 1"></app-header></ion-split-pane>`,
})
class Shell {
  /**
   * Counts the header's toggle events, so a test can tell one click from two.
   */
  toggles = 0;
}

/**
 * Builds an expected state from a list of words: 'back paid' turns on those two flags and leaves
 * the rest false, and an empty text turns all of them off. The words are searched as substrings,
 * so a new one must not contain another, and a misspelt one silently reads as false.
 */
const row = (title: string | null, flags: string, isGreyPage: boolean): HeaderState => ({
  title,
  isNeedBackBtn: flags.includes('back'),
  isNeedChartBtn: flags.includes('report'),
  isNeedMarkPaidBtn: flags.includes('paid'),
  isNeedDeleteBtn: flags.includes('delete'),
  hideHeader: flags.includes('hidden'),
  isGreyPage,
});

describe('headerStateFor', () => {
  // Matching is exact once the leading slash is cut off: '/overdue/' leaves 'overdue/', which is
  // no row, and 'overdue' without a slash is refused before the lookup. For the bill form only the
  // presence of id counts, not its value.
  it.each([
    { path: '/overdue', query: {}, state: row('Overdue', 'report', true) },
    { path: '/unpaid', query: {}, state: row('Unpaid', 'report', true) },
    { path: '/paid', query: {}, state: row('Paid', 'report', true) },
    { path: '/upcoming', query: {}, state: row('Upcoming', 'report', true) },
    {
      path: '/add-bill',
      query: { id: '12', repeatBill: 'false' },
      state: row('Edit Bill', 'back paid delete hidden', true),
    },
    { path: '/add-bill', query: {}, state: row('Add Bill', 'back hidden', true) },
    { path: '/settings', query: {}, state: row('Settings', '', true) },
    { path: '/about', query: {}, state: row('About', '', true) },
    { path: '/report', query: {}, state: row('Report', '', true) },
    { path: '/faq', query: {}, state: row('FAQ', 'back', true) },
    { path: '/dashboard', query: {}, state: row('Dashboard', 'report', true) },
    { path: '/calendar-overview', query: {}, state: row('Calendar', 'report', true) },
    { path: '/compound-interest', query: {}, state: row('Compound Interest', 'back', false) },
    { path: '/clean-calc', query: {}, state: row('Calculator', 'back', false) },
    { path: '/currency-converter', query: {}, state: row('Currency Converter', 'back', false) },
    { path: '/emi-calc', query: {}, state: row('EMI Converter', 'back', false) },
    // Addresses that match no row keep the title and show the menu button alone.
    { path: '/faq/feedback', query: {}, state: row(null, '', false) },
    { path: '/overdue/', query: {}, state: row(null, '', false) },
    { path: 'overdue', query: {}, state: row(null, '', false) },
  ])('$path $query', ({ path, query, state }) => {
    expect(headerStateFor(path, query)).toEqual(state);
  });
});

describe('HeaderComponent', () => {
  async function setup(isWeb = false) {
    // This is a static field shared by all tests, so it is set before the component exists and put
    // back to false after each test.
    BaseConfig.IS_WEB = isWeb;
    const navigate = vi.fn(async () => undefined);
    const goBack = vi.fn();
    const logFunc = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: '**', component: Blank }]),
        { provide: Util, useValue: { navigate, goBack, logFunc } },
        failureLogsTo(logFunc),
      ],
    });
    const harness = await RouterTestingHarness.create();
    // The first navigation finishes before the shell is created, so the header has to read the
    // current address itself rather than wait for a navigation event.
    await harness.navigateByUrl('/overdue');
    const fixture = TestBed.createComponent(Shell);
    fixture.detectChanges();
    const root: HTMLElement = fixture.nativeElement;
    // Runs change detection first, so callers see the state after their last step. The buttons
    // come out in the order of the list of names, not in the order of the page.
    const view = () => {
      fixture.detectChanges();
      return {
        title: root.querySelector('ion-title')?.textContent?.trim(),
        buttons: ['back', 'menu', 'mark-paid', 'delete', 'report'].filter((b) => root.querySelector('.header__' + b)),
        isHidden: root.querySelector('ion-header')!.classList.contains('hide-header'),
        isGrey: root.querySelector('ion-split-pane')!.classList.contains('grey_bg'),
        reportText: root.querySelector('.header__report')?.textContent?.trim(),
      };
    };
    const go = async (url: string) => {
      await harness.navigateByUrl(url);
      return view();
    };
    // Fails with an error when the button is absent, so a click also proves that it is shown. It
    // runs no change detection; view does that.
    const click = (name: string) => (root.querySelector('.header__' + name) as HTMLElement).click();
    return { go, view, click, fixture, navigate, goBack, headers: TestBed.inject(HeaderService) };
  }

  afterEach(() => (BaseConfig.IS_WEB = false));

  it('starts from the address current when it is created', async () => {
    const { view } = await setup();
    expect(view()).toMatchObject({ title: 'Overdue', buttons: ['menu', 'report'], isHidden: false, isGrey: true });
  });

  it('going from "overdue" to "clean-calc" swaps the menu button for back, drops report and the grey page', async () => {
    const { go } = await setup();
    // toMatchObject ignores keys that are not listed but compares arrays in full, so a lone 'back'
    // also proves that the menu and report buttons are gone.
    expect(await go('/clean-calc')).toMatchObject({ title: 'Calculator', buttons: ['back'], isGrey: false });
  });

  it('"add-bill" with an id sets "Edit Bill" with its icons under a hidden toolbar; without one "Add Bill"', async () => {
    const { go } = await setup();
    expect(await go('/add-bill?id=12&repeatBill=false')).toMatchObject({
      title: 'Edit Bill',
      buttons: ['back', 'mark-paid', 'delete'],
      isHidden: true,
    });
    expect(await go('/add-bill')).toMatchObject({ title: 'Add Bill', buttons: ['back'], isHidden: true });
  });

  it('an unknown address keeps the title with the menu button; "/" changes nothing at all', async () => {
    const { go } = await setup();
    await go('/faq');
    expect(await go('/faq/feedback')).toMatchObject({ title: 'FAQ', buttons: ['menu'], isGrey: false });
    await go('/clean-calc');
    // By the lookup alone '/' would match no row and bring the menu button; the back button
    // staying shows that the header leaves its state untouched for this address.
    expect(await go('/')).toMatchObject({ title: 'Calculator', buttons: ['back'] });
  });

  it.each([
    { isWeb: false, reportText: '' },
    { isWeb: true, reportText: 'Report' },
  ])('the report control (isWeb=$isWeb) reads "$reportText" and opens the report', async ({ isWeb, reportText }) => {
    const { view, click, navigate } = await setup(isWeb);
    // The empty text for the non-web case still proves that the control exists, since a missing
    // element would give undefined.
    expect(view().reportText).toBe(reportText);
    click('report');
    expect(navigate).toHaveBeenCalledExactlyOnceWith('report');
  });

  it('menu and back buttons report the toggle and go back', async () => {
    const { go, click, fixture, goBack } = await setup();
    click('menu');
    expect(fixture.componentInstance.toggles).toBe(1);
    await go('/clean-calc');
    click('back');
    expect(goBack).toHaveBeenCalledOnce();
  });

  // Both orders are tried because the two icons block each other: a click on either one disarms
  // both.
  it.each([
    { first: 'mark-paid', then: 'delete' },
    { first: 'delete', then: 'mark-paid' },
  ])('after $first, $then does nothing until the bill form re-arms both icons', async ({ first, then }) => {
    const { go, click, headers } = await setup();
    await go('/add-bill?id=12');
    const pushes: string[] = [];
    headers.markPaidBtnClick.subscribe((v) => pushes.push('mark-paid ' + v));
    headers.deleteBtnClick.subscribe((v) => pushes.push('delete ' + v));
    // Drops whatever arrived while subscribing, so that only the pushes caused by clicks are
    // compared.
    pushes.length = 0;
    click(first);
    // The repeated click must add nothing, so a double tap sends a single request.
    click(first);
    click(then);
    expect(pushes).toEqual([first + ' true']);

    // Pushing false on both is what arms the icons again. The list is emptied afterwards so these
    // pushes do not count, and the icon that was blocked before must now get through.
    headers.triggerMarkPaidBtn(false);
    headers.triggerDeleteBtn(false);
    pushes.length = 0;
    click(then);
    expect(pushes).toEqual([then + ' true']);
  });
});
