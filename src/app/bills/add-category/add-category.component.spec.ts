/*
 * Covers the two name helpers as plain functions, then drives the dialog through its rendered
 * elements. The component cases share one fixture that is rebuilt before each of them: type()
 * feeds the field, press() clicks a button, and the outcome is read from the added array, the
 * toast and dismiss fakes or the messages on screen. Names reach added only through the
 * categoryAdded handler, so an empty array means the dialog refused the name or was never asked to
 * submit it.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { ModalController } from '../../core/toolkit/modal-controller';
import { ToastColor } from '../../core/constants';
import { Logger } from '../../core/services/logger.service';
import { Util } from '../../core/services/util.service';
import type { AddCategoryResult } from '../graphql/bill.documents';
import { ADD_CATEGORY_MODAL_ID, AddCategoryComponent } from './add-category.component';
import { isCategoryListed, newCategoryId } from './category-name';

/** The list as the bill form hands it over: the add-new entry first. */
const LISTED = [
  { categoryid: 25, categoryname: '[Add New]' },
  { categoryid: 3, categoryname: 'Utilities' },
  { categoryid: 40, categoryname: 'Gym ' },
];

describe('isCategoryListed', () => {
  // Both sides are trimmed and lowercased before comparing: 'Gym' matches although the list holds
  // 'Gym ' with a trailing blank. The whole name has to agree, so 'Utility' is not taken for
  // 'Utilities'.
  it.each<[string, boolean]>([
    ['Utilities', true],
    ['utilities', true],
    ['  UTILITIES  ', true],
    ['Gym', true],
    ['[add new]', true],
    ['Utility', false],
    ['Streaming', false],
  ])('%j is listed: %s', (name, expected) => {
    expect(isCategoryListed(LISTED, name)).toBe(expected);
  });

  it('finds nothing in a missing list', () => {
    expect(isCategoryListed(undefined, 'Utilities')).toBe(false);
  });
});

describe('newCategoryId', () => {
  // The rows cut the reply short at a different depth each time. Optional chaining turns each gap
  // into undefined, which fails the number check and comes back as null.
  it.each<[string, AddCategoryResult | null | undefined, number | null]>([
    [
      'the first returned row',
      { insert_dueward_category: { returning: [{ categoryid: 41, categoryname: 'Pets' }] } },
      41,
    ],
    ['no returned row', { insert_dueward_category: { returning: [] } }, null],
    ['no insert result', { insert_dueward_category: null }, null],
    ['no data', null, null],
  ])('reads %s', (_case, data, expected) => {
    expect(newCategoryId(data)).toBe(expected);
  });
});

