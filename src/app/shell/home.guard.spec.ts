/*
 * Puts the same questions to both guards of the shell: without a usable token they must answer
 * with a redirect to the login page, and with one they must answer true. `ask` prepares the store
 * and router, then runs the chosen guard.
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

import { AUTH_DEFAULTS, AuthState } from '../core/state';
import { HomeGuard, shellMatch } from './home.guard';

/** The shell's guard is asked twice: before its code is fetched, and when its page opens. */
const guards = {
  // The guards take no notice of their arguments, so bare casts are enough.
  shellMatch: () => shellMatch({} as Route, []),
  HomeGuard: () => HomeGuard({} as ActivatedRouteSnapshot, { url: '/dashboard' } as RouterStateSnapshot),
};

function ask(guard: keyof typeof guards, token: string | null): unknown {
  TestBed.configureTestingModule({ providers: [provideRouter([]), provideStore([AuthState])] });
  // The state is replaced before the guard runs, since it takes a single snapshot of the token.
  TestBed.inject(Store).reset({ auth: { ...AUTH_DEFAULTS, token } });
  // The guards call `inject`, which throws outside an injection context.
  return TestBed.runInInjectionContext(guards[guard]);
}

describe.each(Object.keys(guards) as (keyof typeof guards)[])('%s', (guard) => {
  it.each([
    { name: 'no token', token: null },
    { name: 'an empty token', token: '' },
  ])('with $name it refuses and opens the login page in place of the address', ({ token }) => {
    const answer = ask(guard, token);
    expect(answer).toBeInstanceOf(RedirectCommand);
    const command = answer as RedirectCommand;
    expect(TestBed.inject(Router).serializeUrl(command.redirectTo)).toBe('/auth/login');
    expect(command.navigationBehaviorOptions?.replaceUrl).toBe(true);
  });

  it('with a stored token it lets the shell open', () => {
    // Any non-empty string would pass; the token is not parsed.
    expect(ask(guard, 'header.payload.')).toBe(true);
  });
});
