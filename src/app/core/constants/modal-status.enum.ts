/** Kind of the modal card and the error-alert control; the value doubles as the default title. */
export enum ModalStatus {
  success = 'Success',
  failed = 'Failed',
  confirm = 'Confirmation',
}
