/*
 * Follows the sign-up form from submit to the result dialog, with the service mocked. The table
 * maps each answer to a title, a message and a status. Two more cases cover a password the form
 * refuses and a reply that comes after the form is destroyed. The dialog's signals belong to the
 * flow, which is why that last case can still read them.
 */
import type { AuthFailure } from '../../core/services/user-authentication.service';
import { ModalStatus } from '../../core/constants/modal-status.enum';
import { SignUpFormComponent } from './sign-up-form.component';
import { GOOD, failure, fill, restorePlatformAfterEach, setupLogin } from './testing';

describe('SignUpFormComponent', () => {
  restorePlatformAfterEach();

  describe('sign-up', () => {
    // After the name come the service's answer and the dialog's title, message and status. The
    // last failure holds neither code nor text, so the general sentence is expected in its place.
    it.each<[string, true | AuthFailure, string, string, ModalStatus]>([
      [
        'registered',
        true,
        'User Registered Successfully',
        'Please check your email to verify your Dueward Account',
        ModalStatus.success,
      ],
      [
        'address in use',
        failure('auth/email-already-in-use'),
        'User Registration Failed',
        'The email address is already in use by another account.',
        ModalStatus.failed,
      ],
      [
        'another error',
        failure('auth/weak-password', 'Password should be at least 6 characters'),
        'User Registration Failed',
        'Password should be at least 6 characters',
        ModalStatus.failed,
      ],
      [
        'an error without any text',
        { message: {} },
        'User Registration Failed',
        'Something went wrong. Please try again later',
        ModalStatus.failed,
      ],
    ])('%s', async (_name, result, title, message, status) => {
      const env = setupLogin(SignUpFormComponent);
      let isLoadingDuringCall = false;
      // The flag is read from inside the call because it is up only while the service works; after
      // the submit it is false again.
      env.userAuth.signUpWithEmailAndPwd.mockImplementation(async () => {
        isLoadingDuringCall = env.flow.showLoading();
        return result;
      });
      fill(env.page.signUpForm, GOOD);

      await env.page.onSignUpFormSubmit();

      expect(isLoadingDuringCall).toBe(true);
      expect(env.flow.showLoading()).toBe(false);
      expect(env.page.signupTitle()).toBe(title);
      expect(env.page.signUpAlertMsg()).toBe(message);
      expect(env.page.modalStatus()).toBe(status);
      expect(env.loaders.dismiss).toHaveBeenCalledWith('sign_up_loader');
      // The user signs in after verifying: nothing leaves the sign-up form.
      expect(env.util.navigate).not.toHaveBeenCalled();
      // The typed values stay in the form after success and failure alike.
      expect(env.page.signUpForm.getRawValue()).toEqual(GOOD);

      // Closing the dialog sets the message back to null.
      env.flow.onSignupModalClose();
      expect(env.page.signUpAlertMsg()).toBeNull();
    });

    it('refuses a password that breaks the guide without calling the service', async () => {
      const env = setupLogin(SignUpFormComponent);
      // The address is well formed, so only the password can stop this submit.
      fill(env.page.signUpForm, { emailId: 'ann@example.com', password: 'short' });

      await env.page.onSignUpFormSubmit();

      expect(env.page.signUpForm.controls.password.hasError('password')).toBe(true);
      expect(env.userAuth.signUpWithEmailAndPwd).not.toHaveBeenCalled();
    });

    it('a reply that arrives after a switch away from the form still opens its result dialog', async () => {
      const env = setupLogin(SignUpFormComponent);
      let answer!: (result: true) => void;
      // Keeps the promise open and stores its `resolve` in `answer`. The service must be called
      // before the submit first yields, or `answer` would still be unassigned when the test calls
      // it.
      env.userAuth.signUpWithEmailAndPwd.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
      fill(env.page.signUpForm, GOOD);

      const submitting = env.page.onSignUpFormSubmit();
      // Destroyed while the request is still pending, as happens when the user switches to another
      // form.
      env.fixture.destroy();
      answer(true);
      await submitting;

      // Read from the flow rather than from the destroyed form.
      expect([env.flow.signupTitle(), env.flow.signUpAlertMsg(), env.flow.modalStatus()]).toEqual([
        'User Registered Successfully',
        'Please check your email to verify your Dueward Account',
        ModalStatus.success,
      ]);
      expect(env.flow.showLoading()).toBe(false);
      expect(env.loaders.dismiss).toHaveBeenCalledWith('sign_up_loader');
    });
  });
});
