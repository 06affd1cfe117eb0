/*
 * Runs the search component inside a small host page and checks what it reports. `render` sets the
 * platform flag, builds the host and shows it; `type` and `searchNow` then send the search bar's
 * input event and move a fake clock past the debounce. Reports land in the host's `results` in the
 * order they were emitted. The fixture, host and log mocks are shared variables that `render`
 * fills anew, so it has to run before the other helpers.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { BaseConfig } from '../../core/constants/base-config';
import { Logger } from '../../core/services/logger.service';
import { Util } from '../../core/services/util.service';
import { SearchComponent, SearchResult } from './search.component';
import { LogLevel } from '../../core/constants/log-level.enum';

interface Row {
  id: number;
  notes: string;
  amount: number;
  month: string;
  paid_date: string | null;
  isOverDue: boolean;
  bill?: { notes: string };
  __typename?: string;
}

/**
 * `extra` is spread last, so it overrides the defaults: `row(2, …, { amount: 42.5 })` holds 42.5
 * and not 102. The defaults `paid_date: null` and `isOverDue: false` stand in every row, which the
 * "null" and "false" searches below depend on.
 */
const row = (id: number, notes: string, extra: Partial<Row> = {}): Row => ({
  id,
  notes,
  amount: 100 + id,
  month: 'Jun',
  paid_date: null,
  isOverDue: false,
  __typename: 'dueward_bill_details',
  ...extra,
});

const RENT = row(1, 'Rent');
/**
 * The only row with "Mar" or 42.5, so a search for either must single it out.
 */
const POWER = row(2, 'Power', { month: 'Mar', amount: 42.5 });
const PATTERN = row(3, 'a.*(b) savings');
const BRACKET = row(4, '[draft] gym');
const MARKUP = row(5, '<b>Gas</b>');
/**
 * "Rent" occurs here only inside the nested bill. A filter that looked into nested objects would
 * wrongly add this row to the result for "rent".
 */
const NESTED = row(6, 'Water', { bill: { notes: 'Rental car' } });
const ROWS = [RENT, POWER, PATTERN, BRACKET, MARKUP, NESTED];

@Component({
  imports: [SearchComponent],
  template: `<orv-search
    [fileName]="fileName()"
    [searchLs]="searchLs()"
    [sourceObj]="sourceObj()"
    [searchBoxValue]="searchBoxValue()"
    (retValue)="results.push($event)"
  ></orv-search>`,
})
class HostComponent {
  readonly fileName = signal('bills list');
  readonly searchLs = signal<Row[] | undefined>(ROWS);
  readonly sourceObj = signal<Record<string, Row[]> | undefined>(undefined);
  readonly searchBoxValue = signal('');
  readonly results: SearchResult[] = [];
}

