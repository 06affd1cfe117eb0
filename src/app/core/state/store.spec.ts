/*
 * Runs the store from provideAppStore against local storage and checks both directions: what a
 * start makes of stored text, and what an action writes back. A typical case seeds storage, starts
 * a store, then dispatches or reads a snapshot. The cases share one storage, so it is emptied
 * before each of them.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngxs/store';
import { firstValueFrom } from 'rxjs';

import type { UserDetails } from '../models';
import { SetToken, SetUserDetails, StoreGoogleRedirection } from './auth.actions';
import { AUTH_DEFAULTS, AUTH_STATE_TOKEN } from './auth.state';
import { BILL_DETAIL_DEFAULTS } from './bill-detail.state';
import { SetUpcomingDate } from './date.actions';
import { DATE_DEFAULTS, DATE_STATE_TOKEN } from './date.state';
import { LOG_REQUEST_DEFAULTS } from './log-request.state';
import { PERSISTED_STATE_KEYS } from './persistence';
import { selectIntroSlidesVisited, selectRedirectionAndToken, selectToken } from './selectors';
import { SETTINGS_DEFAULTS } from './settings.state';
import { provideAppStore } from './store.providers';

/**
 * Keyed by state name, which is also the storage key, so the table serves whole-store snapshots
 * and per-key checks alike.
 */
const DEFAULTS: Record<string, object> = {
  auth: AUTH_DEFAULTS,
  logRequest: LOG_REQUEST_DEFAULTS,
  settings: SETTINGS_DEFAULTS,
  BillDetail: BILL_DETAIL_DEFAULTS,
  date: DATE_DEFAULTS,
};

const USER: UserDetails = {
  uid: 'u-1',
  email: 'ann@example.com',
  displayName: 'Ann',
  photoURL: null,
  emailVerified: true,
};

/** Seeds local storage first: the store restores only when it is created. */
function startStore(seed: Record<string, string> = {}): Store {
  for (const [key, text] of Object.entries(seed)) {
    localStorage.setItem(key, text);
  }
  TestBed.configureTestingModule({ providers: [provideAppStore()] });
  return TestBed.inject(Store);
}

/**
 * Gives null for a missing key as well as for the stored text "null".
 */
function stored(key: string): unknown {
  const text = localStorage.getItem(key);
  return text === null ? null : JSON.parse(text);
}

