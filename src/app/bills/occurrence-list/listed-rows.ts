import { computed, signal } from '@angular/core';
import type { InfiniteScrollCustomEvent } from '@ionic/core/components';

import type { GraphqlReply } from '../../core/graphql/graphql.service';
import type { FailureLog } from '../../core/services/failure-log';

import { firstPageEnd, nextPageEnd, shownRows } from '../occurrence-lists';

/**
 * What a page that lists occurrences holds: the rows of the last load, those left by its filters,
 * and the first pages of them on screen. The bills list and the calendar keep one each.
 */
export class ListedRows<T> {
  /** The rows of the last load. */
  readonly billsList = signal<T[]>([]);
  /** The rows left by the filters, in display order. */
  readonly cropBillsList = signal<T[]>([]);
  /** The bounds of the last page added. */
  readonly startIndex = signal(0);
  readonly endIndex = signal(firstPageEnd());
  readonly formattedList = computed(() => shownRows(this.cropBillsList(), this.endIndex()));
  readonly showLoading = signal(false);

  /** Each entry: the placeholder over an empty list, back at the first page. */
  clearForEntry(): void {
    this.showLoading.set(true);
    this.billsList.set([]);
    this.cropBillsList.set([]);
    this.toFirstPage();
  }

  /** A load's rows, unfiltered, from the first page. */
  showLoaded(rows: T[]): void {
    this.billsList.set(rows);
    this.cropBillsList.set([...rows]);
    this.toFirstPage();
  }

  /** The rows a filter leaves, from the first page. */
  showFiltered(rows: T[]): void {
    this.cropBillsList.set(rows);
    this.toFirstPage();
  }

  /** A load's reply is in; without any reply the page stays as it is, the placeholder too. */
  settle(outcome: GraphqlReply<unknown>['outcome']): void {
    if (outcome === 'data' || outcome === 'errors') this.showLoading.set(false);
  }

  /**
   * The page's infinite scroll reached the end: one page more, and the trigger is made ready
   * again whatever happens. A failure is logged as the page's `onIonInfiniteScroll`.
   */
  onScrolledToEnd(event: Event, log: FailureLog): void {
    try {
      this.showNextPage();
    } catch (error) {
      log('onIonInfiniteScroll', error);
    } finally {
      void (event as InfiniteScrollCustomEvent).target?.complete?.();
    }
  }

  /** The end of the list was reached: one page more, while there are rows left. */
  showNextPage(): void {
    const end = this.endIndex();
    if (end >= this.cropBillsList().length) return;
    this.startIndex.set(end);
    this.endIndex.set(nextPageEnd(end));
  }

  private toFirstPage(): void {
    this.startIndex.set(0);
    this.endIndex.set(firstPageEnd());
  }
}
