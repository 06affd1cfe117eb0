// The $localize global's typings for the test build; its runtime comes from the setup file.
/// <reference types="@angular/localize" />
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Store, provideStore } from '@ngxs/store';

import { AlertController } from '../toolkit/alert-controller';
import { ModalController } from '../toolkit/modal-controller';
import { ToastController } from '../toolkit/toast-controller';
import { ErrorAlertModalComponent } from '../../shared/error-alert-modal/error-alert-modal.component';
import { ServiceFileNames, ToastColor } from '../constants';
import { BaseConfig } from '../constants/base-config';
import { ModalStatus } from '../constants/modal-status.enum';
import { CustomModalComponent } from '../custom-modal/custom-modal.component';
import { GUEST_SHEET } from '../guest-sheet';
import { ApiResponse, UserDetails } from '../models';
import { AUTH_DEFAULTS, AuthState, LogRequestState, selectLogRequest, selectToken, selectUserDetails } from '../state';
import { Logger } from './logger.service';
import { Util } from './util.service';
import { renderCard } from '../custom-modal/testing';

/**
 * Serves both routes of the test router. The tests read the router's address or its route object
 * and never the page content, so an empty template is enough.
 */
@Component({ template: '' })
class BlankPage {}

/** Stands in for an Ionic overlay: it only remembers how it was created and whether it was closed. */
class FakeOverlay {
  /**
   * `open()` needs both flags: an overlay that was created but not yet presented does not count as
   * open, and neither does one that was presented and then closed.
   */
  isPresented = false;
  isDismissed = false;
  /**
   * One promise per overlay, shared by every `onDidDismiss` call. It stays pending until `dismiss`
   * runs, and a listener added after that still gets its turn.
   */
  private readonly dismissed: Promise<void>;
  private resolveDismissed!: () => void;

  constructor(readonly options: Record<string, any>) {
    // A promise runs its executor synchronously, so `resolveDismissed` is set before the
    // constructor returns. That is what makes the `!` on the field correct.
    this.dismissed = new Promise((resolve) => (this.resolveDismissed = resolve));
  }

  present = vi.fn(async () => {
    this.isPresented = true;
  });

  /**
   * The flag is set before the promise resolves, so code waiting on `onDidDismiss` already finds
   * the overlay closed. A second call changes nothing, because a promise resolves once.
   */
  dismiss = vi.fn(async () => {
    this.isDismissed = true;
    this.resolveDismissed();
    return true;
  });

  onDidDismiss = () => this.dismissed;
}

/**
 * One instance replaces each of the modal, toast and alert controllers. `created` keeps overlays
 * in creation order and never drops closed ones, so `created[0]` remains the first overlay of the
 * test even after it was dismissed.
 */
class FakeOverlayController {
  readonly created: FakeOverlay[] = [];

  /**
   * Creating does not present. A test can therefore tell an overlay that was merely built from one
   * that was shown, by reading `isPresented`.
   */
  create = vi.fn(async (options: Record<string, any>) => {
    const overlay = new FakeOverlay(options);
    this.created.push(overlay);
    return overlay;
  });

  /**
   * The top overlay is the one created last among those still open, or undefined when none is
   * open.
   */
  getTop = vi.fn(async () => this.open().at(-1));

  open(): FakeOverlay[] {
    return this.created.filter((overlay) => overlay.isPresented && !overlay.isDismissed);
  }
}

/**
 * The stored user matters to `handleJWT`, which signs out and navigates only while there is one.
 */
const USER: UserDetails = { uid: 'u1', email: 'a@b.c', displayName: 'A', photoURL: null, emailVerified: true };

