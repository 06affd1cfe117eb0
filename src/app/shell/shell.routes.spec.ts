/*
 * Drives the application's real route tables through Angular's router and compares the address
 * each navigation ends on. The stubbed function copies a table with its paths, guards and
 * redirects but swaps the lazily loaded pages for an empty one; open then sets the platform and
 * the token, navigates and returns the final address. Platform and token have to be in place
 * before the navigation starts, since the guards and the choice between phone and browser pages
 * run during it.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Route, Router, RouterOutlet, Routes, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { Store, provideStore } from '@ngxs/store';

import { routes } from '../app.routes';
import { BaseConfig } from '../core/constants/base-config';
import { IdentityAdapter } from '../core/identity/identity.adapter';
import { FakeIdentityAdapter, VERIFIED_USER } from '../core/identity/testing';
import { AUTH_DEFAULTS, AuthState } from '../core/state';

/**
 * Carries an outlet of its own because it also stands in for parent pages, whose child routes need
 * a place to be shown.
 */
@Component({ template: '<router-outlet />', imports: [RouterOutlet] })
class StubPage {}

/** The identity service holding the user of the stored token. */
function signedInIdentity() {
  const identity = new FakeIdentityAdapter();
  // A copy, so that a changed field cannot leak into the shared constant. The identity holds this
  // user in the signed-out cases too; there only the token is null.
  identity.user = { ...VERIFIED_USER };
  return { provide: IdentityAdapter, useValue: identity };
}

/**
 * The real tables, guards and redirects, with every page replaced by a stub and the GraphQL
 * providers left out, so that only the routing itself is under test. Fresh route objects each
 * time: the router caches what `loadChildren` returned on the route object.
 */
function stubbed(table: Routes): Routes {
  // Direct children are stubbed at once, lazy ones only when the router asks for them, so
  // loadShellPages still makes its choice at navigation time.
  return table.map((route): Route => {
    // What stays in rest, such as path, pathMatch, canActivate and redirectTo, is the routing
    // under test.
    const { loadComponent, loadChildren, children, ...rest } = route;
    return {
      ...rest,
      providers: undefined,
      ...(loadComponent ? { loadComponent: () => StubPage } : {}),
      ...(children ? { children: stubbed(children) } : {}),
      ...(loadChildren
        ? { loadChildren: async () => stubbed((await (loadChildren as () => Promise<Routes>)()) as Routes) }
        : {}),
    };
  });
}

async function open(url: string, { isWeb, token }: { isWeb: boolean; token: string | null }): Promise<string> {
  // loadShellPages reads these two fields when the shell is first entered, so they come before the
  // navigation.
  BaseConfig.IS_WEB = isWeb;
  BaseConfig.PLATFORM = isWeb ? 'web' : 'android';
  TestBed.configureTestingModule({
    providers: [provideRouter(stubbed(routes)), provideStore([AuthState]), signedInIdentity()],
  });
  // Replaces the whole store state; the harness is created without an address, so no navigation
  // has run with the default state yet.
  TestBed.inject(Store).reset({ auth: { ...AUTH_DEFAULTS, token } });
  const harness = await RouterTestingHarness.create();
  await harness.navigateByUrl(url);
  return TestBed.inject(Router).url;
}

/**
 * Three dot-separated parts with the last left empty; the signed-in cases pass it, the signed-out
 * ones pass null.
 */
const TOKEN = 'header.payload.';

