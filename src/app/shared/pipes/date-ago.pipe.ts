import { Pipe, PipeTransform } from '@angular/core';

import { ServiceFileNames } from '../../core/constants';
import { DueWording, dueWording } from './due-wording';
import { logsFor } from '../../core/services/failure-log';

/** The phrase a row shows under its payee: "Due Tomorrow", "Due in 2 weeks", "Paid on 05 Mar 2024". */
@Pipe({ name: 'dateAgo', pure: true })
export class DateAgoPipe implements PipeTransform {
  private readonly log = logsFor(ServiceFileNames.DATE_AGO_PIPE);

  /**
   * @param value the occurrence's `paid_date` on a paid row, else its `bill_datetime`
   * @param status the row's status word ("upcoming", "overdue", "unpaid" or "paid")
   */
  transform(value: Date | string | number | null | undefined, status?: string | null): string | undefined {
    try {
      return toText(dueWording(value, status ?? '', new Date()));
    } catch (error) {
      this.log('date_ago_pipe transform', error);
      return undefined;
    }
  }
}

function toText(wording: DueWording): string {
  switch (wording.kind) {
    case 'dueToday':
      return $localize`:@@dateAgo-dueToday:Due Today`;
    case 'dueTomorrow':
      return $localize`:@@dateAgo-dueTomorrow:Due Tomorrow`;
    case 'paidOn':
      return $localize`:@@dateAgo-paidOn:Paid on ${wording.day}:INTERPOLATION:`;
    case 'dueIn':
      return $localize`:@@dateAgo-dueIn:Due in ${wording.span}:INTERPOLATION:`;
    case 'ago':
      return $localize`:@@dateAgo-ago:Due ${wording.span}:INTERPOLATION: ago`;
  }
}
