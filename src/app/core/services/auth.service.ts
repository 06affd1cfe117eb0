import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { ApiUrls, ServiceFileNames } from '../constants';
import { ApiResponse, AuthApiResponse } from '../models';
import { HttpService } from './http.service';
import { Logger } from './logger.service';

/** The token exchange and the account-deletion request. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly httpService = inject(HttpService);
  private readonly logger = inject(Logger);

  /**
   * Asks the auth service to accept `idToken`. Gives nothing (undefined) for an empty token (no
   * request is made) and for a failed request; null for a reply that is not a JSON object, which
   * is an answer, though no acceptance.
   */
  async apiGetAuthRes(idToken: string): Promise<AuthApiResponse | null | undefined> {
    try {
      if (!idToken) {
        this.logFailure('apiGetAuthRes', 'invalid request');
        return undefined;
      }
      const reply = await this.httpService.makeHttpGetRequest<unknown>(ApiUrls.APP_AUTH_URL, null, false, idToken);
      if (reply === undefined) {
        // The failure has been logged by the request itself.
        return undefined;
      }
      if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) {
        this.logFailure('apiGetAuthRes', 'token exchange reply is not a JSON object');
        return null;
      }
      return reply as AuthApiResponse;
    } catch (error) {
      this.logFailure('apiGetAuthRes', error);
      return undefined;
    }
  }

  /** Posts the account-deletion request, `body` being the request's JSON text as the page wrote it. */
  sendDeleteEmail(body: string): Observable<ApiResponse> | undefined {
    try {
      return this.httpService.makeHttpPostRequest<ApiResponse>(ApiUrls.API_SEND_EMAIL, body, false);
    } catch (error) {
      this.logFailure('sendDeleteEmail', error);
      return undefined;
    }
  }

  private logFailure(methodName: string, error: unknown): void {
    this.logger.log(
      this.logger.buildRequest(ServiceFileNames.AUTH_SERVICE, 'error in ' + methodName, error, methodName),
    );
  }
}
