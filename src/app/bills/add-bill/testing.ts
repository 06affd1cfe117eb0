// Helpers of the bill form's unit tests: pinned time zones and clocks, stored occurrences, and the
// bill form's page with its backend, Util and overlays as mocks.
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { Platform } from '@ionic/angular/common';
import { Store } from '@ngxs/store';
import { BehaviorSubject, of } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';

import { AlertController } from '../../core/toolkit/alert-controller';
import { ModalController } from '../../core/toolkit/modal-controller';
import { BaseConfig } from '../../core/constants/base-config';
import { GraphqlService } from '../../core/graphql/graphql.service';
import type { OccurrenceRow } from '../../core/models';
import { AddBillService } from '../../core/services/calculator-hand-off.service';
import { failureLogsTo } from '../../core/services/testing';
import { Util } from '../../core/services/util.service';
import { selectUserDetails } from '../../core/state';
import { HeaderService } from '../../shell/header/header.service';
import { occurrenceRow } from '../testing';
import { AddBillPage } from './add-bill.page';

// The test build carries no Node typings; TZ is all these helpers touch.
declare const process: { env: Record<string, string | undefined> };

/** Runs the calling file's tests in `zone`, and gives the run its own zone back afterwards. */
export function pinTimeZone(zone: string): void {
  const originalTz = process.env['TZ'];
  beforeAll(() => {
    process.env['TZ'] = zone;
  });
  afterAll(() => {
    process.env['TZ'] = originalTz;
  });
}

/** An occurrence row as the lists store it: the backend writes each day as its midnight UTC. */
export function rentOccurrence(
  bill: Partial<OccurrenceRow['bill']>,
  extra: Partial<OccurrenceRow> = {},
): OccurrenceRow {
  const row = occurrenceRow({
    id: 41,
    bill_id: 7,
    bill_datetime: '2025-03-10T00:00:00+00:00',
    amount: 250.5,
    bill: {
      bill_type: 1,
      notes: 'Rent',
      payment_url: 'pay.example.com',
      bill_datetime_until: '2025-12-10T00:00:00+00:00',
      repeat_type: 'months',
      repeat_interval: 1,
      category: { categoryid: 5, categoryname: 'Rent' },
      ...bill,
    },
  });
  return { ...row, ...extra };
}

/** The page's tests run in UTC on 5 March 2025, 09:30, with the timers in the test's hands. */
export function useAddBillClock(): void {
  const originalTz = process.env['TZ'];
  beforeEach(() => {
    process.env['TZ'] = 'UTC';
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    vi.setSystemTime(new Date(2025, 2, 5, 9, 30));
  });
  afterEach(() => {
    vi.useRealTimers();
    process.env['TZ'] = originalTz;
  });
}

export type Reply =
  { outcome: 'data'; data: unknown } | { outcome: 'errors'; errors: unknown[] } | { outcome: 'failed' };

export const USER = { uid: 'u1', email: 'ann@example.com', displayName: 'Ann', photoURL: '', emailVerified: true };

/** An occurrence of a monthly bill due on 10 March 2025, as a list stores it. */
export const MONTHLY: OccurrenceRow = {
  id: 41,
  bill_id: 7,
  bill_datetime: '2025-03-10T00:00:00+00:00',
  amount: 250,
  paid_amount: null,
  paid_date: null,
  payment_status: 0,
  user_id: 'u1',
  bill: {
    bill_type: 2,
    notes: 'Rent',
    payment_url: '',
    bill_datetime_until: '2025-12-10T00:00:00+00:00',
    repeat_type: 'months',
    repeat_interval: 1,
    category: { categoryid: 5, categoryname: 'Rent' },
  },
};

export const ONE_TIME: OccurrenceRow = {
  ...MONTHLY,
  bill: { ...MONTHLY.bill, repeat_type: 'norepeat', repeat_interval: 0, bill_datetime_until: null },
};

export interface Setup {
  /** The query as the page gets it: text from a typed address, numbers and booleans from an in-app tap. */
  params?: Record<string, unknown>;
  stored?: OccurrenceRow | null;
  /** Role of the button that closes the edit question. */
  answer?: string;
  isIOS?: boolean;
}

export function setupAddBillPage({ params = {}, stored = null, answer, isIOS = false }: Setup = {}) {
  BaseConfig.PLATFORM = isIOS ? 'ios' : 'web';
  BaseConfig.IS_WEB = !isIOS;
  const replies: Reply[] = [];
  const graphql = {
    query: vi.fn(async () => ({
      outcome: 'data',
      data: { dueward_category: [{ categoryid: 1, categoryname: 'Bills' }] },
    })),
    mutate: vi.fn(async (): Promise<Reply> => replies.shift() ?? { outcome: 'data', data: { any: { returning: [] } } }),
  };
  const util = {
    toShowToast: vi.fn(async () => undefined),
    goBack: vi.fn(),
    navigate: vi.fn(async () => undefined),
    logFunc: vi.fn(),
    getColor: vi.fn(() => ['#054C9D', '#054C9D10']),
    onOpenLink: vi.fn(),
  };
  const alert = { present: vi.fn(async () => undefined), onDidDismiss: vi.fn(async () => ({ role: answer })) };
  const alertCtrl = { create: vi.fn(async () => alert) };
  const modalCtrl = { create: vi.fn(async () => ({ present: vi.fn(async () => undefined) })), dismiss: vi.fn() };
  const queryParamMap = new BehaviorSubject(convertToParamMap(params));
  TestBed.configureTestingModule({
    providers: [
      { provide: ActivatedRoute, useValue: { queryParamMap } },
      {
        provide: Store,
        useValue: {
          select: () => of(USER),
          selectSnapshot: (selector: unknown) =>
            selector === selectUserDetails ? USER : { selectedBillDetail: stored },
        },
      },
      { provide: Util, useValue: util },
      failureLogsTo(util.logFunc),
      { provide: GraphqlService, useValue: graphql },
      { provide: AlertController, useValue: alertCtrl },
      { provide: ModalController, useValue: modalCtrl },
      { provide: Platform, useValue: { backButton: { subscribeWithPriority: () => ({ unsubscribe: vi.fn() }) } } },
    ],
  });
  // The page's logic is under test here; the browser tests cover its view.
  TestBed.overrideComponent(AddBillPage, { set: { template: '', imports: [] } });
  const headers = TestBed.inject(HeaderService);
  const handOff = TestBed.inject(AddBillService);
  const create = () => {
    const fixture = TestBed.createComponent(AddBillPage);
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance };
  };
  /** The router keeping the page and changing only its query, as it does for another "add-bill" address. */
  const changeAddress = (next: Record<string, string>) => queryParamMap.next(convertToParamMap(next));
  return { create, graphql, util, alertCtrl, modalCtrl, headers, handOff, replies, changeAddress };
}

/** The mutations sent, as [document, variables]. */
export const sent = (graphql: { mutate: ReturnType<typeof vi.fn> }) =>
  graphql.mutate.mock.calls.map(([document, variables]) => [document, variables]);

export function fill(
  page: AddBillPage,
  values: Partial<Record<keyof AddBillPage['billForm']['controls'], unknown>>,
): void {
  for (const [name, value] of Object.entries(values)) {
    page.billForm.get(name)?.setValue(value);
  }
}