describe('AddCategoryComponent', () => {
  let fixture: ComponentFixture<AddCategoryComponent>;
  let dialog: AddCategoryComponent;
  let added: string[];
  let toShowToast: ReturnType<typeof vi.fn>;
  let dismiss: ReturnType<typeof vi.fn>;

  const root = () => fixture.nativeElement as HTMLElement;
  // An empty result means no message element is rendered at all; an element with blank text would
  // still add an entry.
  const messages = () => Array.from(root().querySelectorAll('.hide-err')).map((el) => el.textContent?.trim());

  /** The user types into the field and presses a button of the dialog. */
  function type(text: string): void {
    const field = root().querySelector('ion-input')!;
    // Ionic's input reports its text in detail.value of this event, so the form control gets the
    // value without real keystrokes.
    field.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    fixture.detectChanges();
  }

  function press(caption: 'Ok' | 'Cancel'): void {
    // Captions must match exactly after trimming. With no match, find gives undefined and the
    // click below throws, which fails the test.
    const button = Array.from(root().querySelectorAll('ion-button')).find((b) => b.textContent?.trim() === caption);
    (button as HTMLElement).click();
    fixture.detectChanges();
  }

  beforeEach(() => {
    added = [];
    toShowToast = vi.fn(async () => undefined);
    dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [
        { provide: Util, useValue: { toShowToast, logFunc: vi.fn() } },

        { provide: Logger, useValue: { buildRequest: vi.fn(), log: vi.fn() } },
      ],
    });
    // The toolkit module gives the dialog a controller of its own; the fake must sit on the dialog itself.
    TestBed.overrideComponent(AddCategoryComponent, {
      add: { providers: [{ provide: ModalController, useValue: { dismiss } }] },
    });
    fixture = TestBed.createComponent(AddCategoryComponent);
    dialog = fixture.componentInstance;
    // As the modal assigns its component properties.
    Object.assign(dialog, { categoryList: LISTED, categoryAdded: (name: string) => added.push(name) });
    // The first render waits until the list and handler are set. That handler returns the number
    // from push, not a promise, so the dialog does not enter its storing state in cases that keep
    // it.
    fixture.detectChanges();
  });

  it('shows its heading, the field`s placeholder and two buttons', () => {
    expect(root().querySelector('h2')?.textContent).toBe('Add new category');
    expect((root().querySelector('ion-input') as HTMLIonInputElement).placeholder).toBe('Add new category');
    expect(Array.from(root().querySelectorAll('ion-button')).map((b) => b.textContent?.trim())).toEqual([
      'Cancel',
      'Ok',
    ]);
  });

  it.each<[string, string]>([
    ['a new name', 'Streaming'],
    ['a new name with blanks around it, without them', '  Streaming '],
  ])('hands over %s', (_case, typed) => {
    type(typed);

    press('Ok');

    expect(added).toEqual(['Streaming']);
    expect(toShowToast).not.toHaveBeenCalled();
  });

  // 'GYM' is refused against the stored 'Gym ', and '[ADD NEW]' because the add-new entry is part
  // of the list too.
  it.each(['utilities', 'Utilities ', 'GYM', '[ADD NEW]'])(
    'refuses the listed name %j with a toast and sends nothing',
    (typed) => {
      type(typed);

      press('Ok');

      expect(toShowToast).toHaveBeenCalledExactlyOnceWith('Category Already Exists', ToastColor.Failure);
      expect(added).toEqual([]);
      expect(dismiss).not.toHaveBeenCalled();
    },
  );

  // The two inputs fail different validators. Four blanks have a length of 4 and satisfy
  // Validators.required, so CustomValidators.initialSpace has to refuse them, with its own
  // message.
  it.each<[string, string, string]>([
    ['an empty name', '', 'This field is mandatory'],
    ['a name of blanks only', '    ', 'Enter valid character(s)'],
  ])('refuses %s with a message under the field', (_case, typed, message) => {
    type(typed);

    press('Ok');

    expect(messages()).toEqual([message]);
    expect(added).toEqual([]);
    expect(toShowToast).not.toHaveBeenCalled();
  });

  it('shows no message before the first Ok', () => {
    // The empty control is invalid from the start, so this shows that being invalid alone brings
    // up no message.
    expect(messages()).toEqual([]);
  });

  it('closes itself on Cancel and sends nothing', async () => {
    type('Streaming');

    press('Cancel');
    await fixture.whenStable();

    expect(dismiss).toHaveBeenCalledWith(undefined, 'cancel', ADD_CATEGORY_MODAL_ID);
    expect(added).toEqual([]);
  });

  it('ignores Ok while the handed-over name is being stored, and takes it again once that has ended', async () => {
    // Assigned inside the promise executor, which runs during the first Ok; the compiler cannot
    // see that, hence the exclamation mark.
    let finish!: () => void;
    Object.assign(dialog, {
      categoryAdded: (name: string) => {
        added.push(name);
        return new Promise<void>((resolve) => (finish = resolve));
      },
    });
    type('Streaming');

    press('Ok');
    // The first press left a pending promise and set isAdding, so this one returns before it
    // reaches the handler and added keeps one entry.
    press('Ok');
    expect(added).toEqual(['Streaming']);

    // A failed insert leaves the dialog open: the user may try again.
    finish();
    // Resolving does not free the dialog at once: isAdding is cleared in a finally callback that
    // runs in a later microtask. Without this wait the next Ok would still be ignored.
    await fixture.whenStable();
    press('Ok');
    expect(added).toEqual(['Streaming', 'Streaming']);
  });

  it('stays open after handing over a name; the bill form closes it after the reply', () => {
    type('Streaming');

    press('Ok');

    expect(dismiss).not.toHaveBeenCalled();
  });
});
