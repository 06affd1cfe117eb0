/*
 * Draws the two labelled inputs and binds them to the `emailId` and `password` controls of the
 * form passed in. The parent supplies the form and the labels, while the submitted flag, the
 * shared texts and the password's visibility come from `LoginFlow`. The eye button changes the
 * type held in the flow; the input, the icon and the button's spoken label all follow from that
 * one value.
 */
import { Component, inject, input } from '@angular/core';

import { IonIcon } from '../../core/toolkit/ion-icon';
import { InputComponent } from '../../shared/input/input.component';
import { LabelComponent } from '../../shared/label/label.component';
import type { LoginForm } from './login-forms';
import { LoginFlow } from './login-flow';

/** The e-mail and password fields of the sign-in and the sign-up form, with the eye that shows the password. */
@Component({
  selector: 'app-credential-fields',
  imports: [IonIcon, InputComponent, LabelComponent],
  styleUrl: './login-form.scss',
  template: `
    <div class="field">
      <orv-label #emailFieldLabel [labelTxt]="emailLabel()"></orv-label>
      <orv-input
        [labelledBy]="emailFieldLabel.id"
        [propForm]="form()"
        formControlNametxt="emailId"
        [control]="form().controls.emailId"
        [isFormSubmitted]="flow.submitted()"
        inputType="email"
        [placeholdertxt]="flow.texts.emailPlaceholder"
      ></orv-input>
    </div>
    <div class="field">
      <orv-label #pwdFieldLabel [labelTxt]="pwdLabel()"></orv-label>
      <div class="password-wrap">
        <orv-input
          [labelledBy]="pwdFieldLabel.id"
          [propForm]="form()"
          formControlNametxt="password"
          [control]="form().controls.password"
          [isFormSubmitted]="flow.submitted()"
          [inputType]="flow.passwordType()"
          [placeholdertxt]="flow.texts.passwordPlaceholder"
          [isNeedPwdGuide]="isNewPassword()"
        ></orv-input>
        <button
          type="button"
          class="eye"
          [attr.aria-label]="flow.passwordType() === 'password' ? flow.texts.showPassword : flow.texts.hidePassword"
          (click)="flow.togglePasswordType()"
        >
          <ion-icon [name]="flow.passwordType() === 'password' ? 'eye-off' : 'eye'" aria-hidden="true"></ion-icon>
        </button>
      </div>
    </div>
  `,
})
export class CredentialFieldsComponent {
  /**
   * Visibility and the submitted flag live in this injected object and not in the component, so
   * whatever shares the instance sees the same state.
   */
  protected readonly flow = inject(LoginFlow);

  /**
   * Required inputs have no default: Angular throws if one is read before the parent has set it,
   * so the constructor is too early to use them.
   */
  readonly form = input.required<LoginForm>();
  readonly emailLabel = input.required<string>();
  readonly pwdLabel = input.required<string>();
  /** A new password shows the password guide. */
  readonly isNewPassword = input(false);
}
