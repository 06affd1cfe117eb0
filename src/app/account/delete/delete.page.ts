/*
 * Sends one deletion request at a time and turns its reply into what the user sees. A valid submit
 * becomes JSON text for the service; the reply is sorted by `deleteOutcome` into the submitted
 * view with a delayed sign-out, a session end, or the failure dialog. The signals hold the state,
 * and `loading` bars a second submit until the stream completes or fails. The reply is handled
 * before completion, which lets `endRequest` read whether the request was taken.
 */
import { Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';

import { IonButton } from '../../core/toolkit/ion-button';
import { IonContent } from '../../core/toolkit/ion-content';
import { IonSpinner } from '../../core/toolkit/ion-spinner';
import { FileNames } from '../../core/constants';
import { ModalStatus } from '../../core/constants/modal-status.enum';
import type { ApiResponse, ErrorAlertValue } from '../../core/models';
import { AuthService } from '../../core/services/auth.service';
import { UserAuthenticationService } from '../../core/services/user-authentication.service';
import { Util } from '../../core/services/util.service';
import { ErrorAlertModalComponent } from '../../shared/error-alert-modal/error-alert-modal.component';
import { FormErrorsComponent } from '../../shared/form-errors/form-errors.component';
import { CustomValidators } from '../../shared/validators/custom-validators';
import { deleteOutcome, deleteRequestBody } from './delete-request';
import { logsFor } from '../../core/services/failure-log';

/** How long the submitted view shows before the user is signed out. */
export const SIGN_OUT_DELAY_MS = 6000;

/**
 * Asks the e-mail service to delete the account whose address the user types, confirms the
 * request on screen and signs the user out a few seconds later. The deletion itself happens
 * outside the client.
 */
@Component({
  selector: 'app-delete',
  templateUrl: './delete.page.html',
  styleUrl: './delete.page.scss',
  imports: [IonButton, IonContent, IonSpinner, ReactiveFormsModule, FormErrorsComponent, ErrorAlertModalComponent],
})
export class DeletePage {
  private readonly authService = inject(AuthService);
  private readonly userAuth = inject(UserAuthenticationService);
  private readonly util = inject(Util);
  private readonly log = logsFor(FileNames.DELETE_PAGE);

  readonly texts = {
    deleteAccount: $localize`:@@deletePage-deleteAccount: Delete Account? `,
    submittedTitle: $localize`:@@deletePage-deleteAccountSubmitted: Delete Account Request Submitted! `,
    emailPL: $localize`:@@deletePage-emailPL:Enter Your Account Email Id*`,
    submit: $localize`:@@deletePage-submit:Submit`,
    cancel: $localize`:@@deletePage-cancel:Cancel`,
    submittedMsg: $localize`:@@deletePage-deleteSuccMsg:Your request has been Submitted! We're sorry to see you go! We're always happy to welcome you back!`,
    tryAgain: $localize`:@@common.tryagain:Please try again later`,
  };

  /**
   * `nonNullable` types the value as a string, which is what `deleteRequestBody` takes, and makes
   * a reset return to the empty text instead of null.
   */
  readonly deleteForm = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: [Validators.required, CustomValidators.email] }),
  });

  /**
   * True from an attempt to submit, even one with an invalid form, until a request ends without
   * being taken. `isRequestSubmitted` turns true only for a taken request and is not set back.
   */
  readonly isSubmitted = signal(false);
  readonly isRequestSubmitted = signal(false);
  readonly loading = signal(false);
  /**
   * A plain text for the "try again" case, codes with their values for an error reply, null before
   * the first failure. Closing the dialog leaves the last message in place.
   */
  readonly alertMsg = signal<string | ErrorAlertValue | null>(null);
  readonly modalStatus = signal<ModalStatus>(ModalStatus.failed);
  readonly showAlertModal = signal(false);

  onDeleteAccount(): void {
    try {
      // Set ahead of the validity check, so that a refused submit is recorded as an attempt too.
      this.isSubmitted.set(true);
      if (this.deleteForm.invalid || this.loading()) return;
      const request = this.authService.sendDeleteEmail(deleteRequestBody(this.deleteForm.controls.email.value));
      if (!request) return;
      // Has to come before `subscribe`: a stream that answers synchronously runs `endRequest`
      // inside that call, and setting the flag afterwards would leave the page loading for good.
      this.loading.set(true);
      request.subscribe({
        next: (reply) => this.onReply(reply),
        error: (error: unknown) => {
          // The failure callback covers what the stream reports; the outer `catch` covers what is
          // thrown while the request is built or subscribed to.
          this.util.handleErrorStatus(FileNames.DELETE_PAGE, 'onDeleteAccount', this.messageOf(error));
          this.endRequest();
        },
        complete: () => this.endRequest(),
      });
    } catch (error) {
      this.loading.set(false);
      this.log('onDeleteAccount', error);
    }
  }

  onCancel(): void {
    this.util.goBack();
  }

  onAlertModalClose(): void {
    this.toggleAlertModal();
  }

  toggleAlertModal(): void {
    this.showAlertModal.update((isOpen) => !isOpen);
  }

  /** Signs out and opens the login page; left running when the user leaves the page meanwhile. */
  doLogout(): void {
    void this.userAuth.signOut();
  }

  /**
   * Has its own `try` because RxJS reports an exception thrown in a `next` callback separately, so
   * the `catch` in `onDeleteAccount` would not see it. With the error caught here, the stream
   * still goes on to its completion and the loading state ends.
   */
  private onReply(reply: ApiResponse): void {
    try {
      switch (deleteOutcome(reply)) {
        case 'submitted':
          this.isRequestSubmitted.set(true);
          setTimeout(() => this.doLogout(), SIGN_OUT_DELAY_MS);
          return;
        case 'error':
          // True means the reply ended the session, and then no dialog is opened. Other error
          // replies go on to show their codes.
          if (this.util.handleJWT(reply)) return;
          this.showFailure(this.util.getErrorAlertValue(reply));
          return;
        case 'retry':
          this.showFailure(this.texts.tryAgain);
          return;
      }
    } catch (error) {
      this.log('onDeleteAccount', error);
    }
  }

  /**
   * Opens the dialog by setting the flag to true, not by toggling it, so a failure that arrives
   * while the dialog is open cannot close it. The message is in place before the flag turns on.
   */
  private showFailure(message: string | ErrorAlertValue): void {
    this.alertMsg.set(message);
    this.modalStatus.set(ModalStatus.failed);
    this.showAlertModal.set(true);
  }

  private endRequest(): void {
    // After a taken request the flag stays true. After a failure or a "try again" reply it returns
    // to false, so the form counts as not yet submitted while the typed address stays.
    this.isSubmitted.set(this.isRequestSubmitted());
    this.loading.set(false);
  }

  /**
   * Takes the `message` of an Error or of an object that has one: `{ message: 'offline' }` gives
   * 'offline', while the string 'offline' is returned as it is. The object and null checks come
   * before `in`, which throws on null and on primitives.
   */
  private messageOf(error: unknown): unknown {
    return error instanceof Error || (typeof error === 'object' && error !== null && 'message' in error)
      ? (error as { message: unknown }).message
      : error;
  }
}
