/** Values the screens pass to the toolkit: toast colours and input types. */

export enum ToastColor {
  Success = 'success',
  Warning = 'warning',
  Failure = 'danger',
}

export enum InputType {
  PASSWORD = 'password',
  TEXT = 'text',
}