/** Lets pending promise chains (overlay creation, navigation) run to their end. */
async function settle(): Promise<void> {
  // Every zero timeout is a new task, and all pending promise callbacks run before it. Ten rounds
  // leave room for chains in which a step starts another asynchronous step, such as dismissing a
  // card, then clearing the state, then navigating.
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Stands in for the guest sheet, which lives with the sign-in pages. */
@Component({ template: '' })
class GuestSheet {}

/**
 * Builds a new environment per test: the router, the store and the error display behind `Util` do
 * their actual work, while overlays and the logger are replaced by recorders. Call it first in a
 * test, since everything else is taken from the injector it configures.
 */
function setup() {
  const modals = new FakeOverlayController();
  const toasts = new FakeOverlayController();
  const alerts = new FakeOverlayController();
  // Hands its arguments back as a record, so an assertion on `log` also shows what was passed to
  // `buildRequest`. The record is truthy, which `Util` requires before it calls `log`.
  const buildRequest = vi.fn(
    (module: string, errtitle: string, message: unknown, functionname: string, status?: unknown, level?: string) => ({
      module,
      errtitle,
      message,
      functionname,
      status,
      level,
    }),
  );
  const log = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: 'auth/login', component: BlankPage },
        { path: '**', component: BlankPage },
      ]),
      provideStore([AuthState, LogRequestState]),
      { provide: ModalController, useValue: modals },
      { provide: ToastController, useValue: toasts },
      { provide: AlertController, useValue: alerts },
      { provide: Logger, useValue: { buildRequest, log } },
      { provide: GUEST_SHEET, useValue: async () => GuestSheet },
    ],
  });
  // Injection has to follow `configureTestingModule`, because the first `inject` fixes the set of
  // providers.
  const store = TestBed.inject(Store);
  const router = TestBed.inject(Router);
  return { util: TestBed.inject(Util), store, router, modals, toasts, alerts, buildRequest, log };
}

type Env = ReturnType<typeof setup>;

/**
 * Puts the app into a signed-in state at a given address, writing the state directly instead of
 * going through a sign-in. Tests of ending a session start here, so that a later null or a changed
 * address proves that something was cleared or left.
 */
async function signedInAt(env: Env, url: string): Promise<void> {
  // `reset` replaces the whole state tree, so the snapshot is spread first to keep other slices.
  // The log request is filled as well, to make its clearing visible.
  env.store.reset({
    ...env.store.snapshot(),
    auth: { ...AUTH_DEFAULTS, token: 'id-token', userDetails: USER },
    logRequest: { logRequest: { functionname: 'getBills' } },
  });
  await env.router.navigateByUrl(url);
}