describe('route tables', () => {
  // BaseConfig is static and outlives the TestBed, so its values would otherwise carry over into
  // the next test.
  afterEach(() => {
    BaseConfig.IS_WEB = false;
    BaseConfig.PLATFORM = '';
  });

  // An address the phone table does not know, such as /dashboard or /faq/nothing, falls to the
  // shell's catch-all, which redirects to the empty path and from there to /overdue. Query strings
  // must survive unchanged.
  it.each([
    { url: '/', ends: '/overdue' },
    { url: '/upcoming', ends: '/upcoming' },
    { url: '/paid', ends: '/paid' },
    { url: '/unpaid', ends: '/unpaid' },
    { url: '/add-bill?id=12', ends: '/add-bill?id=12' },
    { url: '/dashboard', ends: '/overdue' },
    { url: '/no/such/page', ends: '/overdue' },
    { url: '/network', ends: '/network' },
    { url: '/calendar-overview', ends: '/calendar-overview' },
    { url: '/report', ends: '/report' },
    { url: '/clean-calc', ends: '/clean-calc' },
    { url: '/emi-calc', ends: '/emi-calc' },
    { url: '/compound-interest', ends: '/compound-interest' },
    { url: '/currency-converter', ends: '/currency-converter' },
    { url: '/settings', ends: '/settings' },
    { url: '/delete', ends: '/delete' },
    { url: '/about', ends: '/about' },
    { url: '/faq', ends: '/faq/list' },
    { url: '/faq/feedback', ends: '/faq/feedback' },
    { url: '/faq/whats-new', ends: '/faq/whats-new' },
    { url: '/faq/nothing', ends: '/overdue' },
    { url: '/guide?id=abc', ends: '/guide?id=abc' },
  ])('on a phone $url ends on $ends', async ({ url, ends }) => {
    expect(await open(url, { isWeb: false, token: TOKEN })).toBe(ends);
  });

  // The phone's lists and the FAQ have no page here and end on the dashboard. The redirects are
  // relative, so the query is kept: /overdue?x=1 becomes /dashboard?x=1.
  it.each([
    { url: '/', ends: '/dashboard' },
    { url: '/dashboard', ends: '/dashboard' },
    { url: '/add-bill', ends: '/add-bill' },
    { url: '/calendar-overview', ends: '/calendar-overview' },
    { url: '/report', ends: '/report' },
    { url: '/settings', ends: '/settings' },
    { url: '/delete', ends: '/delete' },
    { url: '/upcoming', ends: '/dashboard' },
    { url: '/faq', ends: '/dashboard' },
    { url: '/faq/list', ends: '/dashboard' },
    { url: '/about', ends: '/about' },
    { url: '/guide', ends: '/guide' },
    { url: '/overdue?x=1', ends: '/dashboard?x=1' },
    { url: '/clean-calc', ends: '/clean-calc' },
    { url: '/emi-calc', ends: '/emi-calc' },
    { url: '/compound-interest', ends: '/compound-interest' },
    { url: '/currency-converter', ends: '/currency-converter' },
  ])('in a browser $url ends on $ends', async ({ url, ends }) => {
    expect(await open(url, { isWeb: true, token: TOKEN })).toBe(ends);
  });

  // Known and unknown addresses on either platform end on the same login page, the bare /auth
  // included.
  it.each([
    { url: '/', isWeb: false },
    { url: '/overdue', isWeb: false },
    { url: '/dashboard', isWeb: true },
    { url: '/no/such/page', isWeb: true },
    { url: '/auth', isWeb: true },
    { url: '/settings', isWeb: true },
    { url: '/about', isWeb: true },
    { url: '/faq', isWeb: false },
  ])('without a token $url leads to the login page', async ({ url, isWeb }) => {
    expect(await open(url, { isWeb, token: null })).toBe('/auth/login');
  });

  it('the deletion page opens without a token, outside the shell', async () => {
    expect(await open('/delete', { isWeb: true, token: null })).toBe('/delete');
  });

  it('the guide needs no sign-in', async () => {
    expect(await open('/guide', { isWeb: false, token: null })).toBe('/guide');
  });

  // Sets up by hand because open always sets IS_WEB and PLATFORM to matching values.
  it('a browser whose start-up has not yet set IS_WEB still gets the browser pages', async () => {
    BaseConfig.IS_WEB = false;
    TestBed.configureTestingModule({
      providers: [provideRouter(stubbed(routes)), provideStore([AuthState]), signedInIdentity()],
    });
    TestBed.inject(Store).reset({ auth: { ...AUTH_DEFAULTS, token: TOKEN } });
    // With IS_WEB still false, only the second half of the condition in loadShellPages can choose
    // the browser table.
    BaseConfig.PLATFORM = 'web';
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl('/');
    expect(TestBed.inject(Router).url).toBe('/dashboard');
  });
});