describe('application store persistence', () => {
  beforeEach(() => localStorage.clear());
  // Puts the real Storage methods back; a setItem left throwing would break the seeding of later
  // cases.
  afterEach(() => vi.restoreAllMocks());

  it.each(PERSISTED_STATE_KEYS.map((key) => [key]))('restores "%s" from its key as a whole record', (key) => {
    // No state declares this field, so an exact match shows that the stored record replaces the
    // defaults and is neither merged with them nor filtered.
    const record = { fromEarlierRun: true };
    const store = startStore({ [key]: JSON.stringify(record) });
    expect(store.snapshot()[key]).toEqual(record);
  });

  // The third column is the expected slice. Missing or empty text leaves the defaults, while
  // unreadable text gives a record without even the default fields: '42' parses, but
  // readStoredRecord turns it into {} because it is no object.
  it.each([
    ['missing', undefined, AUTH_DEFAULTS],
    ['empty', '', AUTH_DEFAULTS],
    ['not JSON', '{"token": "abc"', {}],
    ['the text undefined', 'undefined', {}],
    ['JSON null', 'null', {}],
    ['a JSON number', '42', {}],
    ['a JSON text', '"x"', {}],
    ['a JSON list', '[]', {}],
  ])('a stored "auth" that is %s starts from %j', (_case, text, expected) => {
    // An undefined text must not be seeded, as setItem would store it as the text "undefined",
    // which is a case of its own.
    const store = startStore(text === undefined ? {} : { auth: text });
    expect(store.selectSnapshot(AUTH_STATE_TOKEN)).toEqual(expected);
    // No token, so the user is treated as signed out.
    expect(store.selectSnapshot(selectToken)).toBeFalsy();
  });

  it('keeps the other states at their defaults when only one key is stored', () => {
    const store = startStore({ date: JSON.stringify({ ...DATE_DEFAULTS, paid: ['2024-01-01', '2024-01-31'] }) });
    expect(store.snapshot()).toEqual({
      ...DEFAULTS,
      date: { ...DATE_DEFAULTS, paid: ['2024-01-01', '2024-01-31'] },
    });
  });

  it('restores a record written without a field and adds the field only when an action sets it', async () => {
    const older: Partial<typeof AUTH_DEFAULTS> = { ...AUTH_DEFAULTS, token: 'tok', isIntroSlidesVisited: true };
    delete older.isRedirectedToGoogle;
    const store = startStore({ auth: JSON.stringify(older) });

    // Checked with hasOwn because toEqual treats a missing field and an undefined one alike.
    expect(Object.hasOwn(store.selectSnapshot(AUTH_STATE_TOKEN), 'isRedirectedToGoogle')).toBe(false);
    expect(store.selectSnapshot(selectIntroSlidesVisited)).toBe(true);
    expect(store.selectSnapshot(selectRedirectionAndToken)).toEqual([
      { isRedirectedToGoogle: undefined, token: 'tok' },
    ]);

    // The dispatch completes after the storage plugin has written, so the key can be read straight
    // away.
    await firstValueFrom(store.dispatch(new StoreGoogleRedirection(true)));
    expect(stored('auth')).toEqual({ ...older, isRedirectedToGoogle: true });
  });

  // Defaults live in memory only until the first action.
  it('writes nothing at start-up', () => {
    startStore();
    expect(localStorage.length).toBe(0);
  });

  it('rewrites all five keys after an action that changes only "date"', async () => {
    const store = startStore();
    // The spy sits on the prototype and still calls the real method, so the stored values can be
    // checked below.
    const setItem = vi.spyOn(Storage.prototype, 'setItem');

    await firstValueFrom(store.dispatch(new SetUpcomingDate(['2024-03-01', '2024-06-01'])));

    // Comparing the whole list proves the order too, and that each key is written just once.
    expect(setItem.mock.calls.map(([key]) => key)).toEqual([...PERSISTED_STATE_KEYS]);
    for (const key of PERSISTED_STATE_KEYS) {
      expect(stored(key)).toEqual(
        key === 'date' ? { ...DATE_DEFAULTS, upcoming: ['2024-03-01', '2024-06-01'] } : DEFAULTS[key],
      );
    }
  });

  it('writes the fields of each record in their declared order', async () => {
    const store = startStore();
    await firstValueFrom(store.dispatch(new SetUserDetails(USER)));
    // Compares the key list, since toEqual on two records ignores the order of their fields.
    expect(Object.keys(stored('auth') as object)).toEqual([
      'userDetails',
      'token',
      'loginResponse',
      'userPlan',
      'isIntroSlidesVisited',
      'isGuestUser',
      'isRedirectedToGoogle',
    ]);
  });

  it('still completes the action when the storage is full', async () => {
    const store = startStore();
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });

    // Resolves (a failed write would otherwise reject the dispatch).
    await firstValueFrom(store.dispatch(new SetToken('abc')));

    // One attempt per key: the first failure does not stop the remaining writes, and the new token
    // still reaches the state in memory.
    expect(setItem).toHaveBeenCalledTimes(PERSISTED_STATE_KEYS.length);
    expect(store.selectSnapshot(selectToken)).toBe('abc');
  });

  it.each([
    ['an empty text', ''],
    ['null', null],
    ['no payload', undefined],
  ])('SetToken with %s stores null', async (_case, payload) => {
    // Starts from an old token, so a null afterwards comes from the action and not from the
    // defaults.
    const store = startStore({ auth: JSON.stringify({ ...AUTH_DEFAULTS, token: 'old' }) });
    await firstValueFrom(store.dispatch(new SetToken(payload)));
    expect(store.selectSnapshot(selectToken)).toBeNull();
    // JSON leaves out undefined fields, so an undefined token would read back as undefined and
    // fail here.
    expect((stored('auth') as { token: unknown }).token).toBeNull();
  });

  it('restores the earlier run on the next start', async () => {
    let store = startStore();
    await firstValueFrom(store.dispatch([new SetToken('tok'), new SetUpcomingDate(['2024-01-01', '2024-04-01'])]));

    // Discards the first store with its injector but leaves local storage alone, so the second
    // store can get the token only from there.
    TestBed.resetTestingModule();
    store = startStore();
    expect(store.selectSnapshot(selectToken)).toBe('tok');
    expect(store.selectSnapshot(DATE_STATE_TOKEN).upcoming).toEqual(['2024-01-01', '2024-04-01']);
  });
});
