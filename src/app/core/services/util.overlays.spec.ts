// The $localize global's typings for the test build; its runtime comes from the setup file.
/// <reference types="@angular/localize" />
import { ToastColor } from '../constants';
import { GuestSheet, setup, settle } from './testing';

describe('Util toShowToast', () => {
  // 2000 is the duration when none is given, 5000 replaces it, and 'OK' is the label when a button
  // is asked for without a text.
  it.each([
    { name: 'plain', buttonText: undefined, duration: undefined, isWithButton: false, shown: 2000, buttons: [] },
    { name: 'timed', buttonText: undefined, duration: 5000, isWithButton: false, shown: 5000, buttons: [] },
    {
      name: 'closable',
      buttonText: undefined,
      duration: undefined,
      isWithButton: true,
      shown: 2000,
      buttons: [{ text: 'OK', role: 'cancel' }],
    },
    {
      name: 'labelled closable',
      buttonText: 'Dismiss',
      duration: undefined,
      isWithButton: true,
      shown: 2000,
      buttons: [{ text: 'Dismiss', role: 'cancel' }],
    },
  ])('shows a $name toast at the bottom', async ({ buttonText, duration, isWithButton, shown, buttons }) => {
    const env = setup();
    // The arguments are positional: text and colour come first, the sixth is the path to open
    // after closing, and the last switches the button on.
    await env.util.toShowToast('Saved', ToastColor.Success, undefined, buttonText, duration, undefined, isWithButton);

    const [toast] = env.toasts.created;
    expect(toast.options).toMatchObject({
      message: 'Saved',
      color: 'success',
      position: 'bottom',
      cssClass: 'toast-custom-class',
      duration: shown,
      buttons,
    });
    expect(toast.isPresented).toBe(true);
  });

  it('goes to the target path once the toast closes', async () => {
    const env = setup();
    // Starts on a page other than the target, so the checks can tell a navigation on showing from
    // one on closing.
    await env.router.navigateByUrl('/settings');
    await env.util.toShowToast('Saved', ToastColor.Success, undefined, undefined, undefined, 'upcoming');
    // `toShowToast` resolves while the toast is still open; the page must not have changed by
    // then, even after pending work has run.
    await settle();
    expect(env.router.url).toBe('/settings');

    await env.toasts.created[0].dismiss();
    await settle();
    expect(env.router.url).toBe('/upcoming');
  });
});

describe('Util navigation and overlays', () => {
  it('navigate passes the query parameters through to a root navigation', async () => {
    const env = setup();
    await env.util.navigate('add-bill', { id: 7, repeatBill: true });
    expect(env.router.url).toBe('/add-bill?id=7&repeatBill=true');
  });

  // A page counts as kept when the path stays the same, whatever the query: from '/add-bill?id=7'
  // to 'add-bill' the `id` is dropped, yet the page is reported as kept. 'auth/login' is another
  // path and reports nothing.
  it.each([
    { name: 'the address already shown', from: '/dashboard', to: 'dashboard', query: undefined, isKept: true },
    {
      name: 'the same page with another query',
      from: '/add-bill?id=7',
      to: 'add-bill',
      query: undefined,
      isKept: true,
    },
    { name: 'another page', from: '/dashboard', to: 'auth/login', query: { code: 'x' }, isKept: false },
  ])('a root navigation to $name reports a kept page: $isKept', async ({ from, to, query, isKept }) => {
    const env = setup();
    await env.router.navigateByUrl(from);
    const kept = vi.fn();
    // Subscribed after the starting navigation, so that one cannot add to the count.
    env.util.pageKeptOnRootNavigation.subscribe(kept);
    await env.util.navigate(to, query);
    expect(kept).toHaveBeenCalledTimes(isKept ? 1 : 0);
  });

  it('opens the guest sheet at full height', async () => {
    const env = setup();
    await env.util.openGuestUserModal();
    // 1 is full height and 0 is closed, so the sheet has no stop halfway.
    expect(env.modals.created[0].options).toMatchObject({
      component: GuestSheet,
      initialBreakpoint: 1,
      breakpoints: [0, 1],
    });
    expect(env.modals.created[0].isPresented).toBe(true);
  });

  it('opens a platform alert with its style class', async () => {
    const env = setup();
    await env.util.openAlertModal('Note', 'Check your mail', ['OK']);
    // `toEqual` fixes the full option set: an extra option would fail.
    expect(env.alerts.created[0].options).toEqual({
      cssClass: 'custom_alert_modal',
      header: 'Note',
      message: 'Check your mail',
      buttons: ['OK'],
    });
  });
});
