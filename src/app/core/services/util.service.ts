import { Injectable, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { AlertButton, AlertController, ModalController, NavController, ToastButton, ToastController } from '@ionic/angular';
import { Store } from '@ngxs/store';
import type { GraphQLFormattedError } from 'graphql';
import { Observable, Subject } from 'rxjs';

import { AppRoutes, QueryParams, ServiceFileNames, ToastColor } from '../constants/constants';
import { LogLevel } from '../constants/log-level.enum';
import { ModalStatus } from '../constants/modal-status.enum';
import { ResponseCode } from '../constants/response-code.enum';
import { CustomModalComponent } from '../custom-modal/custom-modal.component';
import { AlertModalData, ApiResponse, ErrorAlertValue, LogRecord } from '../models';
import { selectUserDetails } from '../state';
import { ClearStore } from './clear-store.service';
import { Logger } from './logger.service';

/** Error codes of a REST reply that end the sign-in. */
const SIGN_IN_ERROR_CODES: readonly string[] = [
  ResponseCode.ERROR_JWT_01,
  ResponseCode.ERROR_JWT_02,
  ResponseCode.ERROR_AUT2,
  ResponseCode.ERROR_PER,
];

const DEFAULT_TOAST_DURATION = 2000;

const STATUS_COLORS: Readonly<Record<string, string>> = {
  overdue: '#E5001C',
  upcoming: '#407BFF',
  paid: '#2FAA58',
  today: '#FF6B00',
  unpaid: '#dbb118',
};

const TYPE_COLORS: Readonly<Record<string, string>> = {
  payable: '#2FAA58',
  receivable: '#E5001C',
};

/** Line colour per built-in category id; the faint colour is the same at alpha 0x10. */
const CATEGORY_COLORS: ReadonlyMap<number, string> = new Map([
  [-5, '#2BA62F'],
  [-4, '#D97307'],
  [-3, '#468BEB'],
  [-2, '#E3912D'],
  [-1, '#D12F2C'],
  [1, '#054C9D'],
  [2, '#1496CE'],
  [3, '#C42F3D'],
  [4, '#D0DD37'],
  [5, '#EA7C03'],
  [6, '#972EC4'],
  [7, '#AB4189'],
  [8, '#FEE5AD'],
  [9, '#24466B'],
  [10, '#EDBF9D'],
  [11, '#149D05'],
  [12, '#EA0B03'],
  [13, '#E9C615'],
  [14, '#B9DC82'],
  [15, '#A5548C'],
  [16, '#D773B3'],
  [17, '#3BA6A0'],
  [18, '#A0C663'],
  [19, '#FFC184'],
  [20, '#D16C34'],
  [21, '#FF9A96'],
  [22, '#D9EAFA'],
  [23, '#0AF5F1'],
]);

const OTHER_CATEGORY_COLORS: readonly [string, string] = ['#ff2ba62f', '#ffd12f2c'];

/** What `navToLogin` receives: the sign-in error's [code, text] under `QueryParams.PARAM`. */
export interface LoginRedirect {
  param: [string, string];
}

interface RestErrorEntry {
  code?: unknown;
  value?: unknown;
}

/** Shared chores of pages, controls and services: navigation, toasts, alerts, error display, logs, colours. */
@Injectable({ providedIn: 'root' })
export class Util {
  private readonly navCtrl = inject(NavController);
  private readonly modalCtrl = inject(ModalController);
  private readonly toastCtrl = inject(ToastController);
  private readonly alertCtrl = inject(AlertController);
  private readonly store = inject(Store);
  private readonly clearStore = inject(ClearStore);
  private readonly logger = inject(Logger);
  private readonly router = inject(Router);
  private readonly pageKept = new Subject<void>();

  /**
   * Emits after a root navigation that the router answered by keeping the page already shown
   * (the same address, or the same page with other query parameters). A root navigation
   * promises a page created anew, so the shell then creates its outlet's page again.
   */
  readonly pageKeptOnRootNavigation: Observable<void> = this.pageKept.asObservable();

  /** Whether the most recent `errorHandling` call was for an expired session. */
  isSessionExpired = false;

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
      this.logFunc('navigate', error, ServiceFileNames.UTIL);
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
      this.logFunc('goBack', error, ServiceFileNames.UTIL);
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
      this.logFunc('toShowToast', error, ServiceFileNames.UTIL);
    }
  }

  async openAlertModal(header: string, message: string, buttons: (AlertButton | string)[]): Promise<void> {
    try {
      const alert = await this.alertCtrl.create({ cssClass: 'custom_alert_modal', header, message, buttons });
      await alert.present();
    } catch (error) {
      this.logFunc('openAlertModal', error, ServiceFileNames.UTIL);
    }
  }

  /** The sign-in sheet for a guest who tries to add or edit a bill. */
  async openGuestUserModal(): Promise<void> {
    try {
      const { GuestUserModelComponent } = await import('../../account/guest-user-model/guest-user-model.component');
      const modal = await this.modalCtrl.create({
        component: GuestUserModelComponent,
        initialBreakpoint: 1,
        breakpoints: [0, 1],
      });
      await modal.present();
    } catch (error) {
      this.logFunc('openGuestUserModal', error, ServiceFileNames.UTIL);
    }
  }

  async closeModal(): Promise<void> {
    try {
      const top = await this.modalCtrl.getTop();
      if (top) await top.dismiss();
    } catch (error) {
      this.logFunc('closeModal', error, ServiceFileNames.UTIL);
    }
  }

  /**
   * Shows the card for a GraphQL reply with errors. Each card keeps its own outcome: the OK of a
   * "Session Expired" card ends the session even when other cards were opened after it.
   */
  async errorHandling(errors: readonly GraphQLFormattedError[] | null | undefined): Promise<void> {
    try {
      if (!Array.isArray(errors) || errors.length === 0) return;
      const isExpired = errors[0]?.extensions?.['code'] === ResponseCode.SESSION_EXPIRE;
      this.isSessionExpired = isExpired;
      const data: AlertModalData = {
        title: isExpired ? $localize`:@@util.sessionExpired:Session Expired` : $localize`:@@util.failed:Failed`,
        desc: isExpired
          ? $localize`:@@util.sessionExpiredDesc:Your session has expired. Please Login again to continue.`
          : $localize`:@@util.failed:Failed`,
        status: ModalStatus.failed,
        buttonName: $localize`:@@util.toastBtnOK:OK`,
      };
      const card: { modal?: HTMLIonModalElement } = {};
      card.modal = await this.modalCtrl.create({
        component: CustomModalComponent,
        id: 'jwt-modal',
        cssClass: 'auto-height',
        backdropDismiss: false,
        componentProps: {
          data,
          isJwtModal: true,
          emitFunc: () => this.getConfirm(card.modal, isExpired),
        },
      });
      await card.modal.present();
    } catch (error) {
      this.logFunc('errorHandling', error, ServiceFileNames.UTIL);
    }
  }

  /** OK of an error card: closes that card, and for an expired session signs out and opens the login page. */
  async getConfirm(card: HTMLIonModalElement | undefined, isSessionExpired: boolean): Promise<void> {
    try {
      await card?.dismiss();
    } catch (error) {
      this.logFunc('getConfirm', error, ServiceFileNames.UTIL);
    }
    if (!isSessionExpired) return;
    try {
      void this.clearStore.toClearStore();
      await this.navCtrl.navigateRoot(AppRoutes.LOGIN, { replaceUrl: true });
    } catch (error) {
      this.logFunc('getConfirm', error, ServiceFileNames.UTIL);
    }
  }

  handleErrorStatus(module: string, methodName: string, message: unknown): void {
    try {
      const record = this.logger.buildRequest(module, 'error in ' + methodName, message, methodName);
      if (record) this.logger.log(record);
    } catch (error) {
      this.logFunc('handleErrorStatus', error, ServiceFileNames.UTIL);
    }
  }

  /**
   * True when the reply carries an error that ends the sign-in; then, unless told not to navigate and
   * while a user is stored, signs out to the login page with the last such code and its text.
   */
  handleJWT(response: ApiResponse | null | undefined, isNoNavigation?: boolean): boolean {
    let isSignInError = false;
    try {
      let param: [string, string] | undefined;
      for (const entry of this.errorEntries(response)) {
        const code = entry?.code;
        if (typeof code === 'string' && SIGN_IN_ERROR_CODES.includes(code)) {
          isSignInError = true;
          param = [code, this.asText(entry?.value)];
        }
      }
      if (param && !isNoNavigation) {
        const userDetails = this.store.selectSnapshot(selectUserDetails);
        if (userDetails != null) {
          void this.navToLogin({ [QueryParams.PARAM]: param } as LoginRedirect);
        }
      }
    } catch (error) {
      this.logFunc('handleJWT', error, ServiceFileNames.UTIL);
    }
    return isSignInError;
  }

  async navToLogin(redirect: LoginRedirect): Promise<void> {
    try {
      const [code, text] = redirect.param;
      void this.clearStore.toClearStore();
      await this.navCtrl.navigateRoot(AppRoutes.LOGIN, { queryParams: { code, error: text }, replaceUrl: true });
    } catch (error) {
      this.logFunc('navToLogin', error, ServiceFileNames.UTIL);
    }
  }

  /** The codes and texts of a REST error reply, for the error-alert dialog. */
  getErrorAlertValue(response: ApiResponse | null | undefined): ErrorAlertValue {
    const value: ErrorAlertValue = { codeList: [], valueList: [] };
    try {
      const entries = this.errorEntries(response);
      if (entries.length === 0) {
        value.valueList.push($localize`:@@util.failed:Failed`);
        return value;
      }
      for (const entry of entries) {
        const code = this.asText(entry?.code);
        if (code) value.codeList.push(code);
        const text = this.asText(entry?.value);
        if (text) value.valueList.push(text);
      }
      // A list of blank entries would otherwise open an empty dialog.
      if (value.codeList.length === 0 && value.valueList.length === 0) {
        value.valueList.push($localize`:@@util.failed:Failed`);
      }
      const record = this.logger.buildRequest(
        ServiceFileNames.UTIL,
        'error in getErrorAlertValue',
        JSON.stringify(response),
        'getErrorAlertValue',
      );
      if (record) this.logger.log(record);
    } catch (error) {
      this.logFunc('getErrorAlertValue', error, ServiceFileNames.UTIL);
    }
    return value;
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
      this.logFunc('createLogRequest', failure, ServiceFileNames.UTIL);
      return undefined;
    }
  }

  /** Logs a caught failure of a method; a failure of logging itself is reported once more, never again. */
  logFunc(methodName: string, error: unknown, module: string, level: LogLevel = LogLevel.ERROR): void {
    this.writeLog(methodName, error, module, level, false);
  }

  getStatusColor(status: string): string | undefined {
    try {
      return Object.hasOwn(STATUS_COLORS, status) ? STATUS_COLORS[status] : undefined;
    } catch (error) {
      this.logFunc('getStatusColor', error, ServiceFileNames.UTIL);
      return undefined;
    }
  }

  getTypeColor(type: string): string | undefined {
    try {
      return Object.hasOwn(TYPE_COLORS, type) ? TYPE_COLORS[type] : undefined;
    } catch (error) {
      this.logFunc('getTypeColor', error, ServiceFileNames.UTIL);
      return undefined;
    }
  }

  /** [line colour, faint colour] of a category; categories without a colour of their own share one pair. */
  getColor(categoryId: number | string): [string, string] | undefined {
    try {
      const line = CATEGORY_COLORS.get(Number(categoryId));
      return line ? [line, line + '10'] : [...OTHER_CATEGORY_COLORS];
    } catch (error) {
      this.logFunc('getColor', error, ServiceFileNames.UTIL);
      return undefined;
    }
  }

  cloneDeep<T>(value: T): T | undefined {
    try {
      return structuredClone(value);
    } catch (error) {
      this.logFunc('cloneDeep', error, ServiceFileNames.UTIL);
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

  async toShareURL(title: string, text: string, url: string): Promise<void> {
    try {
      const { Share } = await import('@capacitor/share');
      await Share.share({ title, text, url });
    } catch (error) {
      this.logFunc('toShareURL', error, ServiceFileNames.UTIL);
    }
  }

  private writeLog(methodName: string, error: unknown, module: string, level: LogLevel, isRetry: boolean): void {
    try {
      const record = this.logger.buildRequest(module, 'error in ' + methodName, error, methodName, null, level);
      if (record) this.logger.log(record);
    } catch (failure) {
      if (!isRetry) this.writeLog('logFunc', failure, ServiceFileNames.UTIL, LogLevel.ERROR, true);
    }
  }

  private asText(value: unknown): string {
    if (typeof value === 'string') return value;
    if (typeof value === 'number' || typeof value === 'boolean') return String(value);
    return '';
  }

  /** The `error` list of a REST reply, empty for anything that is not a reply object with a list. */
  private errorEntries(response: unknown): (RestErrorEntry | null | undefined)[] {
    if (typeof response !== 'object' || response === null) return [];
    const list = (response as { error?: unknown }).error;
    return Array.isArray(list) ? (list as (RestErrorEntry | null | undefined)[]) : [];
  }
}