// The first error of the list alone decides which card appears. In the last row `invalid-jwt`
// stands second, behind an error without a code, and the card is still "Failed".
describe('Util errorHandling', () => {
  it.each([
    {
      name: 'an expired session',
      errors: [{ message: 'Could not verify JWT', extensions: { code: 'invalid-jwt' } }],
      title: 'Session Expired',
      desc: 'Your session has expired. Please Login again to continue.',
    },
    {
      name: 'another error code',
      errors: [{ message: 'boom', extensions: { code: 'validation-failed' } }],
      title: 'Failed',
      desc: 'Failed',
    },
    { name: 'a first error without a code', errors: [{ message: 'boom' }], title: 'Failed', desc: 'Failed' },
    {
      name: 'an expired session named only by a later error',
      errors: [{ message: 'boom' }, { message: 'jwt', extensions: { code: 'invalid-jwt' } }],
      title: 'Failed',
      desc: 'Failed',
    },
  ])('shows the card for $name', async ({ errors, title, desc }) => {
    const env = setup();
    await env.util.errorHandling(errors);

    expect(env.modals.created).toHaveLength(1);
    const [modal] = env.modals.created;
    // `toMatchObject` checks the named options and lets others pass, so the inputs that carry the
    // card's text are left to the rendered check below.
    expect(modal.options).toMatchObject({
      component: CustomModalComponent,
      id: 'jwt-modal',
      cssClass: 'auto-height',
      backdropDismiss: false,
    });
    expect(modal.isPresented).toBe(true);
    expect(renderCard(modal)).toMatchObject({ title, paragraphs: [desc], buttonLabels: ['OK'] });
  });

  // Each row is an argument list, hence the extra brackets: `[[]]` passes one empty array, whereas
  // a bare `[]` would pass no argument.
  it.each([[[]], [null], [undefined]])('shows nothing for the error list %j', async (errors) => {
    const env = setup();
    await env.util.errorHandling(errors);
    // Looks at `create` rather than at presented cards, so a card that was built but never shown
    // would fail the test too.
    expect(env.modals.create).not.toHaveBeenCalled();
  });

  it('ends the session on OK of a "Session Expired" card', async () => {
    const env = setup();
    await signedInAt(env, '/upcoming');
    await env.util.errorHandling([{ message: 'x', extensions: { code: 'invalid-jwt' } }]);

    renderCard(env.modals.created[0]).press('OK');
    // `press` is not awaited, and closing, clearing and navigating all happen after it, so the
    // checks must wait for those chains.
    await settle();

    expect(env.modals.created[0].isDismissed).toBe(true);
    expect(env.store.selectSnapshot(selectToken)).toBeNull();
    expect(env.store.selectSnapshot(selectUserDetails)).toBeNull();
    expect(env.store.selectSnapshot(selectLogRequest)).toBeNull();
    // The whole address is compared: leaving through the card adds no query, unlike `handleJWT`,
    // which passes the code and the text along.
    expect(env.router.url).toBe('/auth/login');
  });

  // The counterpart of the test above: same starting state and same button, but a different error
  // code, so token and address must survive.
  it('only closes a "Failed" card on OK', async () => {
    const env = setup();
    await signedInAt(env, '/upcoming');
    await env.util.errorHandling([{ message: 'x', extensions: { code: 'validation-failed' } }]);

    renderCard(env.modals.created[0]).press('OK');
    await settle();

    expect(env.modals.created[0].isDismissed).toBe(true);
    expect(env.store.selectSnapshot(selectToken)).toBe('id-token');
    expect(env.router.url).toBe('/upcoming');
  });

  // Each card keeps its own outcome and closes itself, whichever card is on top and whichever came last.
  it.each([
    { order: ['expired', 'failed'], press: 'expired', closes: 'expired', endsSession: true },
    { order: ['expired', 'failed'], press: 'failed', closes: 'failed', endsSession: false },
    { order: ['failed', 'expired'], press: 'failed', closes: 'failed', endsSession: false },
    { order: ['failed', 'expired'], press: 'expired', closes: 'expired', endsSession: true },
  ])('with cards $order open, OK on the $press card', async ({ order, press, closes, endsSession }) => {
    const env = setup();
    await signedInAt(env, '/upcoming');
    for (const kind of order) {
      // Any code other than `invalid-jwt` gives a "Failed" card; `x` is simply such a code.
      await env.util.errorHandling([{ message: kind, extensions: { code: kind === 'expired' ? 'invalid-jwt' : 'x' } }]);
    }
    // Maps each kind to its card by creation order. For `['failed', 'expired']`, `cards.failed` is
    // `created[0]` and `cards.expired` is `created[1]`.
    const cards = Object.fromEntries(order.map((kind, i) => [kind, env.modals.created[i]]));

    renderCard(cards[press]).press('OK');
    await settle();

    // With expired and failed open and OK pressed on expired, the failed card must be the one
    // left, although it is on top. `isSessionExpired` describes the latest call, here the failed
    // one, so the outcome has to belong to the card and cannot be read from that flag at the time
    // of the press.
    expect(env.modals.open()).toEqual(order.filter((kind) => kind !== closes).map((kind) => cards[kind]));
    expect(env.store.selectSnapshot(selectToken)).toBe(endsSession ? null : 'id-token');
    expect(env.router.url).toBe(endsSession ? '/auth/login' : '/upcoming');
  });
});

