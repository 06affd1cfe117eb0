import { Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { addIcons } from 'ionicons';
import { addCircleOutline } from 'ionicons/icons';

import { IonButton } from '../../core/toolkit/ion-button';
import { IonContent } from '../../core/toolkit/ion-content';
import { IonIcon } from '../../core/toolkit/ion-icon';
import { AppRoutes, FileNames, PaymentStatusFilter, TimeFormat } from '../../core/constants';
import type { DateRangeValue, OccurrenceRow } from '../../core/models';
import { Util } from '../../core/services/util.service';
import { DatePickerComponent } from '../../shared/date-picker/date-picker.component';
import { HideBrokenImageDirective } from '../../shared/directives/hide-broken-image.directive';
import { DraggableSliderComponent, SliderItem } from '../../shared/draggable-slider/draggable-slider.component';
import { SearchComponent, SearchResult } from '../../shared/search/search.component';
import { BillListComponent } from '../dashboard-column/dashboard-column.component';
import { GET_TWO_FILTTER_BILLS_DASHBOARD, GetTwoFiltterBillsResult } from '../graphql/bill.documents';
import { GraphqlReply, GraphqlService } from '../../core/graphql/graphql.service';
import { OccurrenceActionsService } from '../occurrence-actions.service';
import {
  CategoryChip,
  Columns,
  EARLIEST_DAY,
  EMPTY_COLUMNS,
  LATEST_DAY,
  ListStatus,
  columnsOfSearch,
  dayText,
  filterColumns,
  monthWindow,
  toCategoryChips,
  toColumns,
} from '../occurrence-lists';
import { ReplyGate } from '../../core/reply-gate';
import { logsFor } from '../../core/services/failure-log';
import { dayWindow } from '../../core/services/stored-days';

interface ColumnView {
  status: ListStatus;
  title: string;
  icon: string;
}

const COLUMNS: readonly ColumnView[] = [
  { status: AppRoutes.UPCOMING, title: 'Upcoming', icon: 'assets/footer/upcome.svg' },
  { status: AppRoutes.OVERDUE, title: 'Overdue', icon: 'assets/footer/overdue.svg' },
  { status: AppRoutes.UNPAID, title: 'Unpaid', icon: 'assets/footer/unpaid.svg' },
  { status: AppRoutes.PAID, title: 'Paid', icon: 'assets/footer/paid.svg' },
];

/** A day text read as its local midnight, as the date-range field reports days. */
function localMidnight(day: string): Date {
  const [year, month, date] = day.split('-').map(Number);
  return new Date(year, month - 1, date);
}

/**
 * The browser's home: the four statuses of one window side by side, the current month at
 * first, with a search over all four columns, the window, the category chips and "Add Bill".
 * Splitting, filtering and ordering live in `occurrence-lists`; this page wires them up.
 */
@Component({
  selector: 'app-dashboard',
  imports: [
    IonButton,
    IonContent,
    IonIcon,
    SearchComponent,
    DatePickerComponent,
    DraggableSliderComponent,
    BillListComponent,
    HideBrokenImageDirective,
  ],
  providers: [OccurrenceActionsService],
  templateUrl: './dashboard.page.html',
  styleUrl: './dashboard.page.scss',
})
export class DashboardPage implements OnInit {
  private readonly graphql = inject(GraphqlService);
  private readonly util = inject(Util);
  private readonly log = logsFor(FileNames.DASHBOARD_PAGE);
  private readonly actions = inject(OccurrenceActionsService);

  readonly columnViews = COLUMNS;
  readonly dateFormat = TimeFormat.COMMON_DATE_FORMAT;
  readonly minDate = EARLIEST_DAY;
  readonly maxDate = LATEST_DAY;
  /** Handed to the search bar, which searches every top-level field whatever it is given. */
  readonly searchBy: string[] = [];

  /** The window of the last load, and the current month, as "yyyy-MM-dd". */
  startDate = '';
  endDate = '';
  defaultStartDate = '';
  defaultEndDate = '';

  /** The window the page gives the date-range field; the record changes only with one of its days. */
  readonly selStartDate = signal<string | null>(null);
  readonly selEndDate = signal<string | null>(null);
  readonly selectedVal = computed(() => {
    const start = this.selStartDate();
    const end = this.selEndDate();
    return start === null || end === null ? null : { start, end };
  });

  /** The columns as shown (after search or category) and as loaded. */
  readonly columns = signal<Columns>(EMPTY_COLUMNS);
  private rawColumns: Columns = EMPTY_COLUMNS;
  /** What the search bar filters: the columns as they stood after the last load or chip. */
  readonly sourceObj = signal<Columns>(EMPTY_COLUMNS);
  /** The rows of the last reply. */
  readonly billsList = signal<OccurrenceRow[]>([]);
  readonly categorySliderList = signal<CategoryChip[]>([]);
  readonly searchBoxValue = signal('');

  readonly showSearchClearBtn = signal(false);
  readonly showCatClearBtn = signal(false);
  readonly showDateClearBtn = signal(false);
  readonly showClearFilter = computed(
    () => this.showSearchClearBtn() || this.showCatClearBtn() || this.showDateClearBtn(),
  );
  readonly showLoading = signal(false);

  private timeoutId: ReturnType<typeof setTimeout> | undefined;
  private readonly gate = new ReplyGate();

  constructor() {
    addIcons({ addCircleOutline });
    this.actions.configure({ page: 'dashboard', reload: () => this.assignStatus() });
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(this.timeoutId);
      // Replies still on their way belong to a page that is gone.
      this.gate.supersedeAll();
    });
  }

  ngOnInit(): void {
    this.assignStatus(true);
  }

  /**
   * Resets the columns and loads the window: at creation the current month, after an action
   * the window of the last load. The load comes from the field's report of a changed window,
   * or straight away when the field already holds it.
   */
  assignStatus(isFirstTime = false): void {
    try {
      this.showSearchClearBtn.set(false);
      this.showCatClearBtn.set(false);
      this.setColumns(EMPTY_COLUMNS);
      if (isFirstTime) {
        [this.startDate, this.endDate] = monthWindow(new Date());
        [this.defaultStartDate, this.defaultEndDate] = [this.startDate, this.endDate];
      }
      if (this.selStartDate() === this.startDate && this.selEndDate() === this.endDate) {
        this.scheduleLoad();
      }
      this.selStartDate.set(this.startDate);
      this.selEndDate.set(this.endDate);
      this.showDateClearBtn.set(this.isOtherThanMonth());
    } catch (error) {
      this.log('assignStatus', error);
    }
  }

  /** Every window the field reports: unfiltered columns of that window. */
  onEmitDate(range: DateRangeValue): void {
    try {
      this.searchBoxValue.set('');
      this.showSearchClearBtn.set(false);
      this.showCatClearBtn.set(false);
      this.setColumns(EMPTY_COLUMNS);
      this.startDate = dayText(range.start);
      this.endDate = dayText(range.end);
      this.showDateClearBtn.set(this.isOtherThanMonth());
      this.scheduleLoad();
    } catch (error) {
      this.log('onEmitDate', error);
    }
  }

  emitOnSearch(result: SearchResult): void {
    try {
      const columns = columnsOfSearch(result.searchList);
      this.showSearchClearBtn.set(result.searchKey !== '');
      this.searchBoxValue.set(result.searchKey);
      this.columns.set(columns);
    } catch (error) {
      this.log('emitOnSearch', error);
    }
  }

  /** A chip shows every loaded row of its category, whatever the search bar holds. */
  onChangeCategory(chip: SliderItem): void {
    try {
      const categoryId = chip['categoryid'] as number | string | undefined;
      this.showCatClearBtn.set(categoryId !== 'ALL');
      const columns = filterColumns(this.rawColumns, categoryId);
      this.columns.set(columns);
      this.sourceObj.set(columns);
    } catch (error) {
      this.log('onChangeCategory', error);
    }
  }

  /**
   * Back to the current month, unfiltered. The field shows what the user last chose, so it is
   * first given the last loaded window and then, a turn later, the month: whichever step changes
   * its record brings the month's report and load. When neither does, the page loads itself.
   */
  onClearFilter(): void {
    try {
      const isFieldOnLastWindow = this.selStartDate() === this.startDate && this.selEndDate() === this.endDate;
      const isLastWindowMonth = !this.isOtherThanMonth();
      this.selStartDate.set(this.startDate);
      this.selEndDate.set(this.endDate);
      this.searchBoxValue.set('');
      setTimeout(() => {
        this.selStartDate.set(this.defaultStartDate);
        this.selEndDate.set(this.defaultEndDate);
        this.showSearchClearBtn.set(false);
        this.showCatClearBtn.set(false);
        this.showDateClearBtn.set(false);
        if (isFieldOnLastWindow && isLastWindowMonth) {
          this.onEmitDate({ start: localMidnight(this.defaultStartDate), end: localMidnight(this.defaultEndDate) });
        }
      });
    } catch (error) {
      this.log('onClearFilter', error);
    }
  }

  onAddBill(): void {
    void this.util.navigate(AppRoutes.ADD_BILL);
  }

  onClickBill(row: OccurrenceRow): void {
    void this.actions.onClickBill(row);
  }

  columnOf(status: ListStatus): OccurrenceRow[] {
    return this.columns()[status];
  }

  /** Reports close together send one set of loads, for the last window. */
  private scheduleLoad(): void {
    // The placeholder from now on, so that the emptied columns never flash their empty text.
    this.showLoading.set(true);
    clearTimeout(this.timeoutId);
    this.timeoutId = setTimeout(() => void this.getBills(this.startDate, this.endDate));
  }

  /**
   * One set of loads: the not fully paid occurrences of the window (Upcoming, Overdue and Unpaid
   * are the same request, told apart by due day) and the paid or partly paid ones. Only the
   * replies of the newest set are applied.
   */
  async getBills(start: string, end: string): Promise<void> {
    const ticket = this.gate.issue();
    try {
      this.showLoading.set(true);
      const [notPaid, paid] = await Promise.all([
        this.query(start, end, PaymentStatusFilter.UNPAID),
        this.query(start, end, PaymentStatusFilter.PAID),
      ]);
      if (!this.gate.isLatest(ticket)) return;
      const notPaidRows = notPaid.outcome === 'data' ? notPaid.data.dueward_bill_details : null;
      const paidRows = paid.outcome === 'data' ? paid.data.dueward_bill_details : null;
      if (notPaidRows || paidRows) {
        const loaded = toColumns(notPaidRows ?? [], paidRows ?? [], new Date(), (_row, error) =>
          this.log('getBills', error),
        );
        // A column whose request failed keeps what it had.
        this.setColumns({
          upcoming: notPaidRows ? loaded.upcoming : this.rawColumns.upcoming,
          overdue: notPaidRows ? loaded.overdue : this.rawColumns.overdue,
          unpaid: notPaidRows ? loaded.unpaid : this.rawColumns.unpaid,
          paid: paidRows ? loaded.paid : this.rawColumns.paid,
        });
        this.billsList.set([...loaded.unpaid, ...loaded.paid]);
        const reply = notPaid.outcome === 'data' ? notPaid.data : paid.outcome === 'data' ? paid.data : null;
        this.categorySliderList.set(toCategoryChips(reply?.dueward_category ?? []));
      }
      // Without any reply at all the placeholders stay until the next load.
      if ([notPaid, paid].some((reply) => reply.outcome === 'data' || reply.outcome === 'errors')) {
        this.showLoading.set(false);
      }
    } catch (error) {
      this.log('getBills', error);
      if (this.gate.isLatest(ticket)) this.showLoading.set(false);
    }
  }

  private query(
    start: string,
    end: string,
    excluded: PaymentStatusFilter,
  ): Promise<GraphqlReply<GetTwoFiltterBillsResult>> {
    return this.graphql.query(
      GET_TWO_FILTTER_BILLS_DASHBOARD,
      { ...dayWindow(start, end), payment_status: excluded },
      { fileId: FileNames.DASHBOARD_PAGE, methodName: 'getBills' },
    );
  }

  /** The columns as loaded: shown unfiltered, the source of chips and search. */
  private setColumns(columns: Columns): void {
    this.rawColumns = columns;
    this.columns.set(columns);
    this.sourceObj.set(columns);
  }

  private isOtherThanMonth(): boolean {
    return this.startDate !== this.defaultStartDate || this.endDate !== this.defaultEndDate;
  }
}
