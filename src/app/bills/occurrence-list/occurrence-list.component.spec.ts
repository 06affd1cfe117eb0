/*
 * Renders the occurrence list inside a small host page and checks what reaches the DOM and what
 * comes back on a tap. The host's signals feed the inputs, its template projects the hint for an
 * empty list, and selected rows are collected in `tapped`. `setup` fills the signals before the
 * first change detection; a test that changes them later has to run detection again.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import type { OccurrenceRow } from '../../core/models';
import { Logger } from '../../core/services/logger.service';
import { Util } from '../../core/services/util.service';
import { occurrenceRow } from '../testing';
import { OccurrenceListComponent } from './occurrence-list.component';

@Component({
  imports: [OccurrenceListComponent],
  template: `<app-occurrence-list
    [rows]="rows()"
    [showLoading]="showLoading()"
    [billStatus]="status()"
    (selectBill)="tapped.push($event)"
    >Nothing here</app-occurrence-list
  >`,
})
class HostComponent {
  readonly rows = signal<readonly OccurrenceRow[]>([]);
  readonly showLoading = signal(false);
  readonly status = signal<string | undefined>('upcoming');
  readonly tapped: OccurrenceRow[] = [];
}

/**
 * Odd ids are paid and even ones overdue, so id 3 gets date "13" and status "paid"; neighbouring
 * rows differ, which exposes a status applied to the wrong row.
 */
const ROWS = [1, 2, 3, 4].map((id) =>
  occurrenceRow({ id, date: '1' + id, month: 'Feb', bill_status: id % 2 ? 'paid' : 'overdue' }),
);

function setup(state: { rows?: readonly OccurrenceRow[]; showLoading?: boolean; status?: string } = {}) {
  TestBed.configureTestingModule({
    imports: [HostComponent],
    providers: [
      { provide: Logger, useValue: { log: vi.fn(), buildRequest: vi.fn() } },
      { provide: Util, useValue: { getColor: () => ['#000', '#0001'] } },
    ],
  });
  const fixture = TestBed.createComponent(HostComponent);
  const host = fixture.componentInstance;
  host.rows.set(state.rows ?? []);
  host.showLoading.set(state.showLoading ?? false);
  // Checks for the key instead of using `??`, because an explicit undefined means "no list status"
  // and must not turn into the default "upcoming".
  host.status.set('status' in state ? state.status : 'upcoming');
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Queries afresh on each call, so a test can compare the buttons before and after an update.
  const rowButtons = () => Array.from(element.querySelectorAll<HTMLElement>('app-bill-row button'));
  return { fixture, host, element, rowButtons };
}

describe('OccurrenceListComponent', () => {
  it.each<[string, { rows?: readonly OccurrenceRow[]; showLoading?: boolean }, string[]]>([
    ['the placeholder while loading, rows or not', { rows: ROWS, showLoading: true }, ['.placeholder']],
    ['the picture and the projected hint without rows', { rows: [] }, ['.no-data']],
    ['the rows once loaded', { rows: ROWS }, ['.rows']],
  ])('shows %s', (_name, state, shown) => {
    const { element } = setup(state);

    // Collects whichever of the three blocks exist, so the comparison also proves that the other
    // two are absent.
    const present = ['.placeholder', '.no-data', '.rows'].filter((selector) => element.querySelector(selector));
    expect(present).toEqual(shown);
    if (shown[0] === '.no-data') expect(element.querySelector('.no-data p')?.textContent?.trim()).toBe('Nothing here');
  });

  it.each<[string, string | undefined, string[]]>([
    ['the list status on every row', 'upcoming', ['upcoming', 'upcoming', 'upcoming', 'upcoming']],
    ["each row's own status without one", undefined, ['paid', 'overdue', 'paid', 'overdue']],
  ])('colours the rows with %s', (_name, status, classes) => {
    const { rowButtons } = setup({ rows: ROWS, status });

    // Once the base class is removed, what remains of the class name is the status that colours
    // the row.
    expect(rowButtons().map((button) => button.className.replace('bill-row', '').trim())).toEqual(classes);
  });

  it('hands a tapped row to the page', () => {
    const { host, rowButtons } = setup({ rows: ROWS });

    rowButtons()[2].click();

    expect(host.tapped.map((row) => row.id)).toEqual([3]);
  });

  it('keeps the drawn rows that stay when the list narrows, and draws no other', () => {
    const { fixture, host, rowButtons } = setup({ rows: ROWS });
    // Takes the second and fourth buttons, whose occurrences survive the narrowing below.
    const [, second, , fourth] = rowButtons();

    // A search hands new row objects of the same occurrences.
    host.rows.set([ROWS[1], ROWS[3]].map((row) => ({ ...row })));
    fixture.detectChanges();

    const kept = rowButtons();
    expect(kept).toHaveLength(2);
    // `toBe` compares DOM nodes by identity: the row objects are new copies, so tracking rows by
    // object reference would redraw them and fail here.
    expect(kept[0]).toBe(second);
    expect(kept[1]).toBe(fourth);
  });
});