// `handleJWT` answers synchronously whether the reply holds a sign-in error, while signing out and
// navigating go on afterwards. That is why the return value is checked before `settle` and the
// state after it.
describe('Util handleJWT', () => {
  // Turns `[code, value]` pairs into the error list of a REST reply, keeping their order, which
  // matters for the tests on the last error and on joined texts.
  const reply = (...entries: [string, string][]): ApiResponse => ({
    status: 'Error',
    error: entries.map(([code, value]) => ({ code, value })),
  });

  it.each(['JWT01', 'JWT02', 'AUT2', 'PER01'])('ends the sign-in for %s while a user is stored', async (code) => {
    const env = setup();
    await signedInAt(env, '/delete');

    expect(env.util.handleJWT(reply([code, 'Token is not valid']))).toBe(true);
    await settle();

    expect(env.store.selectSnapshot(selectToken)).toBeNull();
    expect(env.store.selectSnapshot(selectUserDetails)).toBeNull();
    // Parsing decodes the query, so the text can be compared with its spaces instead of in its
    // encoded form.
    const url = env.router.parseUrl(env.router.url);
    expect(env.router.url.split('?')[0]).toBe('/auth/login');
    expect(url.queryParams).toEqual({ code, error: 'Token is not valid' });
  });

  // Either condition alone is enough to prevent the sign-out: a missing user, or a caller that
  // passes true.
  it.each([
    { name: 'no user is stored', isSignedIn: false, isNoNavigation: undefined },
    { name: 'the caller asks not to navigate', isSignedIn: true, isNoNavigation: true },
  ])('reports a sign-in error but stays when $name', async ({ isSignedIn, isNoNavigation }) => {
    const env = setup();
    if (isSignedIn) await signedInAt(env, '/delete');
    else await env.router.navigateByUrl('/delete');
    // Taken after the sign-in, so the later comparison covers the whole state and not just the
    // token.
    const before = env.store.snapshot();

    // The result is still true, because it reports what the reply contains and not whether a
    // sign-out took place.
    expect(env.util.handleJWT(reply(['JWT02', 'expired']), isNoNavigation)).toBe(true);
    await settle();

    expect(env.router.url).toBe('/delete');
    expect(env.store.snapshot()).toEqual(before);
  });

  it('takes the last sign-in error of the list', async () => {
    const env = setup();
    await signedInAt(env, '/delete');

    // The last matching entry wins, and unrelated codes do not count: of `PER01`, `X9` and
    // `JWT02`, the login page receives `JWT02` with its own text.
    expect(env.util.handleJWT(reply(['PER01', 'No permission'], ['X9', 'other'], ['JWT02', 'Token expired']))).toBe(
      true,
    );
    await settle();

    expect(env.router.parseUrl(env.router.url).queryParams).toEqual({ code: 'JWT02', error: 'Token expired' });
  });

  // The lower-case code `jwt` is not a sign-in code, so `handleJWT` returns false and the reply
  // goes through `getErrorAlertValue` into the dialog control, as a page would do it.
  it('leaves other codes to the error-alert dialog: "Failed" with the codes, then the values', async () => {
    const env = setup();
    await signedInAt(env, '/delete');
    const response = reply(['jwt', 'Bad token'], ['EM02', 'Mail not sent']);

    expect(env.util.handleJWT(response)).toBe(false);
    await settle();
    expect(env.router.url).toBe('/delete');

    const control = TestBed.createComponent(ErrorAlertModalComponent);
    control.componentRef.setInput('status', ModalStatus.failed);
    control.componentRef.setInput('description', env.util.getErrorAlertValue(response));
    control.componentRef.setInput('showModal', true);
    // Change detection makes the control act on its inputs, so these are all set beforehand. The
    // modal is then created asynchronously, hence the wait that follows.
    control.detectChanges();
    await settle();

    // The pairs are regrouped: both codes come first, then both values, all joined by commas into
    // one paragraph.
    expect(renderCard(env.modals.created[0])).toMatchObject({
      title: 'Failed',
      paragraphs: ['jwt,EM02,Bad token,Mail not sent'],
      buttonLabels: ['OK'],
    });
  });

  // Replies that break the declared type, as a failing server or proxy can send them. Neither
  // method may throw on these, and the page must stay where it is.
  it.each([
    { name: 'a reply that is not JSON', response: '<html>Bad Gateway</html>' },
    { name: 'no reply', response: null },
    { name: 'a reply without status or list', response: {} },
    { name: 'an error field that is not a list', response: { status: 'Error', error: 'oops' } },
    { name: 'empty entries', response: { status: 'Error', error: [null, {}, { code: '', value: '' }] } },
  ])('gives false and the text "Failed" for $name', async ({ response }) => {
    const env = setup();
    await signedInAt(env, '/delete');
    // The cast goes through `unknown` because a string or an incomplete object does not fit
    // `ApiResponse`.
    const bad = response as unknown as ApiResponse;

    expect(env.util.handleJWT(bad)).toBe(false);
    expect(env.util.getErrorAlertValue(bad)).toEqual({ codeList: [], valueList: ['Failed'] });
    await settle();
    expect(env.router.url).toBe('/delete');
  });
});