describe('SearchComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  let log: ReturnType<typeof vi.fn>;
  let logFunc: ReturnType<typeof vi.fn>;
  // Read before a test changes the flag. `BaseConfig` is shared by all tests here, so `afterEach`
  // puts this value back.
  const originalIsWeb = BaseConfig.IS_WEB;

  function render(isWeb: boolean, setup?: (host: HostComponent) => void) {
    // Has to come before the component is created, because the component copies the flag into its
    // `isWeb` field once, at construction.
    BaseConfig.IS_WEB = isWeb;
    log = vi.fn();
    logFunc = vi.fn();
    TestBed.configureTestingModule({
      imports: [HostComponent],
      providers: [
        { provide: Logger, useValue: { log, buildRequest: vi.fn((...args: unknown[]) => args) } },
        { provide: Util, useValue: { logFunc } },
      ],
    });
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    // Runs before the first change detection, so the component already has these values in
    // `ngOnInit` and at its first rendering.
    setup?.(host);
    fixture.detectChanges();
  }

  const searchbar = () => fixture.nativeElement.querySelector('ion-searchbar') as HTMLElement;

  function type(text: string) {
    searchbar().dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
  }

  // Returns the newest report after the 10 ms debounce; undefined if nothing has been reported.
  function searchNow(text: string): SearchResult {
    type(text);
    vi.advanceTimersByTime(10);
    return host.results[host.results.length - 1];
  }

  beforeEach(() => vi.useFakeTimers());

  afterEach(() => {
    vi.useRealTimers();
    BaseConfig.IS_WEB = originalIsWeb;
  });

  // The keystrokes fall at 0, 5 and 10 ms, and each restarts the wait. At 19 ms nothing is
  // reported yet; at 20 ms one report comes, for "Ren".
  it('filters once, 10 ms after the last keystroke, with the text left then', () => {
    render(false);

    type('r');
    vi.advanceTimersByTime(5);
    type('re');
    vi.advanceTimersByTime(5);
    type('Ren');
    vi.advanceTimersByTime(9);
    expect(host.results).toEqual([]);
    vi.advanceTimersByTime(1);

    expect(host.results).toEqual([{ searchList: [RENT], searchKey: 'Ren' }]);
  });

  it.each([
    { text: 'rent', expected: [RENT], why: 'any case; the bill’s own notes are nested and do not count' },
    { text: 'MAR', expected: [POWER], why: 'the month text' },
    { text: '42.5', expected: [POWER], why: 'a number in its shortest form' },
    { text: 'false', expected: ROWS, why: 'true and false as words' },
    { text: '.*(', expected: [PATTERN], why: 'pattern characters as plain text' },
    { text: '[', expected: [BRACKET], why: 'an opening bracket as plain text' },
    { text: '<b>', expected: [MARKUP], why: 'markup as plain text' },
    { text: ' ', expected: [PATTERN, BRACKET], why: 'a blank matches only fields with a blank' },
    { text: 'dueward', expected: [], why: 'the backend’s type name is never searched' },
    { text: 'null', expected: [], why: 'a field without a value never matches' },
  ])('"$text" finds the rows it should ($why)', ({ text, expected }) => {
    render(false);

    expect(searchNow(text)).toEqual({ searchList: expected, searchKey: text });
  });

  it('an empty text gives back the page’s own list', () => {
    render(false);

    // `toBe` asks for the same array and not an equal copy: an empty text skips the filter and
    // emits the input itself.
    expect(searchNow('').searchList).toBe(ROWS);
  });

  it('Enter searches at once and the clear button reports the whole list', () => {
    render(false);
    // The clock stands still in this test, so the two reports below come from Enter and the clear
    // button, not from the debounce.
    type('gym');

    searchbar().dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    expect(host.results).toEqual([{ searchList: [BRACKET], searchKey: 'gym' }]);

    searchbar().dispatchEvent(new CustomEvent('ionClear'));
    expect(host.results[1]).toEqual({ searchList: ROWS, searchKey: '' });
  });

  describe('in a browser', () => {
    const LISTS = {
      upcoming: [RENT, POWER],
      overdue: [PATTERN],
      unpaid: [RENT, PATTERN, BRACKET],
      paid: [MARKUP],
    };

    beforeEach(() => render(true, (page) => page.sourceObj.set(LISTS)));

    it('filters all four lists under their own keys', () => {
      // A list without a match stays in the result as an empty array, so the page finds all four
      // keys.
      expect(searchNow('ren')).toEqual({
        searchList: { upcoming: [RENT], overdue: [], unpaid: [RENT], paid: [] },
        searchKey: 'ren',
      });
    });

    it('Enter reports an object of lists, and an empty text the page’s own object', () => {
      type('(b)');
      searchbar().dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
      expect(host.results[0]).toEqual({
        searchList: { upcoming: [], overdue: [PATTERN], unpaid: [PATTERN], paid: [] },
        searchKey: '(b)',
      });

      expect(searchNow('').searchList).toBe(LISTS);
    });
  });

  it('a phone search without a list is logged and reports nothing', () => {
    // The missing list makes `searchValues` throw and catch its own `TypeError` before it emits,
    // hence a log entry and no report.
    render(false, (page) => page.searchLs.set(undefined));

    searchNow('rent');

    expect(host.results).toEqual([]);
    expect(log).toHaveBeenCalledWith([
      'search.component',
      'error in searchValues',
      expect.any(TypeError),
      'searchValues',
      null,
      LogLevel.ERROR,
    ]);
  });

  it('without a file name shows nothing', () => {
    render(false, (page) => page.fileName.set(''));

    expect(searchbar()).toBeNull();
  });

  it('the page’s text shows in the field without a search', () => {
    render(false, (page) => page.searchBoxValue.set('rent'));
    // 50 ms is well past the debounce, so a search started by the page's text would have shown up
    // in `results`.
    vi.advanceTimersByTime(50);

    expect((searchbar() as unknown as { value: string }).value).toBe('rent');
    expect(host.results).toEqual([]);
  });
});
