import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

import { IonSkeletonText } from '../../core/toolkit/ion-skeleton-text';
import type { OccurrenceRow } from '../../core/models';
import { HideBrokenImageDirective } from '../../shared/directives/hide-broken-image.directive';
import { BillRowComponent } from '../bill-row/bill-row.component';

/** Lines of the loading placeholder. */
const PLACEHOLDER_LINES = [1, 2, 3, 4, 5, 6];

/**
 * The occurrence rows of the phone lists, the calendar and the dashboard columns: a placeholder
 * while they load, a picture with the projected hint when there are none, else the rows, keyed by
 * id so that a search or a new page redraws only the rows that come or go.
 */
@Component({
  selector: 'app-occurrence-list',
  imports: [IonSkeletonText, BillRowComponent, HideBrokenImageDirective],
  templateUrl: './occurrence-list.component.html',
  styleUrl: './occurrence-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OccurrenceListComponent {
  readonly rows = input<readonly OccurrenceRow[]>([]);
  readonly showLoading = input(false);
  /** The status word of every row; without one, each row shows its own `bill_status` (the calendar). */
  readonly billStatus = input<string>();
  /** Without one, the settings row's symbol, followed once the row has been read. */
  readonly currencyType = input<string>();

  readonly selectBill = output<OccurrenceRow>();

  protected readonly placeholderLines = PLACEHOLDER_LINES;
}
