/*
 * Registers a user with an e-mail address and a password and puts the result into the page's
 * dialog. The button and the Enter key both end in `onSignUpFormSubmit`, which passes
 * `createNewUser` to `flow.submitForm`. The form group, the loading flag and the three dialog
 * signals belong to `LoginFlow`, so a reply still has somewhere to go when this form has been
 * destroyed meanwhile. Nothing here navigates or marks the user as signed in.
 */
import { Component, inject } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';

import { IonButton } from '../../core/toolkit/ion-button';
import { IonSpinner } from '../../core/toolkit/ion-spinner';
import { FileNames } from '../../core/constants';
import { UserAuthenticationService } from '../../core/services/user-authentication.service';
import { logsFor } from '../../core/services/failure-log';
import { CredentialFieldsComponent } from './credential-fields.component';
import type { Credentials } from './login-forms';
import { LoginFlow } from './login-flow';
import { LoaderId, LoginLoaders } from './login-loaders';
import { isEnter, signUpDialog } from './login-outcomes';

/** The sign-up form of the login page; its result shows in the page's dialog. */
@Component({
  selector: 'app-sign-up-form',
  imports: [IonButton, IonSpinner, ReactiveFormsModule, CredentialFieldsComponent],
  styleUrl: './login-form.scss',
  template: `
    <form class="login-form" [formGroup]="signUpForm" autocomplete="new-password" (keypress)="keyPressFunction($event)">
      <app-credential-fields
        [form]="signUpForm"
        [emailLabel]="flow.texts.regEmailLabel"
        [pwdLabel]="flow.texts.regPwdLabel"
        [isNewPassword]="true"
      ></app-credential-fields>
      <ion-button class="submit" expand="block" [disabled]="flow.showLoading()" (click)="onSignUpFormSubmit()">
        {{ flow.texts.signUpButton }}
        @if (flow.showLoading()) {
          <ion-spinner name="crescent" slot="end"></ion-spinner>
        }
      </ion-button>
    </form>
  `,
})
export class SignUpFormComponent {
  protected readonly flow = inject(LoginFlow);
  private readonly userAuth = inject(UserAuthenticationService);
  private readonly log = logsFor(FileNames.LOGIN_PAGE);
  private readonly loaders = inject(LoginLoaders);

  readonly signUpForm = this.flow.signUpForm;
  // The result goes to the page's dialog, which outlives this form.
  readonly signUpAlertMsg = this.flow.signUpAlertMsg;
  readonly signupTitle = this.flow.signupTitle;
  readonly modalStatus = this.flow.modalStatus;

  /** Enter submits the form. */
  keyPressFunction(event: KeyboardEvent): void {
    if (!isEnter(event)) return;
    // Keeps the browser from handling the same Enter press a second time.
    event.preventDefault();
    void this.onSignUpFormSubmit();
  }

  onSignUpFormSubmit(): Promise<void> {
    return this.flow.submitForm('onSignUpFormSubmit', this.signUpForm, LoaderId.SIGN_UP, () => {
      // Set inside the callback, so a submit that the flow refuses never raises the flag.
      this.flow.showLoading.set(true);
      return this.createNewUser(this.signUpForm.getRawValue());
    });
  }

  async createNewUser(values: Credentials): Promise<void> {
    try {
      // Clears the previous result, so an old message is not taken for the answer to this request.
      this.signUpAlertMsg.set(null);
      const result = await this.userAuth.signUpWithEmailAndPwd(values.emailId, values.password);
      // Lowered before the dialog is filled, so the spinner is gone when the result appears.
      this.flow.showLoading.set(false);
      const dialog = signUpDialog(result);
      // For example, true gives "User Registered Successfully" with the success status, and an
      // address already in use gives "User Registration Failed" with the failed status.
      this.signupTitle.set(dialog.title);
      this.modalStatus.set(dialog.status);
      // Set after the title and the status, so code that reacts to the message finds both already
      // matching it.
      this.signUpAlertMsg.set(dialog.message);
    } catch (error) {
      // A rejected call is only logged: the message stays null, and the title and status keep
      // their earlier values.
      this.log('createNewUser', error);
    } finally {
      // Needed for the rejected call, which skips the same line above; after an answer it changes
      // nothing.
      this.flow.showLoading.set(false);
      void this.loaders.dismiss(LoaderId.SIGN_UP);
    }
  }
}