describe('Util getErrorAlertValue', () => {
  // Codes and values are filtered separately, so equal positions in the two lists need not belong
  // together. In the second row `EM03` comes from the second entry and `Only a text` from the
  // first.
  it.each([
    {
      name: 'codes and values in list order',
      error: [
        { code: 'EM01', value: 'Invalid mail' },
        { code: 'EM02', value: 'Not sent' },
      ],
      expected: { codeList: ['EM01', 'EM02'], valueList: ['Invalid mail', 'Not sent'] },
    },
    {
      name: 'empty codes and values left out',
      error: [
        { code: '', value: 'Only a text' },
        { code: 'EM03', value: '' },
      ],
      expected: { codeList: ['EM03'], valueList: ['Only a text'] },
    },
  ])('collects $name and logs the reply', ({ error, expected }) => {
    const env = setup();
    const response: ApiResponse = { status: 'Error', error };

    expect(env.util.getErrorAlertValue(response)).toEqual(expected);
    // The logged message is the entire reply as JSON text, not the collected lists.
    expect(env.log).toHaveBeenCalledWith(
      expect.objectContaining({
        module: ServiceFileNames.UTIL,
        errtitle: 'error in getErrorAlertValue',
        message: JSON.stringify(response),
      }),
    );
  });

  // An empty list yields the fallback text so that a dialog has something to show, and since there
  // is no error to record, nothing is logged.
  it('gives "Failed" and logs nothing for a reply without an error list', () => {
    const env = setup();
    expect(env.util.getErrorAlertValue({ status: 'Error', error: [] })).toEqual({
      codeList: [],
      valueList: ['Failed'],
    });
    expect(env.log).not.toHaveBeenCalled();
  });
});

describe('Util handleErrorStatus', () => {
  it('logs a failed request and shows nothing', () => {
    const env = setup();
    env.util.handleErrorStatus('delete.page', 'onDeleteAccount', 'Http failure response: 0 Unknown Error');

    // The title is built from the method name, and the message passes through unchanged. "Exactly
    // once" also rules out a second record from the method's own catch block.
    expect(env.log).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({
        module: 'delete.page',
        errtitle: 'error in onDeleteAccount',
        message: 'Http failure response: 0 Unknown Error',
        functionname: 'onDeleteAccount',
      }),
    );
    expect(env.modals.create).not.toHaveBeenCalled();
    expect(env.toasts.create).not.toHaveBeenCalled();
    expect(env.alerts.create).not.toHaveBeenCalled();
  });
});

describe('Util onOpenLink', () => {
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
    // Replaces `window.open` so that no tab opens; null is also what browsers return when
    // `noopener` is given.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);

    env.util.onOpenLink(address);

    if (opened) {
      expect(open).toHaveBeenCalledExactlyOnceWith(opened, '_blank', 'noopener,noreferrer');
      expect(env.log).not.toHaveBeenCalled();
    } else {
      expect(open).not.toHaveBeenCalled();
      expect(env.log).toHaveBeenCalledWith(expect.objectContaining({ errtitle: 'error while opening link' }));
    }
    // The spy sits on the global window, which `TestBed` does not reset between tests.
    open.mockRestore();
  });
});

