/*
 * Sends the typed address to the identity service and turns the answer into a return to sign-in or
 * a message under the form. The form group and the submitted flag live in the shared `LoginFlow`,
 * while the alert text belongs to this component. A click goes through `flow.submitForm`, which
 * gets the form, the loader id and the callback that makes the request.
 */
import { Component, inject, signal } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';

import { IonButton } from '../../core/toolkit/ion-button';
import { UserAuthenticationService } from '../../core/services/user-authentication.service';
import { ErrorAlertModalComponent } from '../../shared/error-alert-modal/error-alert-modal.component';
import { InputComponent } from '../../shared/input/input.component';
import { LabelComponent } from '../../shared/label/label.component';
import { LoginFlow } from './login-flow';
import { LoaderId, LoginLoaders } from './login-loaders';
import { forgotAlert } from './login-outcomes';

/** The forgot-password form of the login page: it asks the identity service for a reset e-mail. */
@Component({
  selector: 'app-reset-form',
  imports: [IonButton, ReactiveFormsModule, InputComponent, LabelComponent, ErrorAlertModalComponent],
  styleUrl: './login-form.scss',
  template: `
    <form class="login-form" [formGroup]="forgetForm" autocomplete="new-password">
      <div class="field">
        <orv-label #forgotEmailLabel [labelTxt]="flow.texts.forgotEmailLabel"></orv-label>
        <orv-input
          [labelledBy]="forgotEmailLabel.id"
          [propForm]="forgetForm"
          formControlNametxt="forgotEmailId"
          [control]="forgetForm.controls.forgotEmailId"
          [isFormSubmitted]="flow.submitted()"
          inputType="email"
          [placeholdertxt]="flow.texts.emailPlaceholder"
          (inputVal)="onForgotEmailInput()"
        ></orv-input>
      </div>
      <div class="form-links">
        <button type="button" class="link" (click)="flow.onBackToLogin()">{{ flow.texts.backToLogin }}</button>
      </div>
      <ion-button class="submit" expand="block" [disabled]="flow.showLoading()" (click)="onForgotFormSubmit()">
        {{ flow.texts.forgotSubmit }}
      </ion-button>
      <app-error-alert-modal [alertMsg]="forgotFormAlertMsg()"></app-error-alert-modal>
    </form>
  `,
})
export class ResetFormComponent {
  protected readonly flow = inject(LoginFlow);
  private readonly userAuth = inject(UserAuthenticationService);
  private readonly loaders = inject(LoginLoaders);

  readonly forgetForm = this.flow.forgetForm;
  /**
   * Null means there is nothing to show. Each request sets it to null first, so the text of an
   * earlier failure does not stand beside a new attempt.
   */
  readonly forgotFormAlertMsg = signal<string | null>(null);

  /** Typing in the reset field shows its messages from the first keystroke. */
  onForgotEmailInput(): void {
    this.flow.submitted.set(true);
  }

  /**
   * There is no catch here: when `forgotPassword` rejects, the loader is dismissed and the error
   * goes on to `submitForm`.
   */
  onForgotFormSubmit(): Promise<void> {
    return this.flow.submitForm('onForgotFormSubmit', this.forgetForm, LoaderId.FORGOT_PASSWORD, async () => {
      try {
        this.forgotFormAlertMsg.set(null);
        const result = await this.userAuth.forgotPassword(this.forgetForm.getRawValue().forgotEmailId);
        const message = forgotAlert(result);
        // A result of true gives null and leads back to sign-in. A failure with the code
        // auth/user-not-found gives "There is no user record corresponding to this identifier."
        // and the form stays open.
        if (message === null) {
          this.flow.onBackToLogin();
        } else {
          this.forgotFormAlertMsg.set(message);
        }
      } finally {
        // Runs after success, failure and a throw alike. It is not awaited, so the submit does not
        // wait for the loader to go.
        void this.loaders.dismiss(LoaderId.FORGOT_PASSWORD);
      }
    });
  }
}
