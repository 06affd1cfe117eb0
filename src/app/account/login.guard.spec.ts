/*
 * Checks the guard's decision for combinations of stored sign-in, shown route and browser address.
 * `setup` puts the token and redirect flag into an actual NGXS store and fakes the two places the
 * guard looks at, `Router.url` and `Location.path()`. `runGuard` calls the guard in an injection
 * context and returns its stream, whose first value is the answer. Clearing the store and
 * navigating are spies, so their calls and their order can be compared.
 */
import { Location } from '@angular/common';
import { EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Router, RouterStateSnapshot, UrlTree, provideRouter } from '@angular/router';
import { Store, provideStore } from '@ngxs/store';
import { Observable, firstValueFrom, isObservable } from 'rxjs';

import { FileNames } from '../core/constants';
import { ClearStore } from '../core/services/clear-store.service';
import { Util } from '../core/services/util.service';
import { AUTH_DEFAULTS, AuthState } from '../core/state';
import { loginGuard } from './login.guard';
import { failureLogsTo } from '../core/services/testing';
import { LogLevel } from '../core/constants/log-level.enum';

/**
 * The four facts the guard decides on. It looks at them in the order redirect flag, token, router
 * URL, address, and stops at the first that settles the answer.
 */
interface Case {
  token: string | null;
  isRedirectedToGoogle: boolean;
  /** What the router shows now; "/" while nothing has been shown. */
  routerUrl: string;
  /** The browser's address during the navigation. */
  address: string;
}

function setup({ token, isRedirectedToGoogle, routerUrl, address }: Case) {
  const util = { navigate: vi.fn(async () => undefined), logFunc: vi.fn() };
  const clearStore = { toClearStore: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideStore([AuthState]),
      { provide: Util, useValue: util },
      failureLogsTo(util.logFunc),
      { provide: ClearStore, useValue: clearStore },
      { provide: Location, useValue: { path: () => address } },
    ],
  });
  // Replaces the whole store state, so the auth slice starts from its defaults with just these two
  // values changed.
  TestBed.inject(Store).reset({ auth: { ...AUTH_DEFAULTS, token, isRedirectedToGoogle } });
  // `url` is a getter, hence the spy on 'get'. The rest of the router stays real because the guard
  // needs its `parseUrl`.
  vi.spyOn(TestBed.inject(Router), 'url', 'get').mockReturnValue(routerUrl);
  return { util, clearStore };
}

function runGuard(): Observable<boolean | UrlTree> {
  // The guard calls `inject`, which throws outside an injection context. The two snapshots can be
  // empty because the guard takes no parameters.
  const answer = TestBed.inject(EnvironmentInjector).runInContext(() =>
    loginGuard({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot),
  );
  // The guard type also allows a plain value or a promise; this check narrows the answer to the
  // stream that the tests await.
  if (!isObservable(answer)) throw new Error('the guard answers with a stream');
  return answer as Observable<boolean | UrlTree>;
}

/**
 * Turns a redirect into its address so that it can be compared with plain text, and leaves
 * booleans alone. The empty address gives '/', since the guard parses '/' in its place.
 */
const asText = (answer: boolean | UrlTree) => (answer instanceof UrlTree ? answer.toString() : answer);

describe('loginGuard', () => {
  // Each row gives the state, the expected answer and whether the stored sign-in is cleared. For
  // '/auth/login?code=JWT02&error=x' the guard cuts at the '?', leaving '/auth/login', which
  // starts with '/auth/' and so counts as an auth address. '/authors' neither equals '/auth' nor
  // starts with '/auth/', so it is treated as a page to go on to. The two redirect rows differ in
  // the token alone, which shows that the flag is decided first.
  it.each<[string, Case, boolean | string, boolean]>([
    [
      'lets a user without a token in',
      { token: null, isRedirectedToGoogle: false, routerUrl: '/', address: '/auth/login' },
      true,
      false,
    ],
    [
      'lets a user without a token in from a shown page',
      { token: null, isRedirectedToGoogle: false, routerUrl: '/dashboard', address: '/dashboard' },
      true,
      false,
    ],
    [
      'keeps a signed-in user on the page shown',
      { token: 'tok', isRedirectedToGoogle: false, routerUrl: '/dashboard', address: '/dashboard' },
      false,
      false,
    ],
    [
      'drops the token of a client started on the login page',
      { token: 'tok', isRedirectedToGoogle: false, routerUrl: '/', address: '/auth/login' },
      false,
      true,
    ],
    [
      'drops the token of a client started on the login page with a reason',
      { token: 'tok', isRedirectedToGoogle: false, routerUrl: '/', address: '/auth/login?code=JWT02&error=x' },
      false,
      true,
    ],
    [
      'drops the token of a client started on "auth"',
      { token: 'tok', isRedirectedToGoogle: false, routerUrl: '/', address: '/auth' },
      false,
      true,
    ],
    [
      'finishes a reload of a shell page that start-up overtook',
      { token: 'tok', isRedirectedToGoogle: false, routerUrl: '/', address: '/report' },
      '/report',
      false,
    ],
    [
      'finishes a reload of the root that start-up overtook',
      { token: 'tok', isRedirectedToGoogle: false, routerUrl: '/', address: '' },
      '/',
      false,
    ],
    [
      'does not take "/authors" for the auth routes',
      { token: 'tok', isRedirectedToGoogle: false, routerUrl: '/', address: '/authors' },
      '/authors',
      false,
    ],
    [
      'refuses everyone while a Google redirect is under way',
      { token: null, isRedirectedToGoogle: true, routerUrl: '/', address: '/auth/login' },
      false,
      false,
    ],
    [
      'refuses a signed-in user while a Google redirect is under way',
      { token: 'tok', isRedirectedToGoogle: true, routerUrl: '/', address: '/auth/login' },
      false,
      false,
    ],
  ])('%s', async (_name, state, expected, isCleared) => {
    const { util, clearStore } = setup(state);

    // For a dropped token the stream emits after the clearing promise has resolved and `navigate`
    // has been called, so both spies can be checked straight after this wait.
    const answer = await firstValueFrom(runGuard());

    expect(asText(answer)).toBe(expected);
    expect(clearStore.toClearStore).toHaveBeenCalledTimes(isCleared ? 1 : 0);
    if (isCleared) {
      expect(util.navigate).toHaveBeenCalledWith('auth/login');
      // The store is cleared first, so the login page's own navigation is let through.
      expect(clearStore.toClearStore.mock.invocationCallOrder[0]).toBeLessThan(
        util.navigate.mock.invocationCallOrder[0],
      );
    } else {
      // Going on to the shown address is answered with a UrlTree for the router to follow, so even
      // those rows expect no call to `navigate`.
      expect(util.navigate).not.toHaveBeenCalled();
    }
  });

  it('logs a failure while it sets up its answer and refuses', async () => {
    const { util } = setup({ token: null, isRedirectedToGoogle: false, routerUrl: '/', address: '/auth/login' });
    // Throws while the guard is still building its stream, which is what its `catch` covers. An
    // error raised later inside the stream would not pass through there.
    vi.spyOn(TestBed.inject(Store), 'select').mockImplementation(() => {
      throw new Error('store unavailable');
    });

    expect(await firstValueFrom(runGuard())).toBe(false);
    // The caller still receives a stream with false in it, so the navigation is refused and not
    // broken off by an exception.
    expect(util.logFunc).toHaveBeenCalledWith('loginGuard', expect.any(Error), FileNames.LOGIN_GUARD, LogLevel.ERROR);
  });
});