describe('Util toShowToast', () => {
  // `isWithButton` alone decides whether there is a button; `buttonText` just replaces the default
  // label "OK". A missing duration becomes 2000 ms.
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
    // The arguments are positional: icon, button text, duration and target path lie between the
    // colour and the button flag, so unused ones are passed as undefined.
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
    await env.router.navigateByUrl('/settings');
    await env.util.toShowToast('Saved', ToastColor.Success, undefined, undefined, undefined, 'upcoming');
    await settle();
    // The toast is already presented here, yet the address is unchanged: the navigation hangs on
    // the dismissal and not on showing the toast.
    expect(env.router.url).toBe('/settings');

    // Resolves the promise behind `onDidDismiss`, on which `toShowToast` chained its navigation.
    await env.toasts.created[0].dismiss();
    await settle();
    expect(env.router.url).toBe('/upcoming');
  });
});

describe('Util ending a session', () => {
  // The currency lives in static fields that outlast a test and its injector, so it is put back by
  // hand.
  afterEach(() => ([BaseConfig.CURRENCY_CODE, BaseConfig.CURRENCY_SYMBOL] = ['USD', '$']));

  // Each row carries its own way to end a session, because both ways must reset the currency.
  it.each<{ name: string; end: (env: Env) => Promise<void> }>([
    {
      name: 'OK of a "Session Expired" card',
      end: async (env) => {
        await env.util.errorHandling([{ message: 'x', extensions: { code: 'invalid-jwt' } }]);
        renderCard(env.modals.created[0]).press('OK');
      },
    },
    {
      name: 'a refused sign-in in a REST reply',
      end: async (env) => {
        env.util.handleJWT({ status: 'Error', data: null, error: [{ code: 'JWT02', value: 'Token expired' }] });
      },
    },
  ])(
    "$name puts the currency back to the default, so the next user's new settings row does not take it",
    async ({ end }) => {
      const env = setup();
      await signedInAt(env, '/upcoming');
      // Changed after the sign-in and to values other than the defaults, so that finding `USD` and
      // `$` later proves a reset.
      [BaseConfig.CURRENCY_CODE, BaseConfig.CURRENCY_SYMBOL] = ['EUR', '€'];

      await end(env);
      await settle();

      // The query is cut off because the REST way adds the code and the text to the login address
      // while the card way does not.
      expect(env.router.url.split('?')[0]).toBe('/auth/login');
      expect([BaseConfig.CURRENCY_CODE, BaseConfig.CURRENCY_SYMBOL]).toEqual(['USD', '$']);
    },
  );
});

