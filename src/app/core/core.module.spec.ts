/*
 * Builds the root injector with `CoreModule` and checks that its store starts without a token and
 * that a child injector cannot import the module again.
 */
import { EnvironmentInjector, createEnvironmentInjector, importProvidersFrom } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngxs/store';

import { CoreModule } from './core.module';
import { AUTH_STATE_TOKEN } from './state';

describe('CoreModule', () => {
  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({ providers: [importProvidersFrom(CoreModule.forRoot())] });
  });

  it('sets up the store once, at the root', () => {
    expect(TestBed.inject(Store).selectSnapshot(AUTH_STATE_TOKEN).token).toBeNull();
  });

  it('refuses a second import, for instance in a lazily loaded part', () => {
    const root = TestBed.inject(EnvironmentInjector);

    // Creating the child injector already constructs the module, and its `skipSelf` lookup then
    // finds the instance in `root` and throws.
    expect(() => createEnvironmentInjector([importProvidersFrom(CoreModule)], root)).toThrowError(
      new Error('CoreModule has already been loaded. Import Core modules in the AppModule only.'),
    );
  });
});
