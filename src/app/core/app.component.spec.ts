/*
 * Tests the app's start-up in a browser, its stop when the device cannot be read, and the removal
 * of the static first frame. The bed supplies fakes and records what they are asked in bed.events,
 * so most browser tests check the order of steps: loader shown, redirect checked, loader
 * dismissed, page opened. State the app should find, such as the guest flag or the redirect mark,
 * is dispatched to the store before bed.start(). The platform becomes ready only when a test
 * resolves it, which lets a test look at the moment before.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/common';
import { NavigationEnd, NavigationError, NavigationStart, type Event } from '@angular/router';
import { firstValueFrom } from 'rxjs';

import { BaseConfig } from './constants/base-config';
import { DeploymentSettings } from './constants/environment';
import { LogLevel } from './constants/log-level.enum';
import { FIRST_FRAME_ID } from './first-frame';
import type { RedirectSignIn } from './identity/identity.adapter';
import { VERIFIED_USER } from './identity/testing';
import { FAKE_DEVICE_INFO } from './platform/testing';
import { SetGuestUser, StoreGoogleRedirection } from './state';
import { queuedWorkDone, useStartUpBed } from './testing';

describe('AppComponent start-up', () => {
  const bed = useStartUpBed();

  describe('in a browser', () => {
    it('records platform, device and guest flag before the platform is ready, then prepares the browser', async () => {
      // Both flags start as true, so the checks below can tell a copied guest flag and a cleared
      // redirect mark from untouched defaults.
      await firstValueFrom(bed.store.dispatch([new SetGuestUser(true), new StoreGoogleRedirection(true)]));

      bed.start();
      // Stops at the point where start-up waits for the platform. What is set by now must not
      // depend on readiness.
      await bed.ready.asked;

      expect(BaseConfig.PLATFORM).toBe('web');
      expect(BaseConfig.DEVICE).toEqual(FAKE_DEVICE_INFO);
      expect(BaseConfig.IS_GUEST_USER).toBe(true);
      // Still false although the platform is already known as web: the flag is part of the browser
      // steps, which wait for readiness.
      expect(BaseConfig.IS_WEB).toBe(false);
      expect(bed.events).toEqual([]);

      bed.ready.resolve();
      await bed.until('navigate auth/login');

      expect(BaseConfig.IS_WEB).toBe(true);
      expect(document.body.classList).toContain('web');
      expect(bed.native.googleOptions).toEqual({
        clientId: DeploymentSettings.googleWebClientId,
        scopes: ['profile', 'email'],
        grantOfflineAccess: true,
      });
      expect(bed.loading.create).toHaveBeenCalledWith({
        message: 'Please wait...',
        id: 'redirect_login_loader',
        cssClass: 'loader_wait',
      });
      // The loader has to be gone before the login page opens, or it would lie over that page.
      expect(bed.events).toEqual(['loader shown', 'redirect asked', 'loader dismissed', 'navigate auth/login']);
      // Ionic's dismiss takes data, role and id; the id makes it close this loader and not another
      // overlay on top.
      expect(bed.loading.dismiss).toHaveBeenCalledWith(undefined, undefined, 'redirect_login_loader');
      expect(bed.auth().isRedirectedToGoogle).toBe(false);
      expect(bed.app.backHandler).toBeDefined();
      // No push listener is added in a browser.
      expect(bed.push.listeners).toEqual([]);
    });

    it('a navigation still under way (a tap on the first screen) ends before start-up opens the login page', async () => {
      // The router reports navigation 2 as unfinished when start-up wants to open the login page.
      bed.router.underWay = { id: 2 };
      bed.start();
      bed.ready.resolve();
      await bed.until('navigation under way asked');
      expect(bed.events).toEqual(['loader shown', 'redirect asked', 'loader dismissed']);

      // The start of navigation 3 does not end the wait. Only after the end event of navigation 2
      // is the login page opened.
      bed.router.events.next(new NavigationStart(3, '/emi-calc'));
      await queuedWorkDone();
      expect(bed.util.navigate).not.toHaveBeenCalled();
      bed.router.events.next(new NavigationEnd(2, '/emi-calc', '/emi-calc'));
      await bed.until('navigate auth/login');
      expect(bed.events.at(-1)).toBe('navigate auth/login');
    });

    it('a start on the deletion page without a pending redirect stays there', async () => {
      await firstValueFrom(bed.store.dispatch(new StoreGoogleRedirection(true)));
      // The query string is part of the path here, so the deletion page must be recognised with
      // one attached.
      bed.location.path.mockReturnValue('/delete?from=mail');

      bed.start();
      bed.ready.resolve();
      await bed.until('loader dismissed');
      // A navigation to the login page would come after the loader is dismissed, so queued work is
      // run before checking that none was recorded.
      await queuedWorkDone();

      expect(bed.events).toEqual(['loader shown', 'redirect asked', 'loader dismissed']);
      // Unlike a start that goes on to the login page, this one leaves the mark as it was.
      expect(bed.auth().isRedirectedToGoogle).toBe(true);
    });

    // A redirect that succeeded, with single fields replaced per test. The user is copied, so
    // setting a field on it, such as the photo, does not change the shared VERIFIED_USER.
    const completed = (over: Partial<RedirectSignIn> = {}): RedirectSignIn => ({
      user: { ...VERIFIED_USER },
      hasCredential: true,
      profilePicture: null,
      ...over,
    });

    it.each([
      { case: 'accepted', isAccepted: true, target: 'overdue' },
      { case: 'refused', isAccepted: false, target: 'auth/login' },
    ])('a completed Google redirect runs the exchange; $case, it opens "$target"', async ({ isAccepted, target }) => {
      await firstValueFrom(bed.store.dispatch(new StoreGoogleRedirection(true)));
      bed.identity.redirect = completed();
      // The answer of the exchange decides the page: true opens "overdue", false goes back to the
      // login page.
      bed.userAuth.firebaseAuthApi.mockResolvedValue(isAccepted);

      bed.start();
      bed.ready.resolve();
      await bed.until('navigate ' + target);

      expect(bed.userAuth.setUserData).toHaveBeenCalledWith(VERIFIED_USER);
      expect(bed.identity.calls).toContain('firstSignedInUser');
      // The exchange is given the token of the signed-in user, as the fake identity supplies it.
      expect(bed.userAuth.firebaseAuthApi).toHaveBeenCalledWith(bed.identity.token);
      expect(bed.auth().isRedirectedToGoogle).toBe(false);
      expect(bed.events.slice(-2)).toEqual(['loader dismissed', 'navigate ' + target]);
    });

    it('a redirect user without a photo of their own gets the provider profile picture', async () => {
      // The provider's picture is used because photoURL is null; the first assertion of the
      // previous test shows a user being stored unchanged.
      bed.identity.redirect = completed({
        user: { ...VERIFIED_USER, photoURL: null },
        profilePicture: 'https://p/pic.png',
      });

      bed.start();
      bed.ready.resolve();
      await bed.until('navigate overdue');

      expect(bed.userAuth.setUserData).toHaveBeenCalledWith({ ...VERIFIED_USER, photoURL: 'https://p/pic.png' });
    });

    it('a redirect result without a credential counts as none', async () => {
      bed.identity.redirect = completed({ hasCredential: false });

      bed.start();
      bed.ready.resolve();
      await bed.until('navigate auth/login');

      // Having a user is not enough: without a credential the exchange is never attempted.
      expect(bed.userAuth.firebaseAuthApi).not.toHaveBeenCalled();
      expect(bed.events.at(-1)).toBe('navigate auth/login');
    });

    it('a failing redirect check clears the mark, logs and opens the login page', async () => {
      await firstValueFrom(bed.store.dispatch(new StoreGoogleRedirection(true)));
      // The failure is a plain object with a code, not an Error, and the log must receive it as it
      // is.
      bed.identity.failures.getRedirectResult = { code: 'auth/network-request-failed' };

      bed.start();
      bed.ready.resolve();
      await bed.until('navigate auth/login');

      expect(bed.auth().isRedirectedToGoogle).toBe(false);
      // The loader is dismissed after a failure too, and before the login page opens.
      expect(bed.events.slice(-2)).toEqual(['loader dismissed', 'navigate auth/login']);
      expect(bed.logger.buildRequest).toHaveBeenCalledWith(
        'app.component',
        'error in checkItIsFromGoogleRedirect',
        { code: 'auth/network-request-failed' },
        'checkItIsFromGoogleRedirect',
        null,
        LogLevel.ERROR,
      );
    });
  });

  it('a failure reading the device stops the start-up steps after it', async () => {
    bed.device.failure = new Error('bridge down');
    await firstValueFrom(bed.store.dispatch(new SetGuestUser(true)));
    // Spied on before the start, so that a call made early in start-up would be seen.
    const readySpy = vi.spyOn(TestBed.inject(Platform), 'ready');

    bed.start();
    await bed.logged('initializeApp');

    // The platform is recorded before the device details are read, so it survives the failure. The
    // guest flag comes after them and stays false although the store says true.
    expect(BaseConfig.PLATFORM).toBe('web');
    expect(BaseConfig.IS_GUEST_USER).toBe(false);
    expect(readySpy).not.toHaveBeenCalled();
    expect(bed.logger.buildRequest).toHaveBeenCalledWith(
      'app.component',
      'error in initializeApp',
      bed.device.failure,
      'initializeApp',
      null,
      LogLevel.ERROR,
    );
  });

  describe('the static first frame', () => {
    // The frame sits in document.body, outside the component, so a test that leaves it there would
    // pass it on to the next. The optional call covers the tests in which the app has removed it.
    afterEach(() => document.getElementById(FIRST_FRAME_ID)?.remove());

    function showFrame(): void {
      const frame = document.createElement('div');
      frame.id = FIRST_FRAME_ID;
      document.body.append(frame);
    }

    // Each row gives a name, the router events to send and whether the frame is still there
    // afterwards.
    it.each<[string, Event[], boolean]>([
      [
        'a start that ends on the login page leaves it to the intro slides',
        [new NavigationEnd(1, '/', '/auth/login')],
        true,
      ],
      ['a start that ends anywhere else takes it away', [new NavigationEnd(1, '/', '/dashboard')], false],
      ['a failed first navigation takes it away', [new NavigationError(1, '/', new Error('chunk failed'))], false],
      ['it stays while the first navigation is under way', [new NavigationStart(1, '/')], true],
      [
        'only the first navigation counts',
        [new NavigationEnd(1, '/', '/auth/login'), new NavigationEnd(2, '/dashboard', '/dashboard')],
        true,
      ],
    ])('%s', (_name, navigation, stays) => {
      // The frame must be in the page before the app starts, as it is in a real load.
      showFrame();
      bed.start();
      // Nothing is awaited between the events and the check, so the frame has to be removed while
      // the event is being handled. In the last row the second navigation ends on "/dashboard" but
      // must no longer remove it.
      for (const event of navigation) bed.router.events.next(event);
      expect(document.getElementById(FIRST_FRAME_ID) !== null).toBe(stays);
    });
  });
});