describe('Util other operations', () => {
  it('navigate passes the query parameters through to a root navigation', async () => {
    const env = setup();
    // Query values are turned into text in the address: the number 7 becomes `id=7` and true
    // becomes `repeatBill=true`.
    await env.util.navigate('add-bill', { id: 7, repeatBill: true });
    expect(env.router.url).toBe('/add-bill?id=7&repeatBill=true');
  });

  // The router keeps its route object while the same route entry matches, and `navigate` compares
  // that object before and after. `/add-bill?id=7` and `add-bill` both match the wildcard, so the
  // page counts as kept. The "another page" row goes to `auth/login` because that address has an
  // entry of its own; two addresses under the wildcard would count as the same page.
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
    // Subscribed after the first navigation, and the subject replays nothing, so just the call
    // under test is counted. `navigate` emits before its promise resolves, so no `settle` is
    // needed.
    env.util.pageKeptOnRootNavigation.subscribe(kept);
    await env.util.navigate(to, query);
    expect(kept).toHaveBeenCalledTimes(isKept ? 1 : 0);
  });

  it('opens the guest sheet at full height', async () => {
    const env = setup();
    await env.util.openGuestUserModal();
    // The provided loader returns the class asynchronously, and `Util` awaits it before creating
    // the modal. Starting at breakpoint 1 means full height, and the 0 in the list lets the user
    // drag the sheet closed.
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
    // `toEqual` is stricter than the partial match used for modals: an additional option with a
    // value would fail here.
    expect(env.alerts.created[0].options).toEqual({
      cssClass: 'custom_alert_modal',
      header: 'Note',
      message: 'Check your mail',
      buttons: ['OK'],
    });
  });

  it('cloneDeep copies deeply and gives nothing for a value it cannot copy', () => {
    const env = setup();
    const rows = [{ bill: { amount: 5, due: new Date(2024, 0, 2) } }];
    const copy = env.util.cloneDeep(rows)!;
    // Changing a nested field of the copy shows that inner objects are not shared. The date must
    // come back as a date, which a copy through JSON would turn into text.
    copy[0].bill.amount = 9;
    expect(rows[0].bill.amount).toBe(5);
    expect(copy[0].bill.due).toEqual(rows[0].bill.due);

    // A function cannot be cloned, so `structuredClone` throws; the method catches this, logs it
    // and returns undefined, which callers have to handle.
    expect(env.util.cloneDeep({ onClick: () => 1 })).toBeUndefined();
    expect(env.log).toHaveBeenCalledWith(expect.objectContaining({ functionname: 'cloneDeep' }));
  });

  // An empty string is not treated as a missing error: it passes the null check and gets the fixed
  // message. A message that is an object is copied through JSON, so its structure survives in the
  // record.
  it.each([
    { name: 'a text', error: 'went wrong', message: 'went wrong', status: undefined },
    { name: 'an error with a status', error: { message: 'Not found', status: 404 }, message: 'Not found', status: 404 },
    { name: 'an empty value', error: '', message: 'No error object is passed', status: undefined },
    { name: 'a structured message', error: { message: { reason: 'x' } }, message: { reason: 'x' }, status: undefined },
  ])('createLogRequest builds a record from $name without sending it', ({ error, message, status }) => {
    const env = setup();
    expect(env.util.createLogRequest('auth-service', 'apiGetAuthRes', error)).toMatchObject({
      module: 'auth-service',
      errtitle: 'error in apiGetAuthRes',
      message,
      functionname: 'apiGetAuthRes',
      status,
    });
    // The record is only returned; sending it is up to the caller.
    expect(env.log).not.toHaveBeenCalled();
  });

  // Null throws inside the method, whose own catch block logs under `createLogRequest`. The
  // caller's method name is therefore not the one in that entry.
  it('createLogRequest gives nothing and logs under its own name when there is no error', () => {
    const env = setup();
    expect(env.util.createLogRequest('auth-service', 'apiGetAuthRes', null)).toBeUndefined();
    expect(env.log).toHaveBeenCalledWith(expect.objectContaining({ functionname: 'createLogRequest' }));
  });

  it('logFunc logs with status null and the level "error" unless given', () => {
    const env = setup();
    const error = new Error('boom');
    env.util.logFunc('getBills', error, 'bills-list.page');
    // Compared as a whole record: the error object itself is passed on rather than its text, and
    // status is null here, where `createLogRequest` leaves it undefined.
    expect(env.log).toHaveBeenCalledWith({
      module: 'bills-list.page',
      errtitle: 'error in getBills',
      message: error,
      functionname: 'getBills',
      status: null,
      level: 'error',
    });
  });

  it('logFunc reports its own failure once and does not loop', () => {
    const env = setup();
    // Makes every attempt to build a record fail, including the one that reports the first
    // failure.
    env.buildRequest.mockImplementation(() => {
      throw new Error('cannot build');
    });
    expect(() => env.util.logFunc('getBills', 'x', 'bills-list.page')).not.toThrow();
    // Index 3 is the function name. Two calls are expected: one for `getBills`, then one in which
    // `logFunc` reports itself; a third entry would mean that the report of a failure triggers
    // another.
    expect(env.buildRequest.mock.calls.map((call) => call[3])).toEqual(['getBills', 'logFunc']);
  });
});
