/*
 * Runs one set of expectations against both guards, so that the check before loading and the check
 * on opening cannot drift apart. Each test seeds the auth state and a fake identity service, asks
 * the guard inside the injector, and then looks at the answer and at what is left in the store.
 * The five cases run once per guard, ten tests in all.
 */
import { TestBed } from '@angular/core/testing';
import {
  ActivatedRouteSnapshot,
  RedirectCommand,
  Route,
  Router,
  RouterStateSnapshot,
  provideRouter,
} from '@angular/router';
import { Store, provideStore } from '@ngxs/store';

import { IdentityAdapter } from '../core/identity/identity.adapter';
import { FakeIdentityAdapter, VERIFIED_USER } from '../core/identity/testing';
import { Logger } from '../core/services/logger.service';
import { AUTH_DEFAULTS, AuthState, selectToken, selectUserDetails } from '../core/state';
import { HomeGuard, shellMatch } from './home.guard';

/** The shell's guard is asked twice: before its code is fetched, and when its page opens. */
const guards = {
  // Neither guard reads its arguments, so empty casts are enough to satisfy the signatures.
  shellMatch: () => shellMatch({} as Route, []),
  HomeGuard: () => HomeGuard({} as ActivatedRouteSnapshot, { url: '/dashboard' } as RouterStateSnapshot),
};

const STORED_USER = { ...VERIFIED_USER, photoURL: null };

function setup(token: string | null) {
  const identity = new FakeIdentityAdapter();
  const logger = { log: vi.fn(), buildRequest: vi.fn(() => ({})) };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideStore([AuthState]),
      { provide: IdentityAdapter, useValue: identity },
      { provide: Logger, useValue: logger },
    ],
  });
  const store = TestBed.inject(Store);
  // Replaces the whole state after the store is built; the guard must be asked after this, as it
  // reads a snapshot of the token.
  store.reset({ auth: { ...AUTH_DEFAULTS, token, userDetails: STORED_USER } });
  return { identity, logger, store };
}

/**
 * The guards call `inject`, hence the injection context. Without a token they answer directly,
 * otherwise with a promise; `Promise.resolve` lets the tests await both alike.
 */
const ask = (guard: keyof typeof guards) => Promise.resolve(TestBed.runInInjectionContext(guards[guard]));

function expectLoginInPlace(answer: unknown): void {
  expect(answer).toBeInstanceOf(RedirectCommand);
  const command = answer as RedirectCommand;
  // `redirectTo` is a parsed `UrlTree`, so it is turned back into text before comparing.
  expect(TestBed.inject(Router).serializeUrl(command.redirectTo)).toBe('/auth/login');
  expect(command.navigationBehaviorOptions?.replaceUrl).toBe(true);
}

describe.each(Object.keys(guards) as (keyof typeof guards)[])('%s', (guard) => {
  it.each([
    { name: 'no token', token: null },
    { name: 'an empty token', token: '' },
  ])('with $name it refuses and opens the login page in place of the address', async ({ token }) => {
    const { identity } = setup(token);
    expectLoginInPlace(await ask(guard));
    // Nobody signed in: the identity service is not even asked.
    expect(identity.calls).toEqual([]);
  });

  it('with a stored token whose user the identity service holds it lets the shell open', async () => {
    const { identity, store } = setup('header.payload.');
    identity.user = { ...VERIFIED_USER };

    expect(await ask(guard)).toBe(true);
    expect(store.selectSnapshot(selectToken)).toBe('header.payload.');
  });

  it('with a stored token whose user the identity service no longer holds it ends the session', async () => {
    const { identity, store } = setup('header.payload.');
    identity.user = null;

    expectLoginInPlace(await ask(guard));
    // The redirect alone is not enough: a token left in the store would send the next visit
    // through the same lookup.
    expect(store.selectSnapshot(selectToken)).toBeNull();
    expect(store.selectSnapshot(selectUserDetails)).toBeNull();
  });

  it('when the identity service cannot answer it keeps the sign-in and logs the failure', async () => {
    const { identity, logger, store } = setup('header.payload.');
    // Makes the lookup reject, which the guard must tell apart from an answer of "no user": only
    // the latter ends the session.
    identity.failures.currentUser = new Error('auth/network-request-failed');

    expect(await ask(guard)).toBe(true);
    expect(store.selectSnapshot(selectToken)).toBe('header.payload.');
    expect(logger.buildRequest).toHaveBeenCalledWith(
      'home.page',
      'error in HomeGuard',
      identity.failures.currentUser,
      'HomeGuard',
      null,
      'error',
    );
  });
});
