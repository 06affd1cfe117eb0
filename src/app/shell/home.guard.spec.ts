import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, RedirectCommand, Router, RouterStateSnapshot, provideRouter } from '@angular/router';
import { Store, provideStore } from '@ngxs/store';

import { AUTH_DEFAULTS, AuthState } from '../core/state';
import { HomeGuard } from './home.guard';

function ask(token: string | null): ReturnType<typeof HomeGuard> {
  TestBed.configureTestingModule({ providers: [provideRouter([]), provideStore([AuthState])] });
  TestBed.inject(Store).reset({ auth: { ...AUTH_DEFAULTS, token } });
  return TestBed.runInInjectionContext(() =>
    HomeGuard({} as ActivatedRouteSnapshot, { url: '/dashboard' } as RouterStateSnapshot),
  );
}

describe('HomeGuard', () => {
  it.each([
    { name: 'no token', token: null },
    { name: 'an empty token', token: '' },
  ])('with $name it refuses and opens the login page in place of the address', ({ token }) => {
    const answer = ask(token);
    expect(answer).toBeInstanceOf(RedirectCommand);
    const command = answer as RedirectCommand;
    expect(TestBed.inject(Router).serializeUrl(command.redirectTo)).toBe('/auth/login');
    expect(command.navigationBehaviorOptions?.replaceUrl).toBe(true);
  });

  it('with a stored token it lets the shell open', () => {
    expect(ask('header.payload.')).toBe(true);
  });
});
