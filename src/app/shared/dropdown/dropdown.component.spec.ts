/*
 * Checks how the dropdown matches keys, preselects an option and reports it, using a host
 * component that records what `inputVal` emits. `create` sets the host's signals before the first
 * render, `change` alters them afterwards, and `pick` imitates the user's choice. The tests
 * compare two results that can differ: the value shown by the select and the list of reports in
 * `reported`. The key comparison has its own table at the top, since preselection and picking both
 * depend on it.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, Validators } from '@angular/forms';

import { BaseConfig } from '../../core/constants/base-config';
import { Logger } from '../../core/services/logger.service';
import { SelectComponentComponent } from './dropdown.component';
import { SelectKey, sameKey } from './select-item';

interface Option {
  id: number | string;
  name: string;
}

@Component({
  imports: [SelectComponentComponent],
  template: `<orv-select-component
    [dropDwnOpt]="options()"
    trackBy="id"
    showBy="name"
    [selValue]="selValue()"
    [isNeedSelValueEmit]="emitPreselection()"
    placeholdertxt="Select"
    [control]="control"
    [isFormSubmitted]="submitted()"
    className=""
    (inputVal)="onPick($event)"
  ></orv-select-component>`,
})
class HostComponent {
  readonly options = signal<Option[]>([]);
  readonly selValue = signal<SelectKey | null | undefined>(null);
  readonly emitPreselection = signal(true);
  readonly submitted = signal(false);
  readonly control = new FormControl<string | number>('', Validators.required);
  readonly reported: (Option | null)[] = [];
  /** Pages that pass the pick back as the preselection (the report page does). */
  passBack = false;

  /**
   * With `passBack` on, a pick returns as a new `selValue` at the next change detection, which is
   * how one pick can lead to two reports.
   */
  onPick(option: Option | null): void {
    this.reported.push(option);
    if (this.passBack && option) this.selValue.set(option.id);
  }
}

const NUMBERED: Option[] = [
  { id: 1, name: 'One' },
  { id: 2, name: 'Two' },
  { id: 3, name: 'Three' },
];

// A number and a text are compared through Number(text), so the empty text equals 0 while "one"
// becomes NaN and equals nothing. Null and undefined are not converted: null differs from 0 and
// matches only null.
describe('sameKey', () => {
  it.each([
    [3, '3', true],
    ['3', 3, true],
    [0, '', true],
    ['', 0, true],
    [3, 3, true],
    ['days', 'days', true],
    [3, '4', false],
    ['days', 'Days', false],
    [1, 'one', false],
    [null, 0, false],
    [undefined, '', false],
    [null, null, true],
  ])('%j and %j are the same key: %s', (first, other, expected) => {
    expect(sameKey(first, other)).toBe(expected);
  });
});

