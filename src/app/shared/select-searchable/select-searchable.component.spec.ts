/*
 * Tests the pick list on its own and then the form field that opens it in a sheet, each inside a
 * host component. Tests change the host's signals, run change detection and read the rendered
 * text; what the components report is gathered in the host's arrays. The field tests go the whole
 * way: a tap opens the sheet, a mount event brings in the list, and a tap on a row travels back as
 * a key and a caption. `setup` must run before a component is created, since it supplies the
 * providers.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { Util } from '../../core/services/util.service';
import { SelectKey } from '../dropdown/select-item';
import { SelectSearchableComponent } from './select-searchable.component';
import { SelectComponent } from './pick-list.component';
import { failureLogsTo } from '../../core/services/testing';

/**
 * The keys matter to the tests: 25 is the add-new entry, and the digit 1 occurs in 11 and 1 but
 * not in 25 or 7, which the search for "1" uses. The ids are out of order, so the expected rows
 * also show that the list is not sorted by key.
 */
const CATEGORIES = [
  { categoryid: 25, categoryname: '[Add New]' },
  { categoryid: 11, categoryname: 'Food' },
  { categoryid: 1, categoryname: 'Rent' },
  { categoryid: 7, categoryname: 'Travel' },
];

/**
 * Keyed by a text code, unlike the categories with their numeric ids.
 */
const CURRENCIES = [
  { code: 'EUR', symbol: '€', name: 'Euro' },
  { code: 'USD', symbol: '$', name: 'US Dollar' },
];

/**
 * Host for the list alone. Its defaults give radio rows over the categories; tests of the other
 * row forms switch `radioRows` off.
 */
@Component({
  imports: [SelectComponent],
  template: `<orv-select
    title="Category"
    [items]="items()"
    [trackBy]="trackBy()"
    [showBy]="showBy()"
    [selectedItem]="selected()"
    [isCurrencyDrpDwn]="currencyRows()"
    [customOptions]="customOptions()"
    [isNeedCustomizedOptions]="radioRows()"
    (selectionChange)="chosen.push($event)"
    (selectionCancel)="cancels = cancels + 1"
  ></orv-select>`,
})
class PickListHost {
  readonly items = signal<object[]>(CATEGORIES);
  readonly trackBy = signal('categoryid');
  readonly showBy = signal('categoryname');
  readonly selected = signal<SelectKey | null>(null);
  readonly currencyRows = signal(false);
  readonly customOptions = signal(true);
  readonly radioRows = signal(true);
  readonly chosen: SelectKey[] = [];
  cancels = 0;
}

/**
 * Host for the field. It records reported keys but does not write them back to `selected`, so a
 * caption that changes after a tap comes from the field's own state.
 */
@Component({
  imports: [SelectSearchableComponent],
  template: `<orv-select-searchable
    title="Category"
    dropdownId="categoryid"
    trackBy="categoryid"
    showBy="categoryname"
    [items]="items()"
    [selectedItem]="selected()"
    [isCurrencyDrpDwn]="false"
    [isNeedCustomizedOptions]="true"
    (selectionChange)="reported.push($event)"
  ></orv-select-searchable>`,
})
class FieldHost {
  readonly items = signal<object[]>(CATEGORIES);
  readonly selected = signal<SelectKey | null | undefined>(undefined);
  readonly reported: SelectKey[] = [];
}

function setup() {
  // The toolkit's modal asks for media queries when it presents; jsdom has none.
  window.matchMedia ??= (query: string) =>
    ({ matches: false, media: query, addEventListener() {}, removeEventListener() {} }) as unknown as MediaQueryList;
  const logFunc = vi.fn();
  // Both ways of logging end in the same mock, so a failure caught by a component needs no real
  // log service.
  TestBed.configureTestingModule({ providers: [{ provide: Util, useValue: { logFunc } }, failureLogsTo(logFunc)] });
  return { logFunc };
}

/**
 * Runs of white space become one blank, so the expected texts do not depend on line breaks and
 * indents in the templates.
 */
const texts = (elements: NodeListOf<Element>) =>
  Array.from(elements).map((element) => element.textContent?.replace(/\s+/g, ' ').trim());

