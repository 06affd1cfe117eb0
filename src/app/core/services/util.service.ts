import { Injectable, Injector, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import type { AlertButton, ToastButton } from '@ionic/core/components';
import { NavController } from '@ionic/angular/common';
import type { GraphQLFormattedError } from 'graphql';
import { Observable, Subject } from 'rxjs';

import { AlertController } from '../toolkit/alert-controller';
import { ModalController } from '../toolkit/modal-controller';
import { ToastController } from '../toolkit/toast-controller';
import { categoryColors, statusColor, typeColor } from '../../shared/colors/colors';
import { ServiceFileNames, ToastColor } from '../constants';
import { LogLevel } from '../constants/log-level.enum';
import { GUEST_SHEET } from '../guest-sheet';
import { ApiResponse, ErrorAlertValue, LogRecord } from '../models';
import { ErrorDisplay, LoginRedirect } from './error-display.service';
import { FAILURE_LOGS } from './failure-log';
import { Logger } from './logger.service';

export type { LoginRedirect } from './error-display.service';

const DEFAULT_TOAST_DURATION = 2000;

/**
 * Shared chores of pages, controls and services: navigation, toasts, alerts, logs, links. The
 * error display (`ErrorDisplay`) and the colours (`shared/colors`) live apart; the methods of
 * those names stay here as delegates for the code that calls them through `Util`.
 */
@Injectable({ providedIn: 'root' })
export class Util {
  private readonly navCtrl = inject(NavController);
  private readonly modalCtrl = inject(ModalController);
  private readonly toastCtrl = inject(ToastController);
  private readonly alertCtrl = inject(AlertController);
  private readonly logger = inject(Logger);
  private readonly failureLogs = inject(FAILURE_LOGS);
  private readonly log = this.failureLogs(ServiceFileNames.UTIL);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);
  private readonly pageKept = new Subject<void>();

  /**
   * Emits after a root navigation that the router answered by keeping the page already shown
   * (the same address, or the same page with other query parameters). A root navigation
   * promises a page created anew, so the shell then creates its outlet's page again.
   */
  readonly pageKeptOnRootNavigation: Observable<void> = this.pageKept.asObservable();

  private readonly errorDisplay = inject(ErrorDisplay);
  private readonly loadGuestSheet = inject(GUEST_SHEET, { optional: true });

  /** Whether the most recent `errorHandling` call was for an expired session. */
  get isSessionExpired(): boolean {
    return this.errorDisplay.isSessionExpired;
  }

  /** Root navigation: the target page becomes the only page of the stack. */
  async navigate(
    path: string,
    queryParams?: Record<string, unknown>,
    state?: Record<string, unknown>,
    replaceUrl?: boolean,
  ): Promise<void> {
    try {
      const shownPage = this.shownPageRoute();
      // Without 'reload' the router ignores a navigation to the address already shown.
      const isDone = await this.navCtrl.navigateRoot(path, {
        queryParams,
        state,
        replaceUrl,
        onSameUrlNavigation: 'reload',
      });
      if (isDone && shownPage !== null && shownPage === this.shownPageRoute()) this.pageKept.next();
    } catch (error) {
      this.log('navigate', error);
    }
  }

  /** The route of the innermost page on screen; the router keeps this object while it keeps the page. */
  private shownPageRoute(): ActivatedRoute | null {
    const root = this.router.routerState.root;
    let route = root;
    while (route.firstChild) route = route.firstChild;
    return route === root ? null : route;
  }

  goBack(): void {
    try {
      this.navCtrl.back();
    } catch (error) {
      this.log('goBack', error);
    }
  }

  /** Shows a short result at the bottom of the screen; every caller passes only the message and the colour. */
  async toShowToast(
    message: string,
    color: ToastColor,
    icon?: string,
    buttonText?: string,
    duration?: number,
    targetPath?: string,
    isWithButton = false,
    isNavigateFirst = false,
  ): Promise<void> {
    try {
      if (isNavigateFirst && targetPath) {
        await this.navCtrl.navigateRoot('/' + targetPath);
      }
      const buttons: ToastButton[] = isWithButton
        ? [{ text: buttonText || $localize`:@@util.toastBtnOK:OK`, role: 'cancel' }]
        : [];
      const toast = await this.toastCtrl.create({
        message,
        color,
        icon,
        position: 'bottom',
        cssClass: 'toast-custom-class',
        duration: duration || DEFAULT_TOAST_DURATION,
        buttons,
      });
      if (targetPath && !isNavigateFirst) {
        void toast.onDidDismiss().then(() => this.navigate(targetPath));
      }
      await toast.present();
    } catch (error) {
      this.log('toShowToast', error);
    }
  }

  async openAlertModal(header: string, message: string, buttons: (AlertButton | string)[]): Promise<void> {
    try {
      const alert = await this.alertCtrl.create({ cssClass: 'custom_alert_modal', header, message, buttons });
      await alert.present();
    } catch (error) {
      this.log('openAlertModal', error);
    }
  }

  /** The sign-in sheet for a guest who tries to add or edit a bill. */
  async openGuestUserModal(): Promise<void> {
    try {
      if (!this.loadGuestSheet) throw new Error('No guest sheet is provided');
      const modal = await this.modalCtrl.create({
        component: await this.loadGuestSheet(),
        initialBreakpoint: 1,
        breakpoints: [0, 1],
      });
      await modal.present();
    } catch (error) {
      this.log('openGuestUserModal', error);
    }
  }

  async closeModal(): Promise<void> {
    try {
      const top = await this.modalCtrl.getTop();
      if (top) await top.dismiss();
    } catch (error) {
      this.log('closeModal', error);
    }
  }

  /** The error card of a GraphQL reply; see `ErrorDisplay`. */
  errorHandling(errors: readonly GraphQLFormattedError[] | null | undefined): Promise<void> {
    return this.errorDisplay.errorHandling(errors);
  }

  getConfirm(card: HTMLIonModalElement | undefined, isSessionExpired: boolean): Promise<void> {
    return this.errorDisplay.getConfirm(card, isSessionExpired);
  }

  handleErrorStatus(module: string, methodName: string, message: unknown): void {
    try {
      const record = this.logger.buildRequest(module, 'error in ' + methodName, message, methodName);
      if (record) this.logger.log(record);
    } catch (error) {
      this.log('handleErrorStatus', error);
    }
  }

  /** Whether a REST reply ends the sign-in (and signs out); see `ErrorDisplay`. */
  handleJWT(response: ApiResponse | null | undefined, isNoNavigation?: boolean): boolean {
    return this.errorDisplay.handleJWT(response, isNoNavigation);
  }

  navToLogin(redirect: LoginRedirect): Promise<void> {
    return this.errorDisplay.navToLogin(redirect);
  }

  getErrorAlertValue(response: ApiResponse | null | undefined): ErrorAlertValue {
    return this.errorDisplay.getErrorAlertValue(response);
  }

  /** A log record for the caller to send itself; nothing when there is no error at all. */
  createLogRequest(module: string, methodName: string, error: unknown): LogRecord | undefined {
    try {
      if (error === null || error === undefined) {
        throw new Error('No error given to build a log record from');
      }
      const errorObject = typeof error === 'object' ? (error as { message?: unknown; status?: unknown }) : undefined;
      let message: unknown;
      if (!error) {
        message = 'No error object is passed';
      } else if (typeof error === 'string') {
        message = error;
      } else if (typeof errorObject?.message === 'string') {
        message = errorObject.message;
      } else {
        message = JSON.parse(JSON.stringify(errorObject?.message ?? error));
      }
      const status = errorObject?.status as number | string | undefined;
      return this.logger.buildRequest(module, 'error in ' + methodName, message, methodName, status);
    } catch (failure) {
      this.log('createLogRequest', failure);
      return undefined;
    }
  }

  /**
   * Logs a caught failure of a method under the log id given, as the failure logs of `logsFor` do;
   * for code that logs for its caller's id. A failure of logging itself is reported once more, never again.
   */
  logFunc(methodName: string, error: unknown, module: string, level: LogLevel = LogLevel.ERROR): void {
    this.failureLogs(module)(methodName, error, level);
  }

  getStatusColor(status: string): string | undefined {
    return statusColor(status);
  }

  getTypeColor(type: string): string | undefined {
    return typeColor(type);
  }

  getColor(categoryId: number | string): [string, string] | undefined {
    return categoryColors(categoryId);
  }

  cloneDeep<T>(value: T): T | undefined {
    try {
      return structuredClone(value);
    } catch (error) {
      this.log('cloneDeep', error);
      return undefined;
    }
  }

  /** Opens a web address outside the client; any other kind of address is refused. */
  onOpenLink(address: string): void {
    try {
      const url = new URL(address);
      if (url.protocol !== 'http:' && url.protocol !== 'https:') {
        throw new Error(`Refused to open a link of the scheme "${url.protocol}"`);
      }
      window.open(url.href, '_blank', 'noopener,noreferrer');
    } catch (error) {
      const record = this.logger.buildRequest(ServiceFileNames.UTIL, 'error while opening link', error, 'onOpenLink');
      if (record) this.logger.log(record);
    }
  }

  /** Hands the three to the device's share sheet; an empty address is left out. How the share ended is left alone. */
  async toShareURL(title: string, text: string, url: string): Promise<void> {
    try {
      // The share sheet's adapter and plugin are loaded with the first share, not with the first screen.
      const { ShareAdapter } = await import('../platform/share.adapter');
      await this.injector.get(ShareAdapter).share({ title, text, ...(url ? { url } : {}) });
    } catch (error) {
      this.log('toShareURL', error);
    }
  }
}
