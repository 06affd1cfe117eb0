import { Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { format } from 'date-fns';
import type { ChartData, ChartOptions } from 'chart.js';
import type { OperationVariables, TypedDocumentNode } from '@apollo/client';

import { IonContent } from '../../core/toolkit/ion-content';
import { ChartFilter, FileNames, TimeFormat } from '../../core/constants';
import type { DateRangeValue } from '../../core/models';
import { Util } from '../../core/services/util.service';
import { ChartsComponent } from '../../shared/charts/charts.component';
import { DatePickerComponent } from '../../shared/date-picker/date-picker.component';
import { HideBrokenImageDirective } from '../../shared/directives/hide-broken-image.directive';
import { SelectComponentComponent } from '../../shared/dropdown/dropdown.component';
import { GraphqlService } from '../../core/graphql/graphql.service';
import { BILL_TYPE_TOTAL, CATEGORY_TOTAL, billStatusTotal } from '../graphql/report.documents';
import { ReplyGate } from '../../core/reply-gate';
import {
  type Slice,
  type StatusLabels,
  categorySlices,
  defaultRange,
  isChartEmpty,
  sortSlices,
  statusRequest,
  statusSlices,
  toChartData,
  toChartOptions,
  typeSlices,
} from './report-rules';
import { logsFor } from '../../core/services/failure-log';
import { dayWindow } from '../../core/services/stored-days';

/**
 * One choice of grouping. `onSelectFilter` passes `id` through Number(), so the values of
 * ChartFilter have to stay numeric.
 */
export interface FilterOption {
  id: ChartFilter;
  name: string;
}

const CHART_CALLER = { fileId: FileNames.REPORT_PAGE, methodName: 'getChartData' };

/** The popup of the date-range field, told apart from the page's other popovers by its class. */
const RANGE_POPOVER_CLASS = 'date-range-popover';

/**
 * A function and not a constant, so `$localize` runs when a reply is turned into slices and not
 * when the module loads.
 */
const statusLabels = (): StatusLabels => ({
  overdue: $localize`:@@report-overdue:OverDue`,
  upcoming: $localize`:@@report-upcoming:Upcoming`,
  today: $localize`:@@report-dueToday:Due Today`,
  paid: $localize`:@@report-paid:Paid`,
  unpaid: $localize`:@@report-unpaid:Unpaid`,
  payable: $localize`:@@report-payable:Payable`,
  receivable: $localize`:@@report-receivable:Receivable`,
});

/**
 * A doughnut of the sums of a range, by status, by category or by type. Every entry starts
 * again from "By Bill Status" and today .. today + 30 days; only the reply to the newest
 * request is drawn.
 */
@Component({
  selector: 'app-report',
  imports: [IonContent, ChartsComponent, DatePickerComponent, SelectComponentComponent, HideBrokenImageDirective],
  templateUrl: './report.page.html',
  styleUrl: './report.page.scss',
})
export class ReportPage implements OnInit {
  private readonly graphql = inject(GraphqlService);
  private readonly util = inject(Util);
  private readonly log = logsFor(FileNames.REPORT_PAGE);

  readonly dateFormat = TimeFormat.COMMON_DATE_FORMAT;
  readonly filterLs: FilterOption[] = [
    { id: ChartFilter.STATUS, name: $localize`:@@report-byBillStatus:By Bill Status` },
    { id: ChartFilter.CATEGORY, name: $localize`:@@report-byBillCategory:By Bill Category` },
    { id: ChartFilter.TYPE, name: $localize`:@@report-byBillType:By Bill Type` },
  ];

  readonly selFilterValue = signal<ChartFilter>(ChartFilter.STATUS);
  /** What the date-range field is given; a new record on every entry, which the field reports back. */
  readonly selDates = signal<{ start: string; end: string; visit: number } | null>(null);
  /** The range in force, "dd MMM yyyy". */
  startDate = '';
  endDate = '';
  readonly chartList = signal<Slice[]>([]);
  /** Nothing is drawn and no empty state is shown until the first reply. */
  readonly hasReply = signal(false);
  readonly isChartEmpty = signal(false);
  readonly isDatePickerOpen = signal(false);
  readonly chartData = signal<ChartData | null>(null);
  readonly chartOptions = signal<ChartOptions | null>(null);

  private range: { first: Date; last: Date } | null = null;
  private readonly gate = new ReplyGate();
  private isFirstShowing = true;

  constructor() {
    const onPresent = (event: Event) => this.onPopover(event, true);
    const onDismiss = (event: Event) => this.onPopover(event, false);
    try {
      document.addEventListener('ionPopoverWillPresent', onPresent);
      document.addEventListener('ionPopoverDidDismiss', onDismiss);
    } catch (error) {
      this.log('constructor', error);
    }
    inject(DestroyRef).onDestroy(() => {
      document.removeEventListener('ionPopoverWillPresent', onPresent);
      document.removeEventListener('ionPopoverDidDismiss', onDismiss);
      this.gate.supersedeAll();
    });
  }

  ngOnInit(): void {
    this.enter();
  }

  ionViewWillEnter(): void {
    // The first showing follows the page's creation, which has entered already.
    if (this.isFirstShowing) {
      this.isFirstShowing = false;
      return;
    }
    this.enter();
  }

  /**
   * Each entry: by status over today .. today + 30 days. The field reports every new record it
   * is given, and `visit` makes each entry's record new, so every entry asks for its totals.
   */
  enter(): void {
    try {
      const range = defaultRange(new Date());
      const [start, end] = range.selDates;
      this.selFilterValue.set(ChartFilter.STATUS);
      this.startDate = range.startDate;
      this.endDate = range.endDate;
      this.selDates.set({ start, end, visit: (this.selDates()?.visit ?? 0) + 1 });
    } catch (error) {
      this.log('enter', error);
    }
  }

  onEmitDate(range: DateRangeValue | null | undefined): void {
    try {
      if (!range?.start || !range?.end) return;
      const first = new Date(range.start);
      const last = new Date(range.end);
      this.startDate = format(first, TimeFormat.COMMON_DATE_FORMAT2);
      this.endDate = format(last, TimeFormat.COMMON_DATE_FORMAT2);
      this.range = { first, last };
      void this.getChartData(first, last);
    } catch (error) {
      this.log('onEmitDate', error);
    }
  }

  onSelectFilter(option: FilterOption | null | undefined): void {
    try {
      if (!option) return;
      this.selFilterValue.set(Number(option.id) as ChartFilter);
      if (this.range) void this.getChartData(this.range.first, this.range.last);
    } catch (error) {
      this.log('onSelectFilter', error);
    }
  }

  /** Sends the grouping's query for the days `first` .. `last` and draws its reply. */
  async getChartData(first: Date, last: Date): Promise<void> {
    const ticket = this.gate.issue();
    try {
      let slices: Slice[] | null;
      switch (this.selFilterValue()) {
        case ChartFilter.CATEGORY:
          slices = await this.askSlices(ticket, CATEGORY_TOTAL, dayWindow(first, last), (data) => {
            const rows = Array.isArray(data.dueward_category) ? structuredClone(data.dueward_category) : [];
            return categorySlices(rows, (id) => this.util.getColor(id)?.[0]);
          });
          break;
        case ChartFilter.TYPE:
          slices = await this.askSlices(ticket, BILL_TYPE_TOTAL, dayWindow(first, last), (data) => {
            const labels = { receivable: statusLabels().receivable, payable: statusLabels().payable };
            return typeSlices(structuredClone(data), labels, (type) => this.util.getTypeColor(type));
          });
          break;
        default: {
          const { groups, variables } = statusRequest(first, last, new Date());
          slices = await this.askSlices(ticket, billStatusTotal(groups), variables, (data) =>
            statusSlices(structuredClone(data), statusLabels(), (alias) => this.util.getStatusColor(alias)),
          );
        }
      }
      if (slices) this.show(slices);
    } catch (error) {
      this.log('getChartData', error);
    }
  }

  /**
   * The slices of one grouping's reply; on an error reply (already shown) the empty state. Null,
   * and the page stays as it is, when there was no reply or a newer request has been sent since.
   */
  private async askSlices<TData, TVariables extends OperationVariables>(
    ticket: number,
    document: TypedDocumentNode<TData, TVariables>,
    variables: TVariables,
    toSlices: (data: TData) => Slice[],
  ): Promise<Slice[] | null> {
    const reply = await this.graphql.query(document, variables, CHART_CALLER);
    if (!this.gate.isLatest(ticket)) return null;
    if (reply.outcome === 'data') return toSlices(reply.data);
    return reply.outcome === 'errors' ? [] : null;
  }

  /**
   * Publishes a reply to the signals. With nothing to draw, `chartData` becomes null so no earlier
   * chart data remains; otherwise the list and the chart get the same sorted slices, which keeps
   * their order equal.
   */
  private show(slices: Slice[]): void {
    this.hasReply.set(true);
    const isEmpty = isChartEmpty(slices);
    this.isChartEmpty.set(isEmpty);
    if (isEmpty) {
      this.chartList.set(slices);
      this.chartData.set(null);
      return;
    }
    const sorted = sortSlices(slices);
    this.chartList.set(sorted);
    this.toAssignChartDetails(sorted);
  }

  toAssignChartDetails(slices: Slice[]): void {
    try {
      this.chartOptions.set(toChartOptions(slices) as ChartOptions);
      this.chartData.set(toChartData(slices) as ChartData);
    } catch (error) {
      this.log('toAssignChartDetails', error);
    }
  }

  private onPopover(event: Event, isOpen: boolean): void {
    try {
      const target = event.target as HTMLElement | null;
      if (target?.classList?.contains(RANGE_POPOVER_CLASS)) this.isDatePickerOpen.set(isOpen);
    } catch (error) {
      this.log('onPopover', error);
    }
  }
}
