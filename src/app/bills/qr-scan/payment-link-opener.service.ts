import { Injectable, inject } from '@angular/core';

import { FileNames } from '../../core/constants';
import { ModalStatus } from '../../core/constants/modal-status.enum';
import { Util } from '../../core/services/util.service';
import { paymentLinkToOpen } from './payment-link';
import { logsFor } from '../../core/services/failure-log';

/** What the bill form's error-alert control shows for a link that cannot be opened. */
export interface InvalidLinkAlert {
  customTitle: string;
  alertMsg: string;
  modalStatus: ModalStatus;
}

/** Opens the bill form's payment link outside the app (the system browser on phones). */
@Injectable({ providedIn: 'root' })
export class PaymentLinkOpener {
  private readonly util = inject(Util);
  private readonly log = logsFor(FileNames.ADD_BILL_PAGE);

  /**
   * Opens the link in a new window; for an empty link or one that is no web address, opens
   * nothing and answers the dialog the page shows instead.
   */
  onClickURL(link: unknown): InvalidLinkAlert | null {
    try {
      const address = paymentLinkToOpen(link);
      if (address === null) return invalidLinkAlert();
      this.util.onOpenLink(address);
      return null;
    } catch (error) {
      this.log('onClickURL', error);
      return invalidLinkAlert();
    }
  }
}

export function invalidLinkAlert(): InvalidLinkAlert {
  return {
    customTitle: $localize`:@@addBill-invalidURL:Invalid URL`,
    alertMsg: $localize`:@@addBill-urlErrMsg:Please enter a valid URL`,
    modalStatus: ModalStatus.failed,
  };
}
