// BillListComponent (`web-bill-list`): one column of the browser dashboard.
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

import { BaseConfig } from '../../core/constants/base-config';
import { OccurrenceListComponent } from '../occurrence-list/occurrence-list.component';
import type { ListStatus } from '../occurrence-lists';
import type { OccurrenceRow } from '../../core/models';

/**
 * One dashboard column: its rows as the page hands them (display fields added, soonest due
 * first), a placeholder while the window loads, a picture and a hint when it holds nothing.
 */
@Component({
  // The selector the dashboard's columns are known by.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'web-bill-list',
  imports: [OccurrenceListComponent],
  templateUrl: './dashboard-column.component.html',
  styleUrl: './dashboard-column.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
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

  onClickBill(row: OccurrenceRow): void {
    this.onSelectBill.emit(row);
  }
}
