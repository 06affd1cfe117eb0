/*
 * Checks that the sign-in, sign-up and reset forms send one request at a time, submit on Enter
 * where they handle it, and keep their values across switches. A table of openers hides the
 * differences between the components, so one test body can press submit and count calls on a
 * mocked service method. The openers run inside the test, after any fake timers are set. The
 * second group relies on the form groups living in `LoginFlow` rather than in the components.
 */
import { type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { FormGroup } from '@angular/forms';
import type { Mock } from 'vitest';

import { ResetFormComponent } from './reset-form.component';
import { SignInFormComponent } from './sign-in-form.component';
import { SignUpFormComponent } from './sign-up-form.component';
import { GOOD, fill, restorePlatformAfterEach, setupLogin } from './testing';

/** One of the login page's forms, filled in and ready to submit. */
interface ReadyForm {
  call: Mock;
  press: () => Promise<void>;
  /** The other sign-in step, which the form must never start. */
  other?: Mock;
  pressEnter?: (event: KeyboardEvent) => void;
}

const FORMS: { name: string; open: () => ReadyForm }[] = [
  {
    name: 'sign-in',
    open: () => {
      const env = setupLogin(SignInFormComponent);
      fill(env.page.loginForm, GOOD);
      return {
        call: env.userAuth.signInWithEmailAndPwd,
        press: () => env.page.onLoginFormSubmit(),
        other: env.userAuth.signUpWithEmailAndPwd,
        pressEnter: (event) => env.page.keyPressFunction(event),
      };
    },
  },
  {
    name: 'sign-up',
    open: () => {
      const env = setupLogin(SignUpFormComponent);
      fill(env.page.signUpForm, GOOD);
      return {
        call: env.userAuth.signUpWithEmailAndPwd,
        press: () => env.page.onSignUpFormSubmit(),
        other: env.userAuth.signInWithEmailAndPwd,
        pressEnter: (event) => env.page.keyPressFunction(event),
      };
    },
  },
  {
    name: 'reset',
    open: () => {
      const env = setupLogin(ResetFormComponent);
      env.flow.onPassForgot();
      fill(env.page.forgetForm, { forgotEmailId: GOOD.emailId });
      return { call: env.userAuth.forgotPassword, press: () => env.page.onForgotFormSubmit() };
    },
  },
];

describe('the login page forms', () => {
  restorePlatformAfterEach();

  it.each(FORMS)(
    '$name acts on the first click at once and ignores repeats while its request runs',
    async ({ open }) => {
      vi.useFakeTimers();
      const form = open();
      let answer!: (value: false) => void;
      // The executor runs as soon as the mock is called, so `answer` is set once the first press
      // reaches the service; the request then stays open until the test settles it.
      form.call.mockImplementation(() => new Promise((resolve) => (answer = resolve)));

      const first = form.press();
      // Checked without awaiting `first`: `submitForm` gets to `send` with no `await` before it,
      // since the loader is not waited for.
      expect(form.call).toHaveBeenCalledTimes(1);
      void form.press();
      // The block lasts as long as the request, not for a fixed time, so a press one second later
      // is still ignored.
      await vi.advanceTimersByTimeAsync(1000);
      void form.press();
      expect(form.call).toHaveBeenCalledTimes(1);

      // `false` is no success, so the form stays usable. The block is lifted in a `finally`, so
      // `first` has to settle before the next press can become call 2.
      answer(false);
      await first;
      void form.press();
      expect(form.call).toHaveBeenCalledTimes(2);
    },
  );

  // The reset entry supplies neither `pressEnter` nor `other`, so it cannot run here.
  it.each(FORMS.filter((entry) => entry.name !== 'reset'))(
    'Enter submits the $name form and nothing else',
    async ({ open }) => {
      const form = open();
      form.call.mockResolvedValue(false);
      // Without `cancelable`, `preventDefault` has no effect and `defaultPrevented` would stay
      // false.
      const event = new KeyboardEvent('keypress', { key: 'Enter', cancelable: true });

      form.pressEnter?.(event);
      await Promise.resolve();

      expect(event.defaultPrevented).toBe(true);
      expect(form.call).toHaveBeenCalledTimes(1);
      expect(form.other).not.toHaveBeenCalled();
    },
  );
});

/**
 * Types into a form, takes its component away as a switch to another form does, and shows it
 * again: what the form then holds.
 */
function shownAgain<T>(component: Type<T>, formOf: (shown: T) => FormGroup, typed: object): unknown {
  const env = setupLogin(component);
  fill(formOf(env.page), typed);
  // The second component comes from the same TestBed, so it shows the typed values only if they
  // outlived the destroyed one.
  env.fixture.destroy();
  return formOf(TestBed.createComponent(component).componentInstance).getRawValue();
}

describe('the login page forms across switches', () => {
  restorePlatformAfterEach();

  it.each([
    { name: 'sign-in', typed: GOOD, show: () => shownAgain(SignInFormComponent, (c) => c.loginForm, GOOD) },
    { name: 'sign-up', typed: GOOD, show: () => shownAgain(SignUpFormComponent, (c) => c.signUpForm, GOOD) },
    {
      name: 'reset',
      typed: { forgotEmailId: GOOD.emailId },
      show: () => shownAgain(ResetFormComponent, (c) => c.forgetForm, { forgotEmailId: GOOD.emailId }),
    },
  ])('the $name form shown again keeps what was typed', ({ typed, show }) => {
    expect(show()).toEqual(typed);
  });

  it('each form keeps its own values: typing in one leaves the others as they were', () => {
    const env = setupLogin(SignInFormComponent);
    fill(env.page.loginForm, GOOD);
    const signUp = TestBed.createComponent(SignUpFormComponent).componentInstance;
    const reset = TestBed.createComponent(ResetFormComponent).componentInstance;

    // `buildLoginForm` and `buildSignUpForm` return the same type, so the compiler would not
    // notice the two groups being mixed up.
    expect(signUp.signUpForm.getRawValue()).toEqual({ emailId: '', password: '' });
    expect(reset.forgetForm.getRawValue()).toEqual({ forgotEmailId: '' });
    expect(env.page.loginForm.getRawValue()).toEqual(GOOD);
  });
});