describe('SelectComponentComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  let log: ReturnType<typeof vi.fn>;

  const select = () => fixture.nativeElement.querySelector('ion-select') as HTMLIonSelectElement;
  const optionTexts = () =>
    Array.from(fixture.nativeElement.querySelectorAll('ion-select-option') as NodeListOf<HTMLElement>).map(
      (option) => option.textContent,
    );

  // Options and key are in place before the first change detection, so the component's first
  // ngOnChanges sees them together. That is the condition for reporting a preselection at start.
  function create(options: Option[], selValue: SelectKey | null | undefined, emitPreselection = true): void {
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    host.options.set(options);
    host.selValue.set(selValue);
    host.emitPreselection.set(emitPreselection);
    fixture.detectChanges();
  }

  // Signals alone do not reach the component's ngOnChanges; the change detection after the update
  // does that.
  function change(update: () => void): void {
    update();
    fixture.detectChanges();
  }

  /** What the toolkit does when the user picks an option: the select reports the option's value. */
  function pick(value: unknown): void {
    // The event does not bubble, so it has to be dispatched on the select itself. `detail.value`
    // is the field the component reads.
    select().dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    fixture.detectChanges();
  }

  beforeEach(() => {
    log = vi.fn();
    TestBed.configureTestingModule({
      imports: [HostComponent],
      providers: [{ provide: Logger, useValue: { buildRequest: vi.fn(() => ({})), log } }],
    });
  });

  afterEach(() => {
    // The flag is static and shared, so a value left behind would change how later tests present
    // the list.
    BaseConfig.IS_WEB = false;
  });

  // The last column is the option's own key: the select must receive that type, not the type of
  // the key passed in. For "3" against number keys it shows the number 3.
  it.each<[string, Option[], SelectKey, Option['id']]>([
    ['a text key against number keys', NUMBERED, '3', 3],
    [
      'a number key against text keys',
      [
        { id: '7', name: 'Weekly' },
        { id: '30', name: 'Monthly' },
      ],
      30,
      '30',
    ],
    [
      'a text key against text keys',
      [
        { id: 'days', name: 'Day' },
        { id: 'months', name: 'Month' },
      ],
      'months',
      'months',
    ],
  ])('preselects with %s and reports it once at start', (_case, options, key, expectedKey) => {
    // ngOnChanges selects and emits; ngOnInit then selects the same option again without emitting,
    // hence a single report.
    create(options, key);

    expect(select().value).toBe(expectedKey);
    expect(select().placeholder).toBe('');
    expect(host.reported).toEqual([options.find((option) => option.id === expectedKey)]);
  });

  it('reports null for a key that matches no option and shows the placeholder', () => {
    // The lookup finds nothing, so the selection becomes null, and that null is emitted too
    // because 9 is a usable key.
    create(NUMBERED, 9);

    expect(host.reported).toEqual([null]);
    expect(select().value).toBeUndefined();
    expect(select().placeholder).toBe('Select');
  });

  it.each<[SelectKey, Option[]]>([
    [
      '',
      [
        { id: 0, name: 'None' },
        { id: 1, name: 'One' },
      ],
    ],
    [
      0,
      [
        { id: '', name: 'None' },
        { id: 1, name: 'One' },
      ],
    ],
  ])('preselects the option for %j without reporting it', (key, options) => {
    // The new list selects the option, since 0 and the empty text are valid keys there. The step
    // that emits refuses both, so nothing is reported.
    create(options, key);

    expect(select().value).toBe(options[0].id);
    expect(host.reported).toEqual([]);
  });

  it('does not report the preselection when told not to, yet reports each pick once', () => {
    create(NUMBERED, '1', false);
    // The key that comes back after each pick updates the selection, but with reporting turned off
    // it emits nothing, which leaves one report per pick.
    host.passBack = true;

    pick(2);
    pick(3);

    expect(host.reported.map((option) => option?.id)).toEqual([2, 3]);
    expect(select().value).toBe(3);
  });

  it('reports a pick a second time when the page passes its key back and the preselection is reported', () => {
    create(NUMBERED, 1);
    host.passBack = true;

    // The reports are 1 from the start, 2 from the pick, and 2 again once the host's `selValue`
    // has changed from 1 to 2. The picked text "2" still finds the option with the number 2.
    pick('2');

    expect(host.reported.map((option) => option?.id)).toEqual([1, 2, 2]);
  });

  it('preselects the last of two options with one key, while a pick reports the first', () => {
    const twins: Option[] = [
      { id: 5, name: 'First five' },
      { id: 5, name: 'Second five' },
    ];
    // Preselection searches the list from the end and a pick searches from the front, so the same
    // key 5 leads to different records.
    create(twins, 5);
    expect(host.reported).toEqual([twins[1]]);

    pick(5);

    expect(host.reported.at(-1)).toBe(twins[0]);
  });

  // Only null clears a selection. A change to 0, the empty text or undefined passes through
  // without touching it, and the one report counted is from the start.
  it.each<[string, SelectKey | undefined, Option['id'] | undefined]>([
    ['0', 0, 2],
    ['the empty text', '', 2],
    ['nothing', undefined, 2],
  ])('keeps the selection when the preselection changes to %s', (_case, next, expected) => {
    create(NUMBERED, 2);

    change(() => host.selValue.set(next));

    expect(select().value).toBe(expected);
    expect(host.reported).toHaveLength(1);
  });

  it('clears the selection when the preselection becomes null, reporting nothing', () => {
    create(NUMBERED, 2);

    // Null is no usable key, so the emitting step is skipped and only the selection is reset.
    change(() => host.selValue.set(null));

    expect(select().value).toBeUndefined();
    expect(select().placeholder).toBe('Select');
    expect(host.reported).toHaveLength(1);
  });

  it('selects from a list that arrives after the key without reporting it', () => {
    create([], '3');

    // Only the list changes here, not `selValue`, and the report depends on a change of
    // `selValue`. The selection itself is worked out again for each new list.
    change(() => host.options.set(NUMBERED));

    expect(select().value).toBe(3);
    expect(host.reported).toEqual([]);
  });

  it('shows one option per record with its caption', () => {
    create(NUMBERED, null);

    expect(optionTexts()).toEqual(['One', 'Two', 'Three']);
  });

  it('offers only a disabled "No Data Found" entry for an empty list', () => {
    create([], null);

    const options = fixture.nativeElement.querySelectorAll(
      'ion-select-option',
    ) as NodeListOf<HTMLIonSelectOptionElement>;
    expect(options).toHaveLength(1);
    expect(options[0].textContent?.trim()).toBe('No Data Found');
    expect(options[0].disabled).toBe(true);
    // The text appears because the list is empty and no custom button text is given; with options
    // present it is empty.
    expect(select().cancelText).toBe('No items found');
  });

  it.each([
    [true, 'popover'],
    [false, 'action-sheet'],
  ])('opens the list in the browser flag %s as %s', (isWeb, presentation) => {
    // Set before `create`, because the component copies the flag once while it is constructed.
    BaseConfig.IS_WEB = isWeb;
    create(NUMBERED, null);

    expect(select().interface).toBe(presentation);
    expect(select().cancelText).toBe('');
  });

  it('shows the control`s validation message under the select once the form is submitted', () => {
    create(NUMBERED, null);
    // A function, so that each call queries the DOM as it is then; a stored list would not show
    // the later message.
    const messages = () => fixture.nativeElement.querySelectorAll('.hide-err') as NodeListOf<HTMLElement>;
    expect(messages()).toHaveLength(0);

    // The required control is empty and therefore invalid from the start; submitting only makes
    // the message visible.
    change(() => host.submitted.set(true));

    expect(messages()[0].textContent?.trim()).toBe('This field is mandatory');
  });

  it('writes no form control when the user picks', () => {
    create(NUMBERED, null);

    pick(2);

    // The pick leaves through `inputVal` alone; storing it in the control is up to the page.
    expect(host.control.value).toBe('');
    expect(host.reported.map((option) => option?.id)).toEqual([2]);
  });
});
