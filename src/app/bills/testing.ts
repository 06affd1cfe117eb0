// Test fixtures of the unit tests: one occurrence row as the bill queries return it, and the
// occurrence action sheet's service with every collaborator faked: the sheet and modal controllers
// draw nothing, requests, the store and `Util` are recorded.
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngxs/store';
import { of } from 'rxjs';
import { type Mock, expect, vi } from 'vitest';

import { ActionSheetController } from '../core/toolkit/action-sheet-controller';
import { ModalController } from '../core/toolkit/modal-controller';
import { BaseConfig } from '../core/constants/base-config';
import type { OccurrenceRow } from '../core/models';
import { GraphqlReply, GraphqlService } from '../core/graphql/graphql.service';
import { Logger } from '../core/services/logger.service';
import { Util } from '../core/services/util.service';
import type { OccurrencePage } from './occurrence-actions.profiles';
import { OccurrenceActionsService } from './occurrence-actions.service';

/** Fields of a row to change, its bill's fields included. */
export type OccurrenceChanges = Partial<Omit<OccurrenceRow, 'bill'>> & { bill?: Partial<OccurrenceRow['bill']> };

/**
 * An unpaid one-time payable occurrence of 10 due on 2027-02-10 in the category "Rent", with the
 * given fields changed; the bill's fields are changed one by one, the rest of the bill kept.
 */
export function occurrenceRow(changes: OccurrenceChanges = {}): OccurrenceRow {
  const { bill, ...row } = changes;
  return {
    id: 1,
    bill_id: 1,
    bill_datetime: '2027-02-10',
    amount: 10,
    paid_amount: null,
    paid_date: null,
    payment_status: 0,
    user_id: 'u1',
    ...row,
    bill: {
      bill_type: 2,
      notes: 'payee 1',
      payment_url: '',
      bill_datetime_until: null,
      repeat_type: 'norepeat',
      repeat_interval: 0,
      category: { categoryid: 1, categoryname: 'Rent' },
      ...bill,
    },
  };
}

type Fn = Mock<(...args: never[]) => unknown>;
type Options = Record<string, unknown>;
interface FakeButton {
  text: string;
  cssClass?: string;
  handler: () => unknown;
}

export interface FakeOverlay {
  options: Options;
  present: Fn;
  dismiss: Fn;
  onDidDismiss: () => Promise<unknown>;
}

export type FakeSheet = FakeOverlay & { element: HTMLElement };

function fakeOverlay(options: Options): FakeOverlay {
  let dismissed!: () => void;
  const didDismiss = new Promise<void>((resolve) => (dismissed = resolve));
  return {
    options,
    present: vi.fn(async () => undefined),
    dismiss: vi.fn(async () => dismissed()),
    onDidDismiss: () => didDismiss,
  };
}

/** A sheet drawn as the toolkit draws one: a group holding a button per item. */
function fakeSheet(options: Options): FakeSheet {
  const element = document.createElement('div');
  const group = document.createElement('div');
  for (const button of options['buttons'] as FakeButton[]) {
    const item = document.createElement('button');
    item.textContent = button.text;
    if (button.cssClass) item.className = button.cssClass;
    group.appendChild(item);
  }
  element.appendChild(group);
  document.body.appendChild(element);
  return Object.assign(fakeOverlay(options), {
    element,
    querySelector: (selector: string) => element.querySelector(selector),
  });
}

/** The occurrence 11 of bill 4, "Rent", 1234.50 due on 12 March 2024, repeating unless told. */
export const row = (overrides: Partial<OccurrenceRow> = {}, repeatInterval = 1): OccurrenceRow => ({
  ...occurrenceRow({
    id: 11,
    bill_id: 4,
    bill_datetime: '2024-03-12T00:00:00+00:00',
    amount: 1234.5,
    paid_amount: 200,
    date: '12',
    month: 'Mar',
    notes: 'Rent',
    bill: { notes: 'Rent', repeat_interval: repeatInterval, category: { categoryid: 3, categoryname: 'Home' } },
  }),
  ...overrides,
});

