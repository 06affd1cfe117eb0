import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable, filter, skip } from 'rxjs';

/** The presses a page that subscribes now acts on: a press left in the stream by an earlier page is none. */
export function newPresses(stream: Observable<boolean>): Observable<true> {
  return stream.pipe(
    skip(1),
    filter((pressed): pressed is true => pressed === true),
  );
}

/**
 * Carries the page header's button presses to the page below it. Each stream keeps its last
 * value, so a listener that arrives later still learns whether a press is pending; listeners act
 * only on true, and the bill form pushes false when it goes away to re-arm the header's icons.
 */
@Injectable({ providedIn: 'root' })
export class HeaderService {
  readonly deleteBtnClick = new BehaviorSubject<boolean>(false);
  readonly saveBtnClick = new BehaviorSubject<boolean>(false);
  readonly markPaidBtnClick = new BehaviorSubject<boolean>(false);

  triggerDeleteBtn(value: boolean): void {
    this.deleteBtnClick.next(value);
  }

  triggerSaveBtn(value: boolean): void {
    this.saveBtnClick.next(value);
  }

  triggerMarkPaidBtn(value: boolean): void {
    this.markPaidBtnClick.next(value);
  }
}
