// The $localize global's typings for the test build; its runtime comes from the setup file.
/// <reference types="@angular/localize" />
import { TestBed } from '@angular/core/testing';

import { ErrorAlertModalComponent } from '../../shared/error-alert-modal/error-alert-modal.component';
import { ServiceFileNames } from '../constants';
import { BaseConfig } from '../constants/base-config';
import { ModalStatus } from '../constants/modal-status.enum';
import { CustomModalComponent } from '../custom-modal/custom-modal.component';
import { renderCard } from '../custom-modal/testing';
import { ApiResponse } from '../models';
import { selectLogRequest, selectToken, selectUserDetails } from '../state';
import { Env, setup, settle, signedInAt } from './testing';

describe('Util errorHandling', () => {
  // The first error of the list alone picks the card: `invalid-jwt` there gives 'Session Expired',
  // the other rows 'Failed'. In the last row the expired code stands second, so the card is still
  // 'Failed'.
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
    // With `backdropDismiss` off, a tap beside the card does not close it, so the user has to go
    // through OK, which may end the session.
    expect(modal.options).toMatchObject({
      component: CustomModalComponent,
      id: 'jwt-modal',
      cssClass: 'auto-height',
      backdropDismiss: false,
    });
    expect(modal.isPresented).toBe(true);
    expect(renderCard(modal)).toMatchObject({ title, paragraphs: [desc], buttonLabels: ['OK'] });
  });

  // `it.each` spreads each row into arguments, so the doubled brackets pass one empty list.
  it.each([[[]], [null], [undefined]])('shows nothing for the error list %j', async (errors) => {
    const env = setup();
    await env.util.errorHandling(errors);
    expect(env.modals.create).not.toHaveBeenCalled();
  });

  it('ends the session on OK of a "Session Expired" card', async () => {
    const env = setup();
    // Needs a stored token and user first, otherwise the nulls below would prove nothing.
    await signedInAt(env, '/upcoming');
    await env.util.errorHandling([{ message: 'x', extensions: { code: 'invalid-jwt' } }]);

    renderCard(env.modals.created[0]).press('OK');
    // The press does not wait for the session to end; store and route are read only after the
    // pending work has run.
    await settle();

    expect(env.modals.created[0].isDismissed).toBe(true);
    expect(env.store.selectSnapshot(selectToken)).toBeNull();
    expect(env.store.selectSnapshot(selectUserDetails)).toBeNull();
    expect(env.store.selectSnapshot(selectLogRequest)).toBeNull();
    expect(env.router.url).toBe('/auth/login');
  });

  it('only closes a "Failed" card on OK', async () => {
    const env = setup();
    await signedInAt(env, '/upcoming');
    await env.util.errorHandling([{ message: 'x', extensions: { code: 'validation-failed' } }]);

    renderCard(env.modals.created[0]).press('OK');
    await settle();

    expect(env.modals.created[0].isDismissed).toBe(true);
    // 'id-token' is the token that `signedInAt` stored, so closing this card left the session
    // alone.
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
      await env.util.errorHandling([{ message: kind, extensions: { code: kind === 'expired' ? 'invalid-jwt' : 'x' } }]);
    }
    // Cards are created in the order the errors were raised, so the index in `order` finds the
    // card of each kind; with ['failed', 'expired'], `cards.expired` is `created[1]`.
    const cards = Object.fromEntries(order.map((kind, i) => [kind, env.modals.created[i]]));

    renderCard(cards[press]).press('OK');
    await settle();

    // Compares the open cards with the one left over: had OK closed the topmost card instead, the
    // rows that press the lower card would fail here.
    expect(env.modals.open()).toEqual(order.filter((kind) => kind !== closes).map((kind) => cards[kind]));
    expect(env.store.selectSnapshot(selectToken)).toBe(endsSession ? null : 'id-token');
    expect(env.router.url).toBe(endsSession ? '/auth/login' : '/upcoming');
  });
});