export const SUCCESS: Record<'markAsPaid' | 'delete', GraphqlReply<unknown>> = {
  markAsPaid: { outcome: 'data', data: { update_dueward_bill_details: { returning: [{ bill_id: 4 }] } } },
  delete: { outcome: 'data', data: { delete_dueward_bill_details: { affected_rows: 1 } } },
};

/** Lets every pending promise chain run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const original = { platform: BaseConfig.PLATFORM, guest: BaseConfig.IS_GUEST_USER };

/** The service set up for `page` on `platform`, and the recordings and gestures of a test. */
export function setUpActions(page: OccurrencePage, platform = 'android') {
  BaseConfig.PLATFORM = platform;
  const sheets: FakeSheet[] = [];
  const modals: FakeOverlay[] = [];
  // The test DOM has no system picker.
  const showPicker = vi.fn();
  HTMLInputElement.prototype.showPicker = showPicker;
  const mutate = vi.fn();
  const dispatch = vi.fn((_action: unknown) => of(undefined));
  const reload = vi.fn();
  const util = {
    toShowToast: vi.fn(async (_message: string, _color: string) => undefined),
    openGuestUserModal: vi.fn(async () => undefined),
    navigate: vi.fn(async (_path: string, _query?: unknown) => undefined),
    logFunc: vi.fn(),
  };
  const created =
    <T>(list: T[], make: (options: Options) => T) =>
    async (options: Options) => {
      const overlay = make(options);
      list.push(overlay);
      return overlay;
    };
  TestBed.configureTestingModule({
    providers: [
      OccurrenceActionsService,
      { provide: ActionSheetController, useValue: { create: vi.fn(created(sheets, fakeSheet)) } },
      {
        provide: ModalController,
        useValue: { create: vi.fn(created(modals, fakeOverlay)), getTop: vi.fn(async () => undefined) },
      },
      { provide: GraphqlService, useValue: { mutate } },
      { provide: Store, useValue: { dispatch } },
      { provide: Util, useValue: util },
      { provide: Logger, useValue: { log: vi.fn(), buildRequest: vi.fn() } },
    ],
  });
  const service = TestBed.inject(OccurrenceActionsService);
  service.configure({ page, reload });

  const sheet = () => sheets[sheets.length - 1];
  /** The date input over the open sheet's Mark as Paid item. */
  const picker = () => sheet().element.querySelector<HTMLInputElement>('input#paid-picker');
  return {
    service,
    sheets,
    modals,
    showPicker,
    mutate,
    dispatch,
    reload,
    util,
    sheet,
    picker,
    items: () => (sheet().options['buttons'] as FakeButton[]).map((button) => button.text),
    toasts: () => util.toShowToast.mock.calls.map(([message, color]) => [message, color]),
    /** A tap on the sheet's item `text`, whose handler must keep the sheet open. */
    async tap(text: string) {
      const button = (sheet().options['buttons'] as FakeButton[]).find((candidate) => candidate.text === text);
      if (!button) throw new Error(`The sheet has no item "${text}"`);
      expect(button.handler()).toBe(false);
      await settle();
    },
    /** The answer to the delete question on top. */
    async answer(choice: boolean) {
      const modal = modals[modals.length - 1];
      (modal.options['componentProps'] as { emitFunc: (choice: boolean) => void }).emitFunc(choice);
      await settle();
    },
    /** The system picker reports a day (or none, when closed without one) through the input. */
    pick(day: string) {
      const input = picker()!;
      input.value = day;
      input.dispatchEvent(new Event('input'));
      return settle();
    },
  };
}

export type ActionsBed = ReturnType<typeof setUpActions>;

/** The clock at 19 March 2024, 21:30 local time, for every test of the sheet. */
export function pinClock(): void {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 2, 19, 21, 30));
}

export function restoreActions(): void {
  document.body.innerHTML = '';
  vi.useRealTimers();
  BaseConfig.PLATFORM = original.platform;
  BaseConfig.IS_GUEST_USER = original.guest;
}
