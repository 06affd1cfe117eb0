import { CurrencyPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';

import { BaseConfig } from '../../core/constants/base-config';
import { AppRoutes, BillTypeCode } from '../../core/constants';
import { PaymentColorDirective } from '../../shared/directives/payment-color.directive';
import { DateAgoPipe } from '../../shared/pipes/date-ago.pipe';
import type { OccurrenceRow } from '../../core/models';

/**
 * One occurrence as the bills list, the calendar and the dashboard draw it: the due day, the
 * payee with its due wording, the amount, the category badge and the type dot. The whole card
 * is one button.
 */
@Component({
  selector: 'app-bill-row',
  imports: [CurrencyPipe, DateAgoPipe, PaymentColorDirective],
  templateUrl: './bill-row.component.html',
  styleUrl: './bill-row.component.scss',
  // Everything it shows comes from its inputs: a change elsewhere on the page never rechecks it.
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BillRowComponent {
  readonly bill = input.required<OccurrenceRow>();
  /** The row's status word: the tab's or column's, or on the calendar the row's own `bill_status`. */
  readonly billStatus = input('');
  /** The symbol the page gives; without one, the settings row's, followed once the row has been read. */
  readonly currencyType = input<string>();
  protected readonly symbol = computed(() => this.currencyType() ?? BaseConfig.currencySymbol());

  readonly selectBill = output<OccurrenceRow>();

  /** The colour class of the date box and the amount; an overdue row of the unpaid list shows as overdue. */
  readonly statusClass = computed(() =>
    this.billStatus() === AppRoutes.UNPAID && this.bill().isOverDue ? AppRoutes.OVERDUE : this.billStatus(),
  );
  /** A paid row words its paid day, every other row its due day. */
  readonly wordedDate = computed(() =>
    this.billStatus() === AppRoutes.PAID ? this.bill().paid_date : this.bill().bill_datetime,
  );
  readonly isPayable = computed(() => Number(this.bill().bill?.bill_type) === BillTypeCode.Payable);
}