describe('SelectComponent (the list in the sheet)', () => {
  let fixture: ComponentFixture<PickListHost>;
  let host: PickListHost;
  let root: HTMLElement;

  // `update` runs before the first change detection. The list copies its items in `ngOnInit`, so
  // items set after that would not show without a search.
  function create(update: (host: PickListHost) => void = () => undefined): void {
    fixture = TestBed.createComponent(PickListHost);
    host = fixture.componentInstance;
    update(host);
    fixture.detectChanges();
    root = fixture.nativeElement;
  }

  /** What the search bar does on a keystroke. */
  function search(text: string): void {
    // The component reads only `detail.value`, so a plain custom event with that shape stands for
    // a keystroke.
    root.querySelector('ion-searchbar')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    fixture.detectChanges();
  }

  beforeEach(() => setup());

  it('shows the add-new entry as a plain row and every other category with a radio', () => {
    create();

    expect(texts(root.querySelectorAll('.add-new'))).toEqual(['[Add New]']);
    expect(root.querySelector('.add-new ion-radio')).toBeNull();
    expect(texts(root.querySelectorAll('ion-radio'))).toEqual(['Food', 'Rent', 'Travel']);
  });

  it('reports 25 for a tap on the add-new entry', () => {
    create();

    (root.querySelector('.add-new') as HTMLElement).click();

    expect(host.chosen).toEqual([25]);
  });

  it('reports the key of a tapped radio and marks it as chosen', () => {
    create((h) => h.selected.set(11));

    // The index counts radios only, and the add-new row has none: 0 is Food, 1 is Rent and 2 is
    // Travel with key 7.
    (root.querySelectorAll('ion-radio')[2] as HTMLElement).click();
    fixture.detectChanges();

    expect(host.chosen).toEqual([7]);
    // The host's `selected` is still 11 here, so the mark on Travel comes from the key the list
    // set itself on the tap.
    expect(texts(root.querySelectorAll('ion-radio.selected'))).toEqual(['Travel']);
  });

  it('sets the radio of the chosen category, also for a key given as text', () => {
    create((h) => h.selected.set('1'));

    const group = root.querySelector('ion-radio-group') as HTMLIonRadioGroupElement;
    // The group keeps the key as the text "1" while the item holds the number 1. A strict
    // comparison would leave the radio unset, which is why the group needs its own compare
    // function.
    expect(group.value).toBe('1');
    expect(group.compareWith).toBeTypeOf('function');
    expect(texts(root.querySelectorAll('ion-radio.selected'))).toEqual(['Rent']);
  });

  it.each<[string, boolean, string[]]>([
    ['with symbol and code', true, ['Euro€ EUR', 'US Dollar$ USD']],
    ['with the name only', false, ['Euro', 'US Dollar']],
  ])('shows currency rows %s, the chosen one highlighted with a check mark', (_case, customOptions, shown) => {
    create((h) => {
      h.items.set(CURRENCIES);
      h.trackBy.set('code');
      h.showBy.set('name');
      h.selected.set('USD');
      h.currencyRows.set(true);
      // The host starts with radio rows, so this form has to be switched off for the currency rows
      // to be tested.
      h.radioRows.set(false);
      h.customOptions.set(customOptions);
    });

    expect(texts(root.querySelectorAll('.pick-row'))).toEqual(shown);
    const chosen = root.querySelectorAll('.pick-row.selected');
    // `shown[1]` is the US Dollar row, whose code was set as the chosen key.
    expect(texts(chosen)).toEqual([shown[1]]);
    expect(chosen[0].querySelector('ion-icon')?.getAttribute('name')).toBe('checkmark-circle');
    expect(root.querySelectorAll('ion-icon[name="checkmark-circle"]')).toHaveLength(1);
  });

  it('shows plain rows with the caption when neither row form is asked for', () => {
    create((h) => {
      h.radioRows.set(false);
      h.currencyRows.set(false);
      h.selected.set(7);
    });

    expect(texts(root.querySelectorAll('.pick-row'))).toEqual(['[Add New]', 'Food', 'Rent', 'Travel']);
    expect(texts(root.querySelectorAll('.pick-row.selected'))).toEqual(['Travel']);
  });

  it('filters the rows on each change of the search text and shows all again when cleared', () => {
    create();

    // Only "Food" contains an "o"; "[Add New]", "Rent" and "Travel" do not.
    search('o');
    expect(texts(root.querySelectorAll('ion-radio'))).toEqual(['Food']);
    // No caption holds a "1"; the rows are found by their keys 11 and 1, since the filter also
    // searches the key field.
    search('1');
    expect(texts(root.querySelectorAll('ion-radio'))).toEqual(['Food', 'Rent']);
    // Each search starts from the full list, so the empty text brings back all four rows after the
    // narrower ones.
    search('');
    expect(texts(root.querySelectorAll('.add-new, ion-radio'))).toEqual(['[Add New]', 'Food', 'Rent', 'Travel']);
  });

  it('cancels on a tap on the title bar, reporting no key', () => {
    create();

    (root.querySelector('.pick-list-title') as HTMLElement).click();

    expect(host.cancels).toBe(1);
    expect(host.chosen).toEqual([]);
  });
});

