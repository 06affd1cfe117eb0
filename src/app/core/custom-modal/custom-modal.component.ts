import { Component, Input, OnInit } from '@angular/core';
import { addIcons } from 'ionicons';
import { alertCircle, closeCircle } from 'ionicons/icons';

import { IonButton } from '../toolkit/ion-button';
import { IonIcon } from '../toolkit/ion-icon';
import { FileNames } from '../constants';
import { ModalStatus } from '../constants/modal-status.enum';
import { AlertModalData } from '../models';
import { logsFor } from '../services/failure-log';

/** Callback through which the card hands the pressed button back to whoever opened it. */
export type CustomModalEmitFunc = (choice: boolean, status: ModalStatus) => unknown;

/**
 * The card shown inside a modal for results, failures and yes-or-no questions. It has no texts of its own
 * and never closes itself: the opener's `emitFunc` gets the choice and closes the modal.
 *
 * Its fields are plain decorated inputs rather than signal inputs because the modal controller copies
 * `componentProps` straight onto the instance unless the app opts into `setInput`; these work either way.
 */
@Component({
  selector: 'app-custom-modal-component',
  imports: [IonButton, IonIcon],
  templateUrl: './custom-modal.component.html',
  styleUrl: './custom-modal.component.scss',
})
export class CustomModalComponent implements OnInit {
  private readonly log = logsFor(FileNames.CUSTOM_MODAL_COMPONENT);

  @Input() data!: AlertModalData;
  @Input() isJwtModal = false;
  @Input() isInnerHtml = false;
  @Input() isPayment = false;
  @Input() isReset = false;
  @Input() emitFunc?: CustomModalEmitFunc;

  readonly ModalStatus = ModalStatus;
  /** Decided once: a text description is one paragraph, a pair is [error code, text]. */
  isDescText = false;

  constructor() {
    addIcons({ closeCircle, alertCircle });
  }

  ngOnInit(): void {
    this.isDescText = typeof this.data?.desc === 'string';
  }

  get descText(): string {
    return typeof this.data?.desc === 'string' ? this.data.desc : '';
  }

  get descCode(): string {
    return Array.isArray(this.data?.desc) ? (this.data.desc[0] ?? '') : '';
  }

  get descMessage(): string {
    return Array.isArray(this.data?.desc) ? (this.data.desc[1] ?? '') : '';
  }

  get firstButtonName(): string {
    const name = this.data?.buttonName;
    return Array.isArray(name) ? (name[0] ?? '') : (name ?? '');
  }

  get secondButtonName(): string {
    const name = this.data?.buttonName;
    return Array.isArray(name) ? (name[1] ?? '') : '';
  }

  get statusClass(): string {
    switch (this.data?.status) {
      case ModalStatus.success:
        return 'status-success';
      case ModalStatus.confirm:
        return 'status-confirm';
      default:
        return 'status-failed';
    }
  }

  onClose(choice: boolean): void {
    try {
      this.emitFunc?.(choice, this.data.status);
    } catch (error) {
      this.log('onClose', error);
    }
  }
}
