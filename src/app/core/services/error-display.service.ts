import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { Store } from '@ngxs/store';
import type { GraphQLFormattedError } from 'graphql';

import { ModalController } from '../toolkit/modal-controller';
import { AppRoutes, QueryParams, ServiceFileNames } from '../constants';
import { ModalStatus } from '../constants/modal-status.enum';
import { ResponseCode } from '../constants/response-code.enum';
import { CustomModalComponent } from '../custom-modal/custom-modal.component';
import { AlertModalData, ApiResponse, ErrorAlertValue } from '../models';
import { selectUserDetails } from '../state';
import { ClearStore } from './clear-store.service';
import { logsFor } from './failure-log';
import { Logger } from './logger.service';
import { SessionEnd } from './session-end.service';

/** Error codes of a REST reply that end the sign-in. */
const SIGN_IN_ERROR_CODES: readonly string[] = [
  ResponseCode.ERROR_JWT_01,
  ResponseCode.ERROR_JWT_02,
  ResponseCode.ERROR_AUT2,
  ResponseCode.ERROR_PER,
];

/** What `navToLogin` receives: the sign-in error's [code, text] under `QueryParams.PARAM`. */
export interface LoginRedirect {
  param: [string, string];
}

interface RestErrorEntry {
  code?: unknown;
  value?: unknown;
}

/**
 * How the app shows a failed reply: the error card of a GraphQL reply (ending the session when it
 * has expired), the sign-out on a REST sign-in error, and the values of the error-alert dialog.
 */
@Injectable({ providedIn: 'root' })
export class ErrorDisplay {
  private readonly navCtrl = inject(NavController);
  private readonly modalCtrl = inject(ModalController);
  private readonly store = inject(Store);
  private readonly clearStore = inject(ClearStore);
  private readonly logger = inject(Logger);
  private readonly sessionEnd = inject(SessionEnd);
  private readonly log = logsFor(ServiceFileNames.UTIL);

  /** Whether the most recent `errorHandling` call was for an expired session. */
  isSessionExpired = false;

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
      this.log('errorHandling', error);
    }
  }

  /** OK of an error card: closes that card, and for an expired session signs out and opens the login page. */
  async getConfirm(card: HTMLIonModalElement | undefined, isSessionExpired: boolean): Promise<void> {
    try {
      await card?.dismiss();
    } catch (error) {
      this.log('getConfirm', error);
    }
    if (isSessionExpired) await this.sessionEnd.endSession();
  }

  /**
   * True when the reply carries an error that ends the sign-in; then, unless told not to navigate and
   * while a user is stored, signs out to the login page with the last such code and its text.
   */
  handleJWT(response: ApiResponse | null | undefined, isNoNavigation?: boolean): boolean {
    let isSignInError = false;
    try {
      let param: [string, string] | undefined;
      for (const entry of errorEntries(response)) {
        const code = entry?.code;
        if (typeof code === 'string' && SIGN_IN_ERROR_CODES.includes(code)) {
          isSignInError = true;
          param = [code, asText(entry?.value)];
        }
      }
      if (param && !isNoNavigation) {
        const userDetails = this.store.selectSnapshot(selectUserDetails);
        if (userDetails != null) {
          void this.navToLogin({ [QueryParams.PARAM]: param } as LoginRedirect);
        }
      }
    } catch (error) {
      this.log('handleJWT', error);
    }
    return isSignInError;
  }

  async navToLogin(redirect: LoginRedirect): Promise<void> {
    try {
      const [code, text] = redirect.param;
      void this.clearStore.toClearStore();
      await this.navCtrl.navigateRoot(AppRoutes.LOGIN, { queryParams: { code, error: text }, replaceUrl: true });
    } catch (error) {
      this.log('navToLogin', error);
    }
  }

  /** The codes and texts of a REST error reply, for the error-alert dialog. */
  getErrorAlertValue(response: ApiResponse | null | undefined): ErrorAlertValue {
    const value: ErrorAlertValue = { codeList: [], valueList: [] };
    try {
      const entries = errorEntries(response);
      if (entries.length === 0) {
        value.valueList.push($localize`:@@util.failed:Failed`);
        return value;
      }
      for (const entry of entries) {
        const code = asText(entry?.code);
        if (code) value.codeList.push(code);
        const text = asText(entry?.value);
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
      this.log('getErrorAlertValue', error);
    }
    return value;
  }
}

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** The `error` list of a REST reply, empty for anything that is not a reply object with a list. */
function errorEntries(response: unknown): (RestErrorEntry | null | undefined)[] {
  if (typeof response !== 'object' || response === null) return [];
  const list = (response as { error?: unknown }).error;
  return Array.isArray(list) ? (list as (RestErrorEntry | null | undefined)[]) : [];
}
