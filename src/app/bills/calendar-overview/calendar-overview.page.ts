import { Component, DestroyRef, OnInit, inject, signal, viewChild } from '@angular/core';
import { addIcons } from 'ionicons';
import { addCircleOutline } from 'ionicons/icons';

import { IonButton } from '../../core/toolkit/ion-button';
import { IonContent } from '../../core/toolkit/ion-content';
import { IonIcon } from '../../core/toolkit/ion-icon';
import { IonInfiniteScroll } from '../../core/toolkit/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '../../core/toolkit/ion-infinite-scroll-content';
import { BaseConfig } from '../../core/constants/base-config';
import { AppRoutes, FileNames } from '../../core/constants';
import { Util } from '../../core/services/util.service';
import { DateRangeCalendarComponent } from '../../shared/date-picker/date-range-calendar.component';
import type { DayRange } from '../../shared/date-picker/date-range';
import { AddBillService } from '../../core/services/calculator-hand-off.service';
import { ListedRows } from '../occurrence-list/listed-rows';
import { OccurrenceListComponent } from '../occurrence-list/occurrence-list.component';
import type { OccurrenceRow } from '../../core/models';
import { GET_TWO_FILTTER_BILLS_CALENDAR } from '../graphql/bill.documents';
import { GraphqlService } from '../../core/graphql/graphql.service';
import { OccurrenceActionsService } from '../occurrence-actions.service';
import { dayText } from '../occurrence-lists';
import { ReplyGate } from '../../core/reply-gate';
import { type CalendarRow, toCalendarRows } from './calendar-rows';
import { logsFor } from '../../core/services/failure-log';

/** What the inline calendar reports: the chosen day as `startDate`. */
export interface CalendarPick {
  startDate: Date | string | number;
}

/**
 * One day at a time: a month calendar and the occurrences due on the chosen day, whatever their
 * payment state, each with its status worked out here. Every entry starts again from today.
 */
@Component({
  selector: 'app-calendar-overview',
  imports: [
    IonButton,
    IonContent,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    DateRangeCalendarComponent,
    OccurrenceListComponent,
  ],
  providers: [OccurrenceActionsService],
  templateUrl: './calendar-overview.page.html',
  styleUrl: './calendar-overview.page.scss',
})
export class CalendarOverview implements OnInit {
  private readonly graphql = inject(GraphqlService);
  private readonly util = inject(Util);
  private readonly log = logsFor(FileNames.CALENDAR_OVERVIEW);
  private readonly addBillService = inject(AddBillService);
  private readonly actions = inject(OccurrenceActionsService);

  selectedDate: Date = new Date();
  /** The day the calendar shows as chosen; `visit` counts entries, and a new one redraws the calendar. */
  readonly defaultDate = signal<{ day: Date; visit: number } | null>(null);
  /** The day's rows and those shown, 15 more per scroll to the end. */
  private readonly rows = new ListedRows<CalendarRow>();
  readonly billsList = this.rows.billsList;
  readonly cropBillsList = this.rows.cropBillsList;
  readonly startIndex = this.rows.startIndex;
  readonly endIndex = this.rows.endIndex;
  readonly formattedList = this.rows.formattedList;
  readonly showLoading = this.rows.showLoading;
  readonly currencyType = signal(BaseConfig.CURRENCY_SYMBOL);

  private readonly content = viewChild(IonContent);
  private readonly gate = new ReplyGate();

  constructor() {
    addIcons({ addCircleOutline });
    this.actions.configure({ page: 'calendar', reload: () => this.getBills(this.selectedDate) });
    // Replies still on their way belong to a page that is gone.
    inject(DestroyRef).onDestroy(() => this.gate.supersedeAll());
  }

  ngOnInit(): void {
    this.enter();
  }

  ionViewWillEnter(): void {
    this.enter();
  }

  /** Each entry: the placeholder, today chosen and loaded, a calculator's figures dropped. */
  enter(): void {
    try {
      this.rows.clearForEntry();
      this.selectedDate = new Date();
      this.defaultDate.set({ day: this.selectedDate, visit: (this.defaultDate()?.visit ?? 0) + 1 });
      void this.getBills(this.selectedDate);
      this.currencyType.set(BaseConfig.CURRENCY_SYMBOL);
      this.addBillService.setAmount(null);
    } catch (error) {
      this.log('enter', error);
    }
  }

  /** Loads the occurrences due on a day; only the reply to the newest load is applied. */
  async getBills(date: Date): Promise<void> {
    const ticket = this.gate.issue();
    try {
      const reply = await this.graphql.query(
        GET_TWO_FILTTER_BILLS_CALENDAR,
        { day: dayText(date) },
        { fileId: FileNames.CALENDAR_OVERVIEW, methodName: 'getBills' },
      );
      if (!this.gate.isLatest(ticket)) return;
      if (reply.outcome === 'data') this.toFormatBillsList(reply.data.dueward_bill_details);
      this.rows.settle(reply.outcome);
    } catch (error) {
      this.log('getBills', error);
      if (this.gate.isLatest(ticket)) this.showLoading.set(false);
    }
  }

  /** Statuses, soonest due first, the first 15 rows, back to the top. */
  toFormatBillsList(rows: readonly OccurrenceRow[]): void {
    try {
      const calendarRows = toCalendarRows(structuredClone(rows) as OccurrenceRow[], new Date());
      this.rows.showLoaded(calendarRows);
      void this.content()?.scrollToTop(0);
    } catch (error) {
      this.log('toFormatBillsList', error);
    }
  }

  /** A day tapped on the calendar: its rows replace the shown ones when they arrive. */
  onDateTimePicked(pick: CalendarPick | DayRange): void {
    try {
      const chosen = 'startDate' in pick ? pick.startDate : pick.start;
      const day = chosen instanceof Date ? chosen : new Date(chosen);
      if (Number.isNaN(day.getTime())) throw new RangeError(`Not a day: ${String(chosen)}`);
      this.selectedDate = day;
      void this.getBills(day);
    } catch (error) {
      this.log('onDateTimePicked', error);
    }
  }

  onAddBill(): void {
    void this.util.navigate(AppRoutes.ADD_BILL);
  }

  /** The end of the list was reached: 15 rows more, while there are any. */
  onIonInfiniteScroll(event: Event): void {
    this.rows.onScrolledToEnd(event, this.log);
  }

  onClickBill(row: OccurrenceRow): void {
    void this.actions.onClickBill(row, row.bill_status);
  }
}
