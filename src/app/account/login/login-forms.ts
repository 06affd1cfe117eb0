import { FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';

import { CustomValidators } from '../../shared/validators/custom-validators';

export type LoginForm = FormGroup<{ emailId: FormControl<string>; password: FormControl<string> }>;
export type ForgetForm = FormGroup<{ forgotEmailId: FormControl<string> }>;

/** What the e-mail sign-in and the sign-up send to the sign-in service. */
export interface Credentials {
  emailId: string;
  password: string;
}

function text(validators: ValidatorFn[]): FormControl<string> {
  return new FormControl('', { nonNullable: true, validators });
}

/** Sign-in: an address and any password; the identity service judges the password. */
export function buildLoginForm(): LoginForm {
  return new FormGroup({
    emailId: text([Validators.required, CustomValidators.email]),
    password: text([Validators.required]),
  });
}

/** Sign-up: an address and a password that follows the password guide. */
export function buildSignUpForm(): LoginForm {
  return new FormGroup({
    emailId: text([Validators.required, CustomValidators.email]),
    password: text([Validators.required, CustomValidators.password]),
  });
}

export function buildForgetForm(): ForgetForm {
  return new FormGroup({ forgotEmailId: text([Validators.required, CustomValidators.email]) });
}
