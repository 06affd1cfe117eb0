/*
 * Runs the session reset against the app's own store providers, reading results mostly from the
 * state persisted in local storage, with a fake logger in place of the real one. Each test starts
 * from a filled store, because the setup waits until its dispatch has been handled. The tests then
 * look at what `toClearStore` leaves behind, at the single list it dispatches, and at the path
 * where the dispatch fails.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngxs/store';
import { firstValueFrom, throwError } from 'rxjs';

import type { LogRecord, OccurrenceRow, UserDetails } from '../models';
import {
  SaveBillDetail,
  SetActiveLang,
  SetGuestUser,
  SetIntroSlidesVisited,
  SetLogRequest,
  SetLoginResponse,
  SetOverdueDate,
  SetToken,
  SetUpcomingDate,
  SetUserDetails,
  StoreGoogleRedirection,
  provideAppStore,
} from '../state';
import { ClearStore } from './clear-store.service';
import { Logger } from './logger.service';
import { LogLevel } from '../constants/log-level.enum';

const USER: UserDetails = { uid: 'u-1', email: 'a@b.c', displayName: 'A', photoURL: '', emailVerified: true };
const ROW = { id: 7, bill_id: 3, bill_datetime: '2024-05-01T00:00:00+00:00', amount: 12 } as OccurrenceRow;
const RECORD = { functionname: 'ngOnInit', module: 'home.page' } as LogRecord;

/**
 * Reads the persisted copy rather than the store's snapshot. An absent key gives null despite the
 * return type, so picking a field from it throws and fails the test.
 */
function stored(key: string): Record<string, unknown> {
  return JSON.parse(localStorage.getItem(key) ?? 'null');
}

describe('ClearStore', () => {
  let store: Store;
  let logger: { buildRequest: ReturnType<typeof vi.fn>; log: ReturnType<typeof vi.fn> };

  beforeEach(async () => {
    localStorage.clear();
    // Returns its arguments inside a truthy object, since a falsy record would not be logged, and
    // so that the failure test can tell which arguments ended up in `log`.
    logger = { buildRequest: vi.fn((...args: unknown[]) => ({ built: args })), log: vi.fn() };
    TestBed.configureTestingModule({ providers: [provideAppStore(), { provide: Logger, useValue: logger }] });
    store = TestBed.inject(Store);
    await firstValueFrom(
      store.dispatch([
        new SetToken('tok'),
        new SetUserDetails(USER),
        new SetGuestUser(true),
        new SetIntroSlidesVisited(true),
        new StoreGoogleRedirection(true),
        new SetLogRequest(RECORD),
        new SetActiveLang('en'),
        new SaveBillDetail(ROW),
        new SetUpcomingDate(['2024-01-01', '2024-04-01']),
        new SetOverdueDate(['2023-01-01', '2024-01-01']),
      ]),
    );
  });

  afterEach(() => vi.restoreAllMocks());

  it('resets the sign-in fields and the handed-over occurrence, in the store and in local storage', async () => {
    const settingsBefore = stored('settings');
    const billBefore = stored('BillDetail');
    const dateBefore = stored('date');
    // Without a stored row to begin with, finding null after the reset would prove nothing.
    expect(billBefore['selectedBillDetail']).toEqual(ROW);

    await TestBed.inject(ClearStore).toClearStore();

    // The two flags seeded as true stay true, while `isGuestUser` ends as null rather than false.
    expect(stored('auth')).toEqual({
      userDetails: null,
      token: null,
      loginResponse: null,
      userPlan: null,
      isIntroSlidesVisited: true,
      isGuestUser: null,
      isRedirectedToGoogle: true,
    });
    expect(stored('logRequest')).toEqual({ logRequest: null });
    expect(stored('settings')).toEqual(settingsBefore);
    expect(stored('BillDetail')).toEqual({ ...billBefore, selectedBillDetail: null });
    expect(stored('date')).toEqual(dateBefore);
    expect(store.snapshot()['date'].upcoming).toEqual(['2024-01-01', '2024-04-01']);
    // A failed reset does not reject, so the silent logger is what shows that the dispatch
    // succeeded.
    expect(logger.log).not.toHaveBeenCalled();
  });

  it('dispatches the resets as one list, in order', async () => {
    // Spying after the setup keeps the seeding dispatch out of the count; the spy still calls the
    // real method.
    const dispatch = vi.spyOn(store, 'dispatch');
    await TestBed.inject(ClearStore).toClearStore();
    expect(dispatch).toHaveBeenCalledTimes(1);
    expect((dispatch.mock.calls[0][0] as object[]).map((a) => a.constructor)).toEqual([
      SaveBillDetail,
      SetToken,
      SetLoginResponse,
      SetLogRequest,
      SetUserDetails,
      SetGuestUser,
    ]);
  });

  it('logs a failed dispatch under its own id and returns normally', async () => {
    const failure = new Error('handler failed');
    // The error arrives on subscription, so it surfaces as a rejection inside the awaited
    // `firstValueFrom`.
    vi.spyOn(store, 'dispatch').mockReturnValue(throwError(() => failure));

    await expect(TestBed.inject(ClearStore).toClearStore()).resolves.toBeUndefined();

    const built = ['clearStore', 'error in toClearStore', failure, 'toClearStore', null, LogLevel.ERROR];
    expect(logger.buildRequest).toHaveBeenCalledWith(...built);
    expect(logger.log).toHaveBeenCalledWith({ built });
  });
});
