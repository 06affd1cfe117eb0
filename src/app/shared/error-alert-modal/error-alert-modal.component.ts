import { Component, OnChanges, SimpleChanges, computed, inject, input, output } from '@angular/core';

import { ModalController } from '../../core/toolkit/modal-controller';
import { FileNames } from '../../core/constants';
import { ModalStatus } from '../../core/constants/modal-status.enum';
import { CustomModalComponent } from '../../core/custom-modal/custom-modal.component';
import { AlertModalData, ErrorAlertValue } from '../../core/models';
import { logsFor } from '../../core/services/failure-log';

type AlertContent = string | ErrorAlertValue | null | undefined;

function isErrorAlertValue(value: AlertContent): value is ErrorAlertValue {
  return (
    typeof value === 'object' && value !== null && (Array.isArray(value.codeList) || Array.isArray(value.valueList))
  );
}

/**
 * Shows an error, a result or a question: inline as red text while `alertMsg` is set, or as a dialog
 * (the modal card) each time `showModal` turns true, answering through `onDialogClose`.
 */
@Component({
  selector: 'app-error-alert-modal',
  templateUrl: './error-alert-modal.component.html',
  styleUrl: './error-alert-modal.component.scss',
})
export class ErrorAlertModalComponent implements OnChanges {
  private readonly modalCtrl = inject(ModalController);
  private readonly log = logsFor(FileNames.ERROR_ALERT_MODAL_COMPONENT);

  readonly alertMsg = input<AlertContent>(null);
  readonly showModal = input(false);
  readonly status = input<ModalStatus>();
  readonly description = input<AlertContent>(null);
  readonly customTitle = input('');
  readonly customButtonName = input<AlertModalData['buttonName'] | ''>('');
  /** Kept so pages may bind it; content is always shown as plain text. */
  readonly isInnerHtml = input(false);

  // The output names are the ones the pages bind to.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onDialogClose = output<boolean>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onConfirm = output<void>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onCancel = output<void>();

  readonly errorCodeLabel = $localize`:@@alertmodal-errorcode:Error Code : `;

  readonly showInline = computed(() => !!this.alertMsg() && !this.showModal());
  readonly inlineValue = computed(() => {
    const msg = this.alertMsg();
    return isErrorAlertValue(msg) ? msg : null;
  });
  readonly inlineText = computed(() => {
    const msg = this.alertMsg();
    return typeof msg === 'string' ? msg : '';
  });
  readonly inlineCodes = computed(() => (this.inlineValue()?.codeList ?? []).map((code) => `${code} `).join(''));

  ngOnChanges(changes: SimpleChanges): void {
    const change = changes['showModal'];
    if (change && change.currentValue && !change.previousValue) {
      void this.openDialog();
    }
  }

  /** Builds the card's data and opens it above whatever is open; failures are logged and nothing is shown. */
  async openDialog(): Promise<void> {
    try {
      const status = this.status() as ModalStatus;
      const data: AlertModalData = {
        title: this.customTitle() || status,
        desc: this.contentText(),
        status,
        buttonName: this.customButtonName() || this.defaultButtonName(status),
      };
      const top = await this.modalCtrl.getTop();
      const modal = await this.modalCtrl.create({
        component: CustomModalComponent,
        id: `${status}alert-modal`,
        cssClass: top ? 'multi-modal add_modal' : `${status} add_modal`,
        backdropDismiss: false,
        componentProps: {
          data,
          emitFunc: (choice: boolean) => this.onAnswer(status, choice, modal),
        },
      });
      await modal.present();
    } catch (error) {
      this.log('openDialog', error);
    }
  }

  private onAnswer(status: ModalStatus, choice: boolean, modal: HTMLIonModalElement): void {
    // Only a YES to a question is a yes; OK and NO both answer false.
    const answer = status === ModalStatus.confirm && choice === true;
    // Close this dialog itself, whatever else has been opened above it since, and answer once it
    // has gone. The toolkit counts a closing dialog as open until its animation ends, so an
    // overlay that the caller opens and closes meanwhile (a loader, another dialog) would leave
    // the page hidden from screen readers.
    void modal
      .dismiss()
      .catch(() => false)
      .then(() => {
        try {
          this.onDialogClose.emit(answer);
        } catch (error) {
          this.log('onAnswer', error);
        }
      });
  }

  private contentText(): string {
    const description = this.description();
    if (isErrorAlertValue(description)) {
      return [...(description.codeList ?? []), ...(description.valueList ?? [])].join(',');
    }
    return typeof description === 'string' ? description : '';
  }

  private defaultButtonName(status: ModalStatus): AlertModalData['buttonName'] {
    if (status === ModalStatus.confirm) {
      return [$localize`:@@alertModal.noBtn:NO`, $localize`:@@alertModal.yesBtn:YES`];
    }
    return $localize`:@@alertModal.okBtn:OK`;
  }
}