describe('Util handleJWT', () => {
  // Turns [code, value] pairs into an error reply and keeps their order, which matters where the
  // last sign-in error wins.
  const reply = (...entries: [string, string][]): ApiResponse => ({
    status: 'Error',
    error: entries.map(([code, value]) => ({ code, value })),
  });

  // These four codes count as sign-in errors. The true comes back at once, while opening the login
  // page goes on after it, so the checks wait for `settle()`.
  it.each(['JWT01', 'JWT02', 'AUT2', 'PER01'])('ends the sign-in for %s while a user is stored', async (code) => {
    const env = setup();
    await signedInAt(env, '/delete');

    expect(env.util.handleJWT(reply([code, 'Token is not valid']))).toBe(true);
    await settle();

    expect(env.store.selectSnapshot(selectToken)).toBeNull();
    expect(env.store.selectSnapshot(selectUserDetails)).toBeNull();
    const url = env.router.parseUrl(env.router.url);
    expect(env.router.url.split('?')[0]).toBe('/auth/login');
    expect(url.queryParams).toEqual({ code, error: 'Token is not valid' });
  });

  // True means that a sign-in error was found, not that the session was ended: both rows get true
  // and keep page and store.
  it.each([
    { name: 'no user is stored', isSignedIn: false, isNoNavigation: undefined },
    { name: 'the caller asks not to navigate', isSignedIn: true, isNoNavigation: true },
  ])('reports a sign-in error but stays when $name', async ({ isSignedIn, isNoNavigation }) => {
    const env = setup();
    if (isSignedIn) await signedInAt(env, '/delete');
    else await env.router.navigateByUrl('/delete');
    // The whole state is compared afterwards, so clearing a single field would show.
    const before = env.store.snapshot();

    expect(env.util.handleJWT(reply(['JWT02', 'expired']), isNoNavigation)).toBe(true);
    await settle();

    expect(env.router.url).toBe('/delete');
    expect(env.store.snapshot()).toEqual(before);
  });

  it('takes the last sign-in error of the list', async () => {
    const env = setup();
    await signedInAt(env, '/delete');

    // The list holds two sign-in errors with another code between them; 'JWT02' is reported
    // instead of 'PER01' because it comes later.
    expect(env.util.handleJWT(reply(['PER01', 'No permission'], ['X9', 'other'], ['JWT02', 'Token expired']))).toBe(
      true,
    );
    await settle();

    expect(env.router.parseUrl(env.router.url).queryParams).toEqual({ code: 'JWT02', error: 'Token expired' });
  });

  it('leaves other codes to the error-alert dialog: "Failed" with the codes, then the values', async () => {
    const env = setup();
    await signedInAt(env, '/delete');
    // Lower-case 'jwt' without a number is not a sign-in code, so the reply is left to the dialog.
    const response = reply(['jwt', 'Bad token'], ['EM02', 'Mail not sent']);

    expect(env.util.handleJWT(response)).toBe(false);
    await settle();
    expect(env.router.url).toBe('/delete');

    // Feeds the real dialog component with what `getErrorAlertValue` returns, so a mismatch
    // between the two shapes shows up here.
    const control = TestBed.createComponent(ErrorAlertModalComponent);
    control.componentRef.setInput('status', ModalStatus.failed);
    control.componentRef.setInput('description', env.util.getErrorAlertValue(response));
    control.componentRef.setInput('showModal', true);
    control.detectChanges();
    await settle();

    // The two codes come first and the two values after them, joined by commas, so a code does not
    // stand beside its own value.
    expect(renderCard(env.modals.created[0])).toMatchObject({
      title: 'Failed',
      paragraphs: ['jwt,EM02,Bad token,Mail not sent'],
      buttonLabels: ['OK'],
    });
  });

  // None of these bodies may make either method throw. An entry that is null or has an empty code
  // and value adds nothing to the lists, which leaves the fallback text 'Failed'.
  it.each([
    { name: 'a reply that is not JSON', response: '<html>Bad Gateway</html>' },
    { name: 'no reply', response: null },
    { name: 'a reply without status or list', response: {} },
    { name: 'an error field that is not a list', response: { status: 'Error', error: 'oops' } },
    { name: 'empty entries', response: { status: 'Error', error: [null, {}, { code: '', value: '' }] } },
  ])('gives false and the text "Failed" for $name', async ({ response }) => {
    const env = setup();
    await signedInAt(env, '/delete');
    // The cast lets bodies through that the type rules out but a server can still send.
    const bad = response as unknown as ApiResponse;

    expect(env.util.handleJWT(bad)).toBe(false);
    expect(env.util.getErrorAlertValue(bad)).toEqual({ codeList: [], valueList: ['Failed'] });
    await settle();
    expect(env.router.url).toBe('/delete');
  });
});

describe('Util getErrorAlertValue', () => {
  // Codes and values are filtered apart, so the lists can differ in length and an index does not
  // link them: in the second row 'EM03' and 'Only a text' come from different entries.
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
    expect(env.log).toHaveBeenCalledWith(
      expect.objectContaining({
        module: ServiceFileNames.UTIL,
        errtitle: 'error in getErrorAlertValue',
        message: JSON.stringify(response),
      }),
    );
  });

  it('gives "Failed" and logs nothing for a reply without an error list', () => {
    const env = setup();
    // An empty list still gives one value, so the dialog has a text to show.
    expect(env.util.getErrorAlertValue({ status: 'Error', error: [] })).toEqual({
      codeList: [],
      valueList: ['Failed'],
    });
    expect(env.log).not.toHaveBeenCalled();
  });
});

describe('Util ending a session', () => {
  // The currency lives in static fields that outlast a test, so the default is put back even when
  // a test fails.
  afterEach(() => ([BaseConfig.CURRENCY_CODE, BaseConfig.CURRENCY_SYMBOL] = ['USD', '$']));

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
      // Must differ from the default, or a missing reset would go unnoticed.
      [BaseConfig.CURRENCY_CODE, BaseConfig.CURRENCY_SYMBOL] = ['EUR', '€'];

      await end(env);
      await settle();

      // Only the path is compared, since `handleJWT` adds the code and text as a query and the
      // card does not.
      expect(env.router.url.split('?')[0]).toBe('/auth/login');
      expect([BaseConfig.CURRENCY_CODE, BaseConfig.CURRENCY_SYMBOL]).toEqual(['USD', '$']);
    },
  );
});
