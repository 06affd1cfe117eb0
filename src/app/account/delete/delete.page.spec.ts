/*
 * Runs the page class against spied services and settles each request by hand through a Subject,
 * so a test decides when and how the e-mail service answers. `send` types an address, submits it
 * and then plays the given reply or failure; with neither, the request stays open. The outcome is
 * read from the page's signals and the spies. Fake timers are installed before each test because a
 * taken request schedules the sign-out with a timeout.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import type { ApiResponse } from '../../core/models';
import { AuthService } from '../../core/services/auth.service';
import { UserAuthenticationService } from '../../core/services/user-authentication.service';
import { Util } from '../../core/services/util.service';
import { DeletePage, SIGN_OUT_DELAY_MS } from './delete.page';
import { failureLogsTo } from '../../core/services/testing';

function setup({ isSessionEnd = false } = {}) {
  let reply = new Subject<ApiResponse>();
  const auth = {
    sendDeleteEmail: vi.fn((body: string) => {
      void body;
      // A fresh Subject for each request: one that has completed or failed delivers nothing more,
      // so a second `send` on the same page would go unanswered.
      reply = new Subject<ApiResponse>();
      return reply;
    }),
  };
  const signOut = vi.fn(async () => undefined);
  const util = {
    handleJWT: vi.fn(() => isSessionEnd),
    getErrorAlertValue: vi.fn(() => ({ codeList: ['PER01'], valueList: ['Not yours'] })),
    handleErrorStatus: vi.fn(),
    logFunc: vi.fn(),
    goBack: vi.fn(),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: AuthService, useValue: auth },
      { provide: UserAuthenticationService, useValue: { signOut } },
      { provide: Util, useValue: util },
      failureLogsTo(util.logFunc),
    ],
  });
  // With an empty template and no imports the child components are not built. The form still
  // validates, since its controls belong to the class.
  TestBed.overrideComponent(DeletePage, { set: { template: '', imports: [] } });
  const page = TestBed.createComponent(DeletePage).componentInstance;
  const send = (email: string, answer?: ApiResponse | Error) => {
    page.deleteForm.controls.email.setValue(email);
    page.onDeleteAccount();
    if (answer instanceof Error) reply.error(answer);
    else if (answer) {
      // The reply comes before the completion, as with an HTTP call: the page judges the reply
      // first and ends the loading state on completion.
      reply.next(answer);
      reply.complete();
    }
  };
  return { page, auth, signOut, util, send };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('DeletePage', () => {
  it('sends nothing for an empty or malformed address', () => {
    const { page, auth, send } = setup();
    send('');
    send('not-an-address');

    expect(auth.sendDeleteEmail).not.toHaveBeenCalled();
    expect(page.isSubmitted()).toBe(true);
  });

  it('a taken request shows the submitted view and signs out only after six seconds', () => {
    const { page, signOut, send } = setup();
    send('ann@example.com', { status: 'Success', data: true });

    expect(page.isRequestSubmitted()).toBe(true);
    // The clock stops at 5999 ms with no sign-out; the one millisecond that follows reaches 6000
    // and triggers it.
    vi.advanceTimersByTime(SIGN_OUT_DELAY_MS - 1);
    expect(signOut).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(signOut).toHaveBeenCalledTimes(1);
  });

  // Each row misses one half of the "submitted" condition: two have the status without `data`
  // being true, and "Queued" has the true `data` without the status.
  it.each([
    [{ status: 'Success', data: false }],
    [{ status: 'Success', data: null }],
    [{ status: 'Queued', data: true }],
  ])('the reply %j asks to try again and never signs out', (reply) => {
    const { page, signOut, send } = setup();
    send('ann@example.com', reply);

    expect([page.isRequestSubmitted(), page.alertMsg(), page.showAlertModal(), page.loading()]).toEqual([
      false,
      'Please try again later',
      true,
      false,
    ]);
    vi.advanceTimersByTime(SIGN_OUT_DELAY_MS * 2);
    expect(signOut).not.toHaveBeenCalled();
  });

  it('an error reply opens the dialog with its codes each time; a session-ending one opens none', () => {
    const failing = setup();
    const error = { status: 'Error', error: [{ code: 'PER01', value: 'Not yours' }] };
    failing.send('ann@example.com', error);
    failing.page.onAlertModalClose();
    // Closing in between sets the flag back to false, so the true below comes from the second
    // failure and is not left over from the first.
    failing.send('ann@example.com', error);
    expect(failing.page.showAlertModal()).toBe(true);
    expect(failing.page.alertMsg()).toEqual({ codeList: ['PER01'], valueList: ['Not yours'] });

    // The first `setup` has already created a component, after which TestBed refuses new providers
    // until it is reset.
    TestBed.resetTestingModule();
    const ending = setup({ isSessionEnd: true });
    ending.send('ann@example.com', { status: 'Error', error: [{ code: 'JWT02', value: 'revoked' }] });
    expect([ending.page.alertMsg(), ending.page.showAlertModal()]).toEqual([null, false]);
  });

  it('a failed request is logged and brings the buttons back with the address kept', () => {
    const { page, util, send } = setup();
    send('ann@example.com', new Error('offline'));

    expect(util.handleErrorStatus).toHaveBeenCalledWith('delete.page', 'onDeleteAccount', 'offline');
    expect([page.loading(), page.deleteForm.controls.email.value]).toEqual([false, 'ann@example.com']);
  });
});
