/*
 * Signs the user in with an e-mail address and a password, then leaves for the home page or shows
 * why it could not. The button and the Enter key both end in `onLoginFormSubmit`, which hands
 * `emailPwdLogin` to `flow.submitForm`. The form group, the alert text and the loading flag live
 * in the shared `LoginFlow`. After a success the order matters: mark the user signed in, wait for
 * the loader to go, then navigate.
 */
import { Component, inject } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';

import { IonButton } from '../../core/toolkit/ion-button';
import { IonSpinner } from '../../core/toolkit/ion-spinner';
import { FileNames } from '../../core/constants';
import { UserAuthenticationService } from '../../core/services/user-authentication.service';
import { logsFor } from '../../core/services/failure-log';
import { ErrorAlertModalComponent } from '../../shared/error-alert-modal/error-alert-modal.component';
import { CredentialFieldsComponent } from './credential-fields.component';
import type { Credentials } from './login-forms';
import { LoginFlow } from './login-flow';
import { LoaderId, LoginLoaders } from './login-loaders';
import { isEnter, signInAlert } from './login-outcomes';

/** The e-mail sign-in form of the login page, with its link to the forgot-password form. */
@Component({
  selector: 'app-sign-in-form',
  imports: [IonButton, IonSpinner, ReactiveFormsModule, CredentialFieldsComponent, ErrorAlertModalComponent],
  styleUrl: './login-form.scss',
  template: `
    <form class="login-form" [formGroup]="loginForm" autocomplete="new-password" (keypress)="keyPressFunction($event)">
      <app-credential-fields
        [form]="loginForm"
        [emailLabel]="flow.texts.loginEmailLabel"
        [pwdLabel]="flow.texts.loginPwdLabel"
      ></app-credential-fields>
      <div class="form-links form-links--end">
        <button type="button" class="link" (click)="flow.onPassForgot()">{{ flow.texts.forgotPasswordLink }}</button>
      </div>
      <ion-button class="submit" expand="block" [disabled]="flow.showLoading()" (click)="onLoginFormSubmit()">
        {{ flow.texts.signInButton }}
        @if (flow.showLoading()) {
          <ion-spinner name="crescent" slot="end"></ion-spinner>
        }
      </ion-button>
      <app-error-alert-modal [alertMsg]="flow.signInAlertMsg()"></app-error-alert-modal>
    </form>
  `,
})
export class SignInFormComponent {
  protected readonly flow = inject(LoginFlow);
  private readonly userAuth = inject(UserAuthenticationService);
  private readonly log = logsFor(FileNames.LOGIN_PAGE);
  private readonly loaders = inject(LoginLoaders);

  /**
   * This is the flow's own form group, not a copy, so what is typed here is also what the flow
   * holds.
   */
  readonly loginForm = this.flow.loginForm;

  /** Enter submits the form. */
  keyPressFunction(event: KeyboardEvent): void {
    if (!isEnter(event)) return;
    // Keeps the browser from acting on the same key press as well.
    event.preventDefault();
    void this.onLoginFormSubmit();
  }

  onLoginFormSubmit(): Promise<void> {
    // The values are read inside the callback, when `submitForm` runs it, and not when the handler
    // is called.
    return this.flow.submitForm('onLoginFormSubmit', this.loginForm, LoaderId.SIGN_IN, () =>
      this.emailPwdLogin(this.loginForm.getRawValue()),
    );
  }

  async emailPwdLogin(values: Credentials): Promise<void> {
    try {
      this.flow.signInAlertMsg.set(null);
      const result = await this.userAuth.signInWithEmailAndPwd(values.emailId, values.password);
      // The comparison with true is needed because a failure is an object and would pass a plain
      // truthiness test.
      if (result === true) {
        await this.flow.markSignedIn({ isLeaving: true });
        // Gone before the next page shows, so that it does not fade out over it.
        await this.loaders.dismiss(LoaderId.SIGN_IN);
        // Not awaited, so the submit can finish before the navigation does, and a rejected
        // navigation does not reach the catch below.
        void this.flow.navToHome();
      } else {
        // False and undefined give null and so no alert. A wrong password gets a fixed sentence,
        // and a code such as auth/too-many-requests shows the text that came with it.
        this.flow.signInAlertMsg.set(signInAlert(result));
      }
    } catch (error) {
      this.log('emailPwdLogin', error);
    } finally {
      // Covers refused sign-ins and errors. After a success it is the second dismissal of the same
      // loader, so `dismiss` has to accept one that is already gone.
      void this.loaders.dismiss(LoaderId.SIGN_IN);
    }
  }
}
