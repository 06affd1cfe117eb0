import { Component, DestroyRef, OnInit, computed, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { Store } from '@ngxs/store';
import { firstValueFrom } from 'rxjs';

import { IonContent } from '../../core/toolkit/ion-content';
import { IonInfiniteScroll } from '../../core/toolkit/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '../../core/toolkit/ion-infinite-scroll-content';
import { BaseConfig } from '../../core/constants/base-config';
import { AppRoutes, FileNames, PaymentStatusFilter, TimeFormat } from '../../core/constants';
import type { DateRangeValue, OccurrenceRow } from '../../core/models';
import {
  DATE_STATE_TOKEN,
  SetOverdueDate,
  SetPaidDate,
  SetUnpaidDate,
  SetUpcomingDate,
  StoredDateRange,
  selectGuestUser,
} from '../../core/state';
import { DatePickerComponent } from '../../shared/date-picker/date-picker.component';
import { DraggableSliderComponent, SliderItem } from '../../shared/draggable-slider/draggable-slider.component';
import { SearchComponent, SearchResult } from '../../shared/search/search.component';
import { AddBillService } from '../../core/services/calculator-hand-off.service';
import { ListedRows } from '../occurrence-list/listed-rows';
import { OccurrenceListComponent } from '../occurrence-list/occurrence-list.component';
import { GET_TWO_FILTTER_BILLS_LIST } from '../graphql/bill.documents';
import { GraphqlService } from '../../core/graphql/graphql.service';
import { OccurrenceActionsService } from '../occurrence-actions.service';
import {
  ALL_CHIP_NAME,
  CategoryChip,
  ListStatus,
  dayText,
  filterByCategory,
  statusOfUrl,
  tabWindow,
  toCategoryChips,
  toListRows,
} from '../occurrence-lists';
import { ReplyGate } from '../../core/reply-gate';
import { logsFor } from '../../core/services/failure-log';
import { dayWindow } from '../../core/services/stored-days';

/** The store action that keeps each tab's window. */
const STORE_WINDOW: Readonly<Record<ListStatus, (range: StoredDateRange) => object>> = {
  upcoming: (range) => new SetUpcomingDate(range),
  overdue: (range) => new SetOverdueDate(range),
  unpaid: (range) => new SetUnpaidDate(range),
  paid: (range) => new SetPaidDate(range),
};

/**
 * The phone's list of one status, one instance per tab. The tab's window is kept in the store
 * from its first showing on; the rows of the window are filtered in memory by the search bar
 * and the category chips and shown 15 at a time.
 */
@Component({
  selector: 'app-bills-list',
  imports: [
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    SearchComponent,
    DatePickerComponent,
    DraggableSliderComponent,
    OccurrenceListComponent,
  ],
  providers: [OccurrenceActionsService],
  templateUrl: './bills-list.page.html',
  styleUrl: './bills-list.page.scss',
})
export class BillsListPage implements OnInit {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly graphql = inject(GraphqlService);
  private readonly log = logsFor(FileNames.BILLS_LIST_PAGE);
  private readonly addBillService = inject(AddBillService);
  private readonly actions = inject(OccurrenceActionsService);

  readonly dateFormat = TimeFormat.COMMON_DATE_FORMAT;
  readonly searchBy = ['bill_datetime', 'amount', 'notes'];

  readonly billStatus = signal<ListStatus>(AppRoutes.UPCOMING);
  paymentStatus: PaymentStatusFilter = PaymentStatusFilter.UNPAID;
  /** The window: day texts, or at a tab's first showing the default's date-times, sent by their days. */
  startDate = '';
  endDate = '';
  /** Bounds of the date-range field, which reads them once, when it is created. */
  minDate = '';
  maxDate = '';

  /** The window the field shows; the record changes only with one of its two texts. */
  private readonly selStart = signal('');
  private readonly selEnd = signal('');
  readonly selectedVal = computed(() =>
    this.selStart() && this.selEnd() ? { start: this.selStart(), end: this.selEnd() } : null,
  );

  /** The rows of the last reply (the search bar's source), those left by search and category, those shown. */
  private readonly rows = new ListedRows<OccurrenceRow>();
  readonly billsList = this.rows.billsList;
  readonly cropBillsList = this.rows.cropBillsList;
  readonly startIndex = this.rows.startIndex;
  readonly endIndex = this.rows.endIndex;
  readonly formattedList = this.rows.formattedList;
  readonly showLoading = this.rows.showLoading;
  readonly categorySliderList = signal<CategoryChip[]>([]);
  selCategory: CategoryChip = { categoryid: 'ALL', categoryname: ALL_CHIP_NAME, isSelected: true };
  /** The settings row's symbol, followed once the row has been read. */
  readonly currencyType = BaseConfig.currencySymbol;

  private readonly content = viewChild(IonContent);
  private readonly gate = new ReplyGate();

  constructor() {
    this.actions.configure({
      page: 'billsList',
      reload: () => this.getBills(this.startDate, this.endDate, this.paymentStatus),
    });
    // Replies still on their way belong to a page that is gone.
    inject(DestroyRef).onDestroy(() => this.gate.supersedeAll());
  }

  ngOnInit(): void {
    try {
      BaseConfig.IS_GUEST_USER = !!this.store.selectSnapshot(selectGuestUser);
    } catch (error) {
      this.log('ngOnInit', error);
    }
    this.enter();
  }

  ionViewWillEnter(): void {
    this.enter();
  }

  /** Each showing of the tab: the placeholder, then the tab's window loaded afresh. */
  enter(): void {
    try {
      this.rows.clearForEntry();
      this.assignStatus();
      void this.getBills(this.startDate, this.endDate, this.paymentStatus);
      // A calculator's figures not taken by the bill form are dropped here.
      this.addBillService.setAmount(null);
    } catch (error) {
      this.log('enter', error);
    }
  }

  /** The tab's status, what its load leaves out, and its window: the stored one or the default. */
  assignStatus(): void {
    try {
      const path = '/' + this.route.snapshot.url.map((segment) => segment.path).join('/');
      const status = statusOfUrl(path) ?? statusOfUrl(this.router.url);
      if (!status) throw new Error(`No list is shown at ${this.router.url}`);
      this.billStatus.set(status);
      this.paymentStatus = status === AppRoutes.PAID ? PaymentStatusFilter.PAID : PaymentStatusFilter.UNPAID;
      const stored = this.store.selectSnapshot(DATE_STATE_TOKEN)?.[status] ?? null;
      const window = tabWindow(status, stored, new Date());
      this.startDate = window.startDate;
      this.endDate = window.endDate;
      this.minDate = window.minDate;
      this.maxDate = window.maxDate;
      this.selStart.set(this.startDate);
      this.selEnd.set(this.endDate);
    } catch (error) {
      this.log('assignStatus', error);
    }
  }

  /** Loads a window of days, each held whole; only the reply to the newest load is applied. */
  async getBills(start: string, end: string, excluded: PaymentStatusFilter): Promise<void> {
    const ticket = this.gate.issue();
    try {
      const reply = await this.graphql.query(
        GET_TWO_FILTTER_BILLS_LIST,
        { ...dayWindow(start, end), payment_status: excluded },
        { fileId: FileNames.BILLS_LIST_PAGE, methodName: 'getBills' },
      );
      if (!this.gate.isLatest(ticket)) return;
      if (reply.outcome === 'data') {
        this.toFormatBillsList(reply.data.dueward_bill_details);
        this.toGetCategoryList(reply.data.dueward_category);
      }
      this.rows.settle(reply.outcome);
    } catch (error) {
      this.log('getBills', error);
      if (this.gate.isLatest(ticket)) this.showLoading.set(false);
    }
  }

  /** The reply's rows with their display fields, soonest due first; no filter, first page. */
  toFormatBillsList(rows: Parameters<typeof toListRows>[0]): void {
    try {
      const listRows = toListRows(rows, this.billStatus(), new Date(), (_row, error) =>
        this.log('toFormatBillsList', error),
      );
      this.rows.showLoaded(listRows);
      void this.content()?.scrollToTop(0);
    } catch (error) {
      this.log('toFormatBillsList', error);
    }
  }

  /** Every load shows all rows with "All" chosen. */
  toGetCategoryList(categories: Parameters<typeof toCategoryChips>[0]): void {
    try {
      const chips = toCategoryChips(categories);
      this.categorySliderList.set(chips);
      this.selCategory = chips[0];
    } catch (error) {
      this.log('toGetCategoryList', error);
    }
  }

  /** The search bar's matches, narrowed to the chosen category. */
  emitOnSearch(result: SearchResult): void {
    try {
      if (!Array.isArray(result.searchList)) throw new TypeError('A list search result must be a list');
      this.rows.showFiltered(filterByCategory(result.searchList as OccurrenceRow[], this.selCategory.categoryid));
    } catch (error) {
      this.log('emitOnSearch', error);
    }
  }

  /** A chip shows every loaded row of its category, whatever the search bar holds. */
  onChangeCategory(chip: SliderItem): void {
    try {
      this.selCategory = chip as CategoryChip;
      this.rows.showFiltered(filterByCategory(this.billsList(), this.selCategory.categoryid));
    } catch (error) {
      this.log('onChangeCategory', error);
    }
  }

  /** Every window the field reports is kept for the tab, then loaded. */
  async onEmitDate(range: DateRangeValue): Promise<void> {
    try {
      this.startDate = dayText(range.start);
      this.endDate = dayText(range.end);
      this.selStart.set(this.startDate);
      this.selEnd.set(this.endDate);
      const status = this.billStatus();
      await firstValueFrom(this.store.dispatch(STORE_WINDOW[status]([this.startDate, this.endDate])), {
        defaultValue: undefined,
      });
      await this.getBills(this.startDate, this.endDate, this.paymentStatus);
    } catch (error) {
      this.log('onEmitDate', error);
    }
  }

  /** The end of the list was reached: 15 rows more, while there are any. */
  onIonInfiniteScroll(event: Event): void {
    this.rows.onScrolledToEnd(event, this.log);
  }

  onClickBill(row: OccurrenceRow): void {
    void this.actions.onClickBill(row, this.billStatus());
  }
}
