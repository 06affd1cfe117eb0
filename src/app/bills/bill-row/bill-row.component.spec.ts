/*
 * Renders the bill row inside a small host component and checks what it shows for a given
 * occurrence and status. A case builds its data with makeRow and hands it to show(), which sets
 * the host's signals and runs change detection; the assertions then read the elements by selector.
 * Taps travel the other way, through selectBill into the host's tapped array. The date is fixed
 * before each case, so wordings counted from today do not change with the day of the run.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { Logger } from '../../core/services/logger.service';
import { Util } from '../../core/services/util.service';
import { BillRowComponent } from './bill-row.component';
import type { OccurrenceRow } from '../../core/models';
import { occurrenceRow } from '../testing';

@Component({
  imports: [BillRowComponent],
  template: `<app-bill-row
    [bill]="bill()"
    [billStatus]="status()"
    [currencyType]="currency()"
    (selectBill)="tapped.push($event)"
  ></app-bill-row>`,
})
class HostComponent {
  readonly bill = signal<OccurrenceRow>(makeRow());
  readonly status = signal('upcoming');
  readonly currency = signal('$');
  readonly tapped: OccurrenceRow[] = [];
}

/**
 * Changes to the nested bill go in the second argument, where they are merged over the defaults: {
 * bill_type: 1 } keeps the notes and the category. A bill given in overrides would replace the
 * nested object whole, because the final spread is shallow.
 */
function makeRow(overrides: Partial<OccurrenceRow> = {}, bill: Partial<OccurrenceRow['bill']> = {}): OccurrenceRow {
  const row = occurrenceRow({
    id: 11,
    bill_id: 4,
    bill_datetime: '2024-03-12T00:00:00',
    amount: 1234.5,
    date: '12',
    month: 'Mar',
    notes: 'rent',
    bill: { notes: 'rent', repeat_interval: 1, category: { categoryid: 3, categoryname: 'Housing' }, ...bill },
  });
  return { ...row, ...overrides };
}

describe('BillRowComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  const getColor = vi.fn(() => ['#C42F3D', '#C42F3D10']);

  beforeEach(() => {
    // Only Date is faked; timers stay real, so work scheduled by Angular still runs.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so this is 10 March, two days before the default due day of 12
    // March.
    vi.setSystemTime(new Date(2024, 2, 10, 12, 0));
    TestBed.configureTestingModule({
      imports: [HostComponent],
      providers: [
        { provide: Logger, useValue: { log: vi.fn(), buildRequest: vi.fn() } },
        { provide: Util, useValue: { getColor } },
      ],
    });
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
  });

  afterEach(() => vi.useRealTimers());

  // The cast hides a possible null: a selector that matches nothing throws here instead of
  // comparing as undefined.
  const text = (selector: string) => (fixture.nativeElement.querySelector(selector) as HTMLElement).textContent?.trim();
  const card = () => fixture.nativeElement.querySelector('.bill-row') as HTMLElement;

  // The setup does not render, so the first call here is also the component's first render,
  // already with the case's own values.
  function show(row: OccurrenceRow, status: string, currency = '$') {
    host.bill.set(row);
    host.status.set(status);
    host.currency.set(currency);
    fixture.detectChanges();
  }

  it('shows the due day, the payee with its wording, the amount and the category', () => {
    show(makeRow(), 'upcoming');

    expect([text('.date'), text('.month'), text('.payee'), text('.due-wording')]).toEqual([
      '12',
      'Mar',
      'rent',
      'Due in 2 days',
    ]);
    expect([text('.amount'), text('.category')]).toEqual(['$1,234.50', 'Housing']);
    expect(getColor).toHaveBeenCalledWith(3);
  });

  // The isOverDue flag matters only for 'unpaid', which it turns into 'overdue'; a 'paid' row
  // keeps its colours even with the flag set.
  it.each([
    { status: 'upcoming', row: makeRow(), expected: 'upcoming' },
    { status: 'overdue', row: makeRow(), expected: 'overdue' },
    { status: 'unpaid', row: makeRow({ isOverDue: false }), expected: 'unpaid' },
    { status: 'unpaid', row: makeRow({ isOverDue: true }), expected: 'overdue' },
    { status: 'paid', row: makeRow({ isOverDue: true }), expected: 'paid' },
  ])('a $status row (overdue: $row.isOverDue) takes the $expected colours', ({ status, row, expected }) => {
    show(row, status);

    expect(card().classList.contains(expected)).toBe(true);
    // Filtering the known status words shows that no second status class sits beside the expected
    // one.
    expect(['upcoming', 'overdue', 'unpaid', 'paid'].filter((word) => card().classList.contains(word))).toEqual([
      expected,
    ]);
  });

  it('a paid row words its paid day and keeps the due day in its date box', () => {
    // The two dates differ on purpose: the wording follows paid_date, 5 March, while the box still
    // reads date and month, '12' and 'Mar'.
    show(makeRow({ paid_date: '2024-03-05', payment_status: 1 }), 'paid');

    expect(text('.due-wording')).toBe('Paid on 05 Mar 2024');
    expect([text('.date'), text('.month')]).toEqual(['12', 'Mar']);
  });

  it.each([
    { type: 2, dot: 'payable' },
    { type: 1, dot: 'receivable' },
  ])('bill type $type gets the $dot dot', ({ type, dot }) => {
    show(makeRow({}, { bill_type: type }), 'upcoming');

    expect(fixture.nativeElement.querySelector('.type-dot').classList.contains(dot)).toBe(true);
  });

  it('formats the amount with the user’s currency symbol', () => {
    show(makeRow({ amount: 98765 }), 'upcoming', '₹');

    expect(text('.amount')).toBe('₹98,765.00');
  });

  it('shows a payee with markup as typed', () => {
    show(makeRow({}, { notes: '<img src=x onerror=alert(1)>Gas' }), 'upcoming');

    expect(text('.payee')).toBe('<img src=x onerror=alert(1)>Gas');
    // The text check shows the characters survive; this one shows they did not become an element.
    expect(fixture.nativeElement.querySelector('.payee img')).toBeNull();
  });

  it('reports the row when the card is tapped', () => {
    const row = makeRow();
    show(row, 'upcoming');

    card().click();

    // Comparing the whole array also proves that one tap reports once.
    expect(host.tapped).toEqual([row]);
  });
});
