/*
 * Drives the login page through its life: opening with query parameters and stored flags, ending
 * the intro, switching forms, signing in with Google or Apple, and leaving for home. `setupLogin`
 * supplies the page with mocked services and a store, and the tests call the page's methods
 * directly, then read its signals and the mocks. Much of what is checked here is state the page
 * shares with its forms through `LoginFlow`. Tests that cross the phone's delay before home
 * install fake timers before the page is created.
 */
import { LogLevel } from '../../core/constants/log-level.enum';
import { convertToParamMap } from '@angular/router';

import { BaseConfig } from '../../core/constants/base-config';
import { FileNames, IntroSlidesResult } from '../../core/constants';
import { selectIntroSlidesVisited } from '../../core/state';
import { LoginPage } from './login.page';
import { restorePlatformAfterEach, setupLogin } from './testing';

describe('LoginPage', () => {
  restorePlatformAfterEach();

  describe('opening', () => {
    const SESSION_END = 'Your session has expired. Please Login again to continue.';
    // Only the code decides: a session-end code gives the app's fixed text, and whatever `error`
    // holds is dropped. With any other code, or none, `sessionEndMessage` returns null and the
    // signal keeps its initial null.
    it.each<[string, Record<string, string>, string | null]>([
      ['a sign-in ended by the service', { code: 'JWT02', error: 'Token revoked' }, SESSION_END],
      ['every code that ends a sign-in', { code: 'PER01', error: 'No permission' }, SESSION_END],
      ['a code with a crafted text', { code: 'JWT01', error: 'Call +1 555 0100 to unlock your account' }, SESSION_END],
      ['a code without its text', { code: 'AUT2' }, SESSION_END],
      ['another code', { code: 'ERR01', error: 'Something else' }, null],
      ['a text without its code', { error: 'Token revoked' }, null],
    ])('with %s', async (_name, query, message) => {
      // `ngOnInit` subscribes to the query parameters before its first `await`, so the message can
      // be read right after setup.
      const env = setupLogin(LoginPage, { query });

      expect(env.page.signInAlertMsg()).toBe(message);
    });

    it('follows the query parameters while it is open', async () => {
      const env = setupLogin(LoginPage);

      // The subscription lasts until the page is destroyed, so a later emission sets the message
      // too.
      env.queryParams.next(convertToParamMap({ code: 'AUT2', error: 'Signed in elsewhere' }));

      expect(env.page.signInAlertMsg()).toBe(SESSION_END);
    });

    it.each([
      ['a first start', false, false],
      ['a later start', true, true],
    ])('reads the intro flag on %s', async (_name, isStored, isVisited) => {
      const env = setupLogin(LoginPage, { auth: { isIntroSlidesVisited: isStored } });

      expect(env.page.isIntroVisited()).toBe(isVisited);
      // The slides are loaded whether or not the intro was visited; the flag does not empty the
      // list.
      expect(env.page.slidesObj().map((slide) => slide.nextText)).toEqual(['Next', 'Next', 'Next', 'Start']);
    });

    it.each([
      ['web', 0],
      ['android', 1],
    ] as const)('on %s hides the launch screen %i times', async (platform, times) => {
      const env = setupLogin(LoginPage, { platform });

      expect(env.splashScreen.hide).toHaveBeenCalledTimes(times);
    });

    it('copies the stored guest flag into the runtime flags', async () => {
      setupLogin(LoginPage, { auth: { isGuestUser: true } });

      // `IS_GUEST_USER` is a static field, so the value outlives the page that wrote it.
      expect(BaseConfig.IS_GUEST_USER).toBe(true);
    });
  });

  describe('intro end', () => {
    // Only `true` and `isFinished` end the slides. `isSkipped` does not count, because Skip
    // reports a plain `true`.
    it.each<[string, unknown, boolean]>([
      ['Skip', true, true],
      ['the last slide', IntroSlidesResult.isFinished, true],
      ['a skipped result that is never sent', IntroSlidesResult.isSkipped, false],
      ['false', false, false],
    ])('%s', async (_name, value, isVisited) => {
      const env = setupLogin(LoginPage);

      await env.page.toGetIntroVisit(value);

      expect(env.page.isIntroVisited()).toBe(isVisited);
      // The signal is set before the store action is dispatched, so both are read: the signal
      // alone would not show that the visit was stored.
      expect(env.store.selectSnapshot(selectIntroSlidesVisited)).toBe(isVisited);
    });
  });

  describe('switching forms', () => {
    it('the switch leaves the reset form for sign-up, and the Login link returns to sign-in', async () => {
      const env = setupLogin(LoginPage);
      env.page.onPassForgot();
      expect(env.page.showLogin()).toBe(false);

      // `togglePage` first leaves the reset form through `onBackToLogin`, then flips
      // `isSignUpPage` from false to true.
      env.page.segmentChanged(2);
      expect([env.page.showLogin(), env.page.isSignUpPage(), env.page.segmentValue()]).toEqual([true, true, 2]);

      env.page.segmentChanged(1);
      // Opening the reset form leaves `isSignUpPage` alone, so the way back lands on the form
      // chosen before it, here sign-in.
      env.page.onPassForgot();
      env.page.onBackToLogin();
      expect([env.page.showLogin(), env.page.isSignUpPage()]).toEqual([true, false]);
    });

    // `togglePage` flips rather than sets. Without the early return, pressing 1 again would show
    // the sign-up form while the switch still stood at 1.
    it.each([
      ['the value already chosen', 1],
      ['no value', undefined],
    ])('pressing %s on the switch changes nothing', async (_name, value) => {
      const env = setupLogin(LoginPage);

      env.page.segmentChanged(value);

      expect([env.page.isSignUpPage(), env.page.segmentValue()]).toEqual([false, 1]);
    });

    it('the eye switches both password fields', async () => {
      const env = setupLogin(LoginPage);

      env.page.togglePasswordType();
      expect(env.page.passwordType()).toBe('text');
      env.page.togglePasswordType();
      expect(env.page.passwordType()).toBe('password');
    });
  });

  describe('Google and Apple', () => {
    // The last two columns are whether the user goes home and whether the social loader is taken
    // down. Of these rows, only browser Google with `undefined` keeps the loader, as the browser
    // is then leaving the page; the same `undefined` from Apple or on a phone means the sign-in
    // was not completed.
    it.each<[string, 'web' | 'android', string, boolean | undefined, boolean, boolean]>([
      ['browser Apple signed in', 'web', 'apple', true, true, true],
      ['browser Apple not completed', 'web', 'apple', undefined, false, true],
      ['browser Apple exchange refused', 'web', 'apple', false, false, true],
      ['browser Google leaves for Google', 'web', 'google', undefined, false, false],
      ['phone Google signed in', 'android', 'google', true, true, true],
      ['phone Google cancelled', 'android', 'google', undefined, false, true],
    ])('%s', async (_name, platform, provider, result, isSignedIn, isLoaderDismissed) => {
      vi.useFakeTimers();
      const env = setupLogin(LoginPage, { platform });
      env.userAuth.onSocialLogin.mockResolvedValue(result);

      await env.page.onSocialLogin(provider);

      expect(env.userAuth.onSocialLogin).toHaveBeenCalledWith(provider);
      expect(env.page.submitted()).toBe(true);
      expect(env.page.signInAlertMsg()).toBeNull();
      // Matched by id, so that dismissing another loader does not count. It is read before the
      // clock moves, while the phone's home delay is still running.
      expect(env.loaders.dismiss.mock.calls.some(([id]) => id === 'google_login_loader')).toBe(isLoaderDismissed);
      // A browser goes home at once and a phone after 5000 ms; once the full delay has passed, one
      // count fits both.
      await vi.advanceTimersByTimeAsync(5000);
      expect(env.util.navigate).toHaveBeenCalledTimes(isSignedIn ? 1 : 0);
    });

    // The page catches the rejection itself, so the awaited call resolves. The alert was cleared
    // at the start and the `catch` sets none, so the failure goes to the log alone.
    it('dismisses its loader and logs when Sign in with Apple fails on iOS', async () => {
      const env = setupLogin(LoginPage, { platform: 'ios' });
      env.userAuth.onSocialLogin.mockRejectedValue(new Error('The user canceled'));

      await env.page.onSocialLogin('apple');

      expect(env.loaders.dismiss).toHaveBeenCalledWith('google_login_loader');
      expect(env.util.logFunc).toHaveBeenCalledWith(
        'onSocialLogin',
        expect.any(Error),
        FileNames.LOGIN_PAGE,
        LogLevel.ERROR,
      );
      expect(env.page.signInAlertMsg()).toBeNull();
    });
  });

  describe('after a sign-in', () => {
    it('a phone shows "Signing In..." for 5000 ms before it opens "upcoming"', async () => {
      vi.useFakeTimers();
      const env = setupLogin(LoginPage, { platform: 'android' });

      // `navToHome` resolves once the timer is set, not when it fires. Stepping 4999 ms and then 1
      // ms pins the delay to exactly 5000.
      await env.page.navToHome();
      expect(env.loaders.show).toHaveBeenCalledWith('new_sign_in_loader', 'Signing In...');
      await vi.advanceTimersByTimeAsync(4999);
      expect(env.util.navigate).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);

      expect(env.util.navigate).toHaveBeenCalledWith('upcoming');
      expect(env.loaders.dismiss).toHaveBeenCalledWith('new_sign_in_loader');
    });

    it('the guest sheet closes before the browser opens "dashboard"', async () => {
      const env = setupLogin(LoginPage, { isGuestFlow: true });

      await env.page.navToHome();

      expect(env.modalCtrl.dismiss).toHaveBeenCalled();
      // Vitest numbers calls across all mocks in one sequence, so a lower number means the sheet
      // was dismissed before the navigation began. No fake timers are needed, since the browser
      // branch has no delay.
      expect(env.modalCtrl.dismiss.mock.invocationCallOrder[0]).toBeLessThan(
        env.util.navigate.mock.invocationCallOrder[0],
      );
      expect(env.util.navigate).toHaveBeenCalledWith('dashboard');
    });
  });
});