describe('SelectSearchableComponent (the field)', () => {
  let fixture: ComponentFixture<FieldHost>;
  let host: FieldHost;
  let root: HTMLElement;

  // These helpers query anew on each call, so they see the elements as they are after the latest
  // rendering. The field is found by the id given as `dropdownId`.
  const field = () => root.querySelector('#categoryid') as HTMLElement;
  const caption = () => field().querySelector('.selected-text')?.textContent;
  const chevron = () => field().querySelector('ion-icon[name="chevron-down"]');
  const sheet = () => root.querySelector('ion-modal.dropdown-modal') as HTMLIonModalElement;

  // Change detection passes the new signal value on as an input, which runs the field's
  // `ngOnChanges` and with it the caption lookup.
  function change(update: () => void): void {
    update();
    fixture.detectChanges();
  }

  /** Opens the sheet as the toolkit would: a tap on the field, then the modal mounts its content. */
  function openSheet(): HTMLIonModalElement {
    field().click();
    fixture.detectChanges();
    sheet().dispatchEvent(new CustomEvent('ionMount'));
    fixture.detectChanges();
    return sheet();
  }

  // Leaves out the first change detection, so a test can still set the items and the key the field
  // starts with.
  beforeEach(() => {
    setup();
    fixture = TestBed.createComponent(FieldHost);
    host = fixture.componentInstance;
    root = fixture.nativeElement;
  });

  it('shows no text and no chevron while nothing is chosen', () => {
    fixture.detectChanges();

    expect(caption()).toBe('');
    expect(chevron()).toBeNull();
  });

  it('shows the caption of the chosen key, given as text or number, with a chevron', () => {
    change(() => host.selected.set('11'));
    expect(caption()).toBe('Food');
    expect(chevron()).not.toBeNull();

    change(() => host.selected.set(7));
    expect(caption()).toBe('Travel');
  });

  it('keeps the caption shown before for a key that matches no item', () => {
    change(() => host.selected.set(1));

    // No item has the key 99, so the lookup returns before it writes the caption, and "Rent" from
    // key 1 stays.
    change(() => host.selected.set(99));

    expect(caption()).toBe('Rent');
  });

  it('shows the caption once the items arrive after the key', () => {
    host.items.set([]);
    change(() => host.selected.set(7));
    expect(caption()).toBe('');

    // The key does not change this time. The new items alone start a second lookup, which now
    // finds 7.
    change(() => host.items.set(CATEGORIES));

    expect(caption()).toBe('Travel');
  });

  it('opens the sheet on a tap and hands it the items and the chosen key', () => {
    change(() => host.selected.set(1));

    const opened = openSheet();

    expect(opened.isOpen).toBe(true);
    expect(texts(opened.querySelectorAll('ion-radio.selected'))).toEqual(['Rent']);
    expect(opened.querySelector('ion-title')?.textContent).toBe('Category');
  });

  it('reports the chosen key, shows its caption and closes the sheet', () => {
    change(() => host.selected.set(1));
    const opened = openSheet();

    // The first radio is Food with key 11, as the add-new row above it has no radio.
    (opened.querySelectorAll('ion-radio')[0] as HTMLElement).click();
    fixture.detectChanges();

    expect(host.reported).toEqual([11]);
    expect(caption()).toBe('Food');
    expect(sheet().isOpen).toBe(false);
  });

  it('shows the add-new caption after it is chosen until the page sets another key', () => {
    change(() => host.selected.set(1));
    const opened = openSheet();

    (opened.querySelector('.add-new') as HTMLElement).click();
    fixture.detectChanges();
    expect(host.reported).toEqual([25]);
    expect(caption()).toBe('[Add New]');

    // Until now the host's key has stayed at 1. The change to 7 reaches the field as a new input
    // and replaces the tapped 25; setting 1 again would have been no change at all.
    change(() => host.selected.set(7));
    expect(caption()).toBe('Travel');
  });

  it('closes the sheet from the title bar, reporting nothing and keeping the caption', () => {
    change(() => host.selected.set(1));
    const opened = openSheet();

    (opened.querySelector('.pick-list-title') as HTMLElement).click();
    fixture.detectChanges();

    expect(sheet().isOpen).toBe(false);
    // The cancel path only closes the sheet; it touches neither the chosen key nor the caption.
    expect(host.reported).toEqual([]);
    expect(caption()).toBe('Rent');
  });

  it('shows the whole list with an empty search on every opening', () => {
    fixture.detectChanges();
    let opened = openSheet();
    const searchbar = opened.querySelector('ion-searchbar') as HTMLIonSearchbarElement;
    // The text is set on the element as well as sent as an event, so a search bar kept from the
    // first opening would still hold "foo" and fail the check below.
    searchbar.value = 'foo';
    searchbar.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'foo' } }));
    fixture.detectChanges();
    expect(texts(opened.querySelectorAll('ion-radio'))).toEqual(['Food']);
    (opened.querySelector('.pick-list-title') as HTMLElement).click();
    fixture.detectChanges();
    // Sent by hand, as the mount event is, to complete the closing before the sheet is opened a
    // second time.
    sheet().dispatchEvent(new CustomEvent('didDismiss'));
    fixture.detectChanges();

    opened = openSheet();

    // A search bar whose value was never set counts as empty too.
    expect((opened.querySelector('ion-searchbar') as HTMLIonSearchbarElement).value ?? '').toBe('');
    expect(texts(opened.querySelectorAll('.add-new, ion-radio'))).toEqual(['[Add New]', 'Food', 'Rent', 'Travel']);
  });
});
