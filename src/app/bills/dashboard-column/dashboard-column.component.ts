// BillListComponent (`web-bill-list`): one column of the browser dashboard.
import { Component, input, output } from '@angular/core';

import { IonSkeletonText } from '../../core/toolkit/ion-skeleton-text';
import { BaseConfig } from '../../core/constants/base-config';
import { BillRowComponent } from '../bill-row/bill-row.component';
import type { ListStatus } from '../occurrence-lists';
import type { OccurrenceRow } from '../../core/models';

/** Lines of the loading placeholder. */
const PLACEHOLDER_LINES = [1, 2, 3, 4, 5, 6];

/**
 * One dashboard column: its rows as the page hands them (display fields added, soonest due
 * first), a placeholder while the window loads, a picture and a hint when it holds nothing.
 */
@Component({
  // The selector the dashboard's columns are known by.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'web-bill-list',
  imports: [IonSkeletonText, BillRowComponent],
  templateUrl: './dashboard-column.component.html',
  styleUrl: './dashboard-column.component.scss',
})
export class BillListComponent {
  readonly showLoading = input(false);
  readonly billsList = input<readonly OccurrenceRow[]>([]);
  readonly billStatus = input.required<ListStatus>();

  // The output name is the one the dashboard binds to.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onSelectBill = output<OccurrenceRow>();

  /** The settings row's symbol, followed once the row has been read. */
  readonly currencyType = BaseConfig.currencySymbol;
  readonly placeholderLines = PLACEHOLDER_LINES;

  /** A picture that cannot be loaded leaves no broken-image mark. */
  onImageError(event: Event): void {
    (event.target as HTMLElement | null)?.setAttribute('hidden', '');
  }

  onClickBill(row: OccurrenceRow): void {
    this.onSelectBill.emit(row);
  }
}
