import { Component, inject, signal } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';

import { IonButton } from '../../core/toolkit/ion-button';
import { IonSpinner } from '../../core/toolkit/ion-spinner';
import { FileNames } from '../../core/constants';
import { ModalStatus } from '../../core/constants/modal-status.enum';
import { UserAuthenticationService } from '../../core/services/user-authentication.service';
import { logsFor } from '../../core/services/failure-log';
import { ErrorAlertModalComponent } from '../../shared/error-alert-modal/error-alert-modal.component';
import { CredentialFieldsComponent } from './credential-fields.component';
import { Credentials, buildSignUpForm } from './login-forms';
import { LoginFlow } from './login-flow';
import { LoaderId, LoginLoaders } from './login-loaders';
import { isEnter, signUpDialog } from './login-outcomes';

/** The sign-up form of the login page, with the dialog that tells its result. */
@Component({
  selector: 'app-sign-up-form',
  imports: [IonButton, IonSpinner, ReactiveFormsModule, CredentialFieldsComponent, ErrorAlertModalComponent],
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
      <app-error-alert-modal
        [showModal]="!!signUpAlertMsg()"
        [status]="modalStatus()"
        [customTitle]="signupTitle()"
        [description]="signUpAlertMsg()"
        (onDialogClose)="onSignupModalClose($event)"
      ></app-error-alert-modal>
    </form>
  `,
})
export class SignUpFormComponent {
  protected readonly flow = inject(LoginFlow);
  private readonly userAuth = inject(UserAuthenticationService);
  private readonly log = logsFor(FileNames.LOGIN_PAGE);
  private readonly loaders = inject(LoginLoaders);

  readonly signUpForm = buildSignUpForm();
  /** The result dialog is open while this is set. */
  readonly signUpAlertMsg = signal<string | null>(null);
  readonly signupTitle = signal('');
  readonly modalStatus = signal(ModalStatus.success);

  /** Enter submits the form. */
  keyPressFunction(event: KeyboardEvent): void {
    if (!isEnter(event)) return;
    event.preventDefault();
    void this.onSignUpFormSubmit();
  }

  onSignUpFormSubmit(): Promise<void> {
    return this.flow.submitForm('onSignUpFormSubmit', this.signUpForm, LoaderId.SIGN_UP, () => {
      this.flow.showLoading.set(true);
      return this.createNewUser(this.signUpForm.getRawValue());
    });
  }

  async createNewUser(values: Credentials): Promise<void> {
    try {
      this.signUpAlertMsg.set(null);
      const result = await this.userAuth.signUpWithEmailAndPwd(values.emailId, values.password);
      this.flow.showLoading.set(false);
      const dialog = signUpDialog(result);
      this.signupTitle.set(dialog.title);
      this.modalStatus.set(dialog.status);
      this.signUpAlertMsg.set(dialog.message);
    } catch (error) {
      this.log('createNewUser', error);
    } finally {
      this.flow.showLoading.set(false);
      void this.loaders.dismiss(LoaderId.SIGN_UP);
    }
  }

  onSignupModalClose(_answer?: boolean): void {
    this.signUpAlertMsg.set(null);
  }
}
