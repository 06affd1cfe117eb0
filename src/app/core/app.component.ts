/*
 * Start-up control passes from the constructor through initializeApp to onPlatformReady, which
 * branches on BaseConfig.PLATFORM. The browser branch starts Google sign-in and settles a possible
 * redirect result, ending on the overdue list, the login page or the delete page. The other branch
 * asks for push and storage permission, and both then share one back-button handler. Results are
 * left in the static BaseConfig fields, so the platform has to be written before the ready
 * callback reads it. Most steps are started without being awaited and log their own failures, so
 * one failing does not hold up the others.
 */
import { Location } from '@angular/common';
import { Component, Injector, inject } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, NavigationSkipped, Router } from '@angular/router';
import { Platform } from '@ionic/angular/common';
import { Store } from '@ngxs/store';
import { filter, firstValueFrom } from 'rxjs';

import { IonApp } from './toolkit/ion-app';
import { IonRouterOutlet } from './toolkit/ion-router-outlet';
import { isLoginAddress, removeFirstFrame } from './first-frame';
import { BaseConfig } from './constants/base-config';
import { AppRoutes, DevicePlatform, FileNames } from './constants';
import { DeploymentSettings } from './constants/environment';
import { IdentityAdapter } from './identity/identity.adapter';
import { NativeSignInAdapter } from './identity/native-sign-in.adapter';
import { AppAdapter, BackButtonEvent } from './platform/app.adapter';
import { DeviceAdapter } from './platform/device.adapter';
import { OpenOverlays } from './platform/open-overlays';
import { PushAdapter, PushEvent } from './platform/push.adapter';
import type { RedirectHelpers } from './redirect-helpers';
import { StoragePermissionAdapter } from './platform/storage-permission.adapter';
import { StoreGoogleRedirection, selectGuestUser } from './state';
import { logsFor } from './services/failure-log';

/**
 * Passed to both create and dismiss, so that dismissing closes this loader and not some other one
 * on screen.
 */
const REDIRECT_LOGIN_LOADER = 'redirect_login_loader';
const PUSH_EVENTS: readonly PushEvent[] = [
  'registration',
  'registrationError',
  'pushNotificationReceived',
  'pushNotificationActionPerformed',
];

/** The root of the client: records platform and device, then prepares the browser or the phone. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app><ion-router-outlet></ion-router-outlet></ion-app>`,
})
export class AppComponent {
  private readonly platform = inject(Platform);
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly injector = inject(Injector);
  private readonly log = logsFor(FileNames.APP_COMPONENT);
  private readonly overlays = inject(OpenOverlays);
  private readonly identity = inject(IdentityAdapter);
  private readonly nativeSignIn = inject(NativeSignInAdapter);
  private readonly device = inject(DeviceAdapter);
  private readonly app = inject(AppAdapter);
  private readonly push = inject(PushAdapter);
  private readonly storagePermission = inject(StoragePermissionAdapter);

  constructor() {
    // Subscribed before start-up begins, so that no navigation started by it can end unseen.
    this.removeFirstFrameOffLogin();
    void this.initializeApp();
  }

  /**
   * The static first frame shows the first intro slide, which only the login page draws; where
   * start-up leads anywhere else (or fails), it goes as soon as the navigation is done.
   */
  private removeFirstFrameOffLogin(): void {
    // Only the first NavigationEnd or NavigationError counts, and the subscription ends with it. A
    // cancelled navigation is not an outcome yet, so listening goes on. If the first end is the
    // login address, the frame is left in place here.
    const subscription = this.router.events.subscribe((event) => {
      if (
        event instanceof NavigationError ||
        (event instanceof NavigationEnd && !isLoginAddress(event.urlAfterRedirects))
      ) {
        removeFirstFrame();
      }
      if (event instanceof NavigationEnd || event instanceof NavigationError) subscription.unsubscribe();
    });
  }

  /**
   * A rejected device query lands in the catch, and then neither the ready step nor the guest
   * check runs.
   */
  private async initializeApp(): Promise<void> {
    try {
      // App links that open the client are ignored.
      void this.app.onAppUrlOpen(() => undefined).catch((error: unknown) => this.log('appUrlOpen', error));
      BaseConfig.PLATFORM = this.device.getPlatform();
      BaseConfig.DEVICE = await this.device.getInfo();
      // The callback runs in a later microtask even if the platform is already ready, so
      // checkGuestUser below has set its flag before onPlatformReady starts.
      void this.platform.ready().then(() => this.onPlatformReady());
      this.checkGuestUser();
    } catch (error) {
      this.log('initializeApp', error);
    }
  }

  private onPlatformReady(): void {
    if (BaseConfig.PLATFORM === DevicePlatform.web) {
      document.body.classList.add('web');
      // Not awaited: the redirect check below starts whether or not this has finished, and a
      // failure is only logged.
      this.nativeSignIn
        .initializeGoogle({
          clientId: DeploymentSettings.googleWebClientId,
          scopes: ['profile', 'email'],
          grantOfflineAccess: true,
        })
        .catch((error: unknown) => this.log('initializeApp', error));
      BaseConfig.IS_WEB = true;
      void this.checkItIsFromGoogleRedirect();
    } else {
      // The message table was handed to the catalogue before the first screen (see main.ts).
      BaseConfig.IS_WEB = false;
      void this.configPushNotification();
      void this.askPermissions();
    }
    this.setupBackButtonListener();
  }

  private checkGuestUser(): void {
    // The strict comparison turns a missing value into false. This is a snapshot, so later changes
    // in the store do not reach the flag from here.
    BaseConfig.IS_GUEST_USER = this.store.selectSnapshot(selectGuestUser) === true;
  }

  /**
   * Every browser start: completes a Google sign-in by redirect, or opens the login page. Its
   * helpers (sign-in service, loaders, navigation) are loaded here, after the first screen.
   */
  private async checkItIsFromGoogleRedirect(): Promise<void> {
    let helpers: RedirectHelpers;
    try {
      helpers = await this.loadRedirectHelpers();
    } catch (error) {
      // Without the helpers there is no loader to show and no navigate to call, so the check ends
      // here.
      this.log('checkItIsFromGoogleRedirect', error);
      return;
    }
    const { util, userAuth, loadingCtrl } = helpers;
    const navigate = async (path: string) => {
      await this.afterNavigationUnderWay();
      await util.navigate(path);
    };
    // Ionic rejects when no overlay is there to dismiss, for example after a failed create.
    // Turning that into false lets the navigation that follows still happen.
    const dismissLoader = () => loadingCtrl.dismiss(undefined, undefined, REDIRECT_LOGIN_LOADER).catch(() => false);
    // Has its own try because the loader is only decoration: if it cannot be shown, the sign-in
    // result must still be processed.
    try {
      const loader = await loadingCtrl.create({
        message: 'Please wait...',
        id: REDIRECT_LOGIN_LOADER,
        cssClass: 'loader_wait',
      });
      await loader.present();
    } catch (error) {
      this.log('checkItIsFromGoogleRedirect', error);
    }
    try {
      const result = await this.identity.getRedirectResult();
      if (result?.user && result.hasCredential) {
        const { user } = result;
        // Runs alongside the token exchange, and its own catch keeps a failure from reaching the
        // outer one, which would send the user to login. An empty photoURL counts as missing: ''
        // with a profilePicture of 'p.png' stores 'p.png', and with neither it stores null.
        userAuth
          .setUserData({ ...user, photoURL: user.photoURL || result.profilePicture || null })
          .catch((error: unknown) => this.log('checkItIsFromGoogleRedirect', error));
        await this.identity.firstSignedInUser();
        const token = await this.identity.getIdToken(false);
        // Only an accepted exchange signs the user in, as for every other sign-in.
        const isAccepted = await userAuth.firebaseAuthApi(token);
        await this.dispatch(new StoreGoogleRedirection(false));
        await dismissLoader();
        await navigate(isAccepted ? AppRoutes.OVERDUE : AppRoutes.LOGIN);
        return;
      }
      // The query is cut off before comparing, so '/delete?id=5' becomes '/delete' and matches.
      // Someone who opened that page directly stays there instead of being sent to login.
      if (this.location.path().split('?')[0] === '/' + AppRoutes.DELETE) {
        await dismissLoader();
        return;
      }
      await this.dispatch(new StoreGoogleRedirection(false));
      await dismissLoader();
      await navigate(AppRoutes.LOGIN);
    } catch (error) {
      this.log('checkItIsFromGoogleRedirect', error);
      // A failing store must not leave the loader covering the page, so this dispatch is caught
      // separately and the two steps below still run.
      try {
        await this.dispatch(new StoreGoogleRedirection(false));
      } catch (failure) {
        this.log('checkItIsFromGoogleRedirect', failure);
      }
      await dismissLoader();
      await navigate(AppRoutes.LOGIN);
    }
  }

  /**
   * Start-up's own navigation would cancel one that is still under way: a tap on the first screen
   * before start-up is done would be lost. It waits for that navigation to end.
   */
  private async afterNavigationUnderWay(): Promise<void> {
    // The signal holds null while the router is idle, and waiting then would last until some
    // unrelated navigation ended.
    if (!this.router.currentNavigation()) return;
    // All four ways a navigation can finish are listed; leaving one out would keep start-up
    // waiting after a navigation that ended that way.
    await firstValueFrom(
      this.router.events.pipe(
        filter(
          (event) =>
            event instanceof NavigationEnd ||
            event instanceof NavigationCancel ||
            event instanceof NavigationError ||
            event instanceof NavigationSkipped,
        ),
      ),
    );
  }

  private async loadRedirectHelpers(): Promise<RedirectHelpers> {
    const { redirectHelpers } = await import('./redirect-helpers');
    // The injector is handed over explicitly because inject() no longer works after an await.
    return redirectHelpers(this.injector);
  }

  private async configPushNotification(): Promise<void> {
    try {
      const permission = await this.push.requestPermissions();
      if (permission.receive === 'granted') {
        await this.push.register();
      }
      // Reached with or without permission. Listeners are added one after another, so a rejection
      // skips the remaining events.
      for (const event of PUSH_EVENTS) {
        // Notifications have no effect in the client; debug builds note the event (never its token).
        await this.push.addListener(event, () => this.debug('push: ' + event));
      }
    } catch (error) {
      this.log('configPushNotification', error);
    }
  }

  /**
   * A check that fails counts as not granted, so the user is asked rather than the request being
   * skipped.
   */
  private async askPermissions(): Promise<void> {
    let isGranted = false;
    try {
      isGranted = await this.storagePermission.isWriteGranted();
    } catch {
      isGranted = false;
    }
    if (isGranted) return;
    try {
      await this.storagePermission.requestWrite();
    } catch (error) {
      this.log('askPermissions', error);
    }
  }

  private setupBackButtonListener(): void {
    this.app
      .onBackButton((event) => void this.onBackButton(event))
      .catch((error: unknown) => this.log('setupBackButtonListener', error));
  }

  private async onBackButton(event: BackButtonEvent): Promise<void> {
    try {
      // The overlay query is skipped when canGoBack is true. With no history but an open overlay,
      // the press still goes to backButtonGoBack, which returns at once, so the app is not closed
      // beneath the overlay.
      if (event.canGoBack || (await this.overlays.isAnyOpen())) {
        await this.backButtonGoBack();
      } else {
        await this.app.exitApp();
      }
    } catch (error) {
      this.log('setupBackButtonListener', error);
    }
  }

  /** Leaves an open overlay, the side menu or the scanner to handle the press themselves. */
  private async backButtonGoBack(): Promise<void> {
    try {
      // Asked again because the caller may have come here on canGoBack alone, without looking at
      // overlays.
      if ((await this.overlays.isAnyOpen()) || BaseConfig.IS_SCANNER_OPEN) return;
      // The upcoming list acts as the home screen: a press on '/upcoming' leaves the app even when
      // there is history to go back to.
      if (this.router.url === '/' + AppRoutes.UPCOMING) {
        await this.app.exitApp();
      } else {
        this.location.back();
      }
    } catch (error) {
      this.log('backButtonGoBack', error);
    }
  }

  private async dispatch(action: object): Promise<void> {
    // The default value covers a dispatch that completes without emitting, which would otherwise
    // reject with EmptyError. Errors from the action still reject and reach the caller's catch.
    await firstValueFrom(this.store.dispatch(action), { defaultValue: undefined });
  }

  private debug(text: string): void {
    if (BaseConfig.IS_DEBUG) console.log(text);
  }
}
