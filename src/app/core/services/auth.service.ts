import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { ApiUrls, ServiceFileNames } from '../constants';
import { ApiResponse, AuthApiResponse } from '../models';
import { HttpService } from './http.service';
import { logsFor } from './failure-log';

/** The token exchange and the account-deletion request. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly httpService = inject(HttpService);
  private readonly log = logsFor(ServiceFileNames.AUTH_SERVICE);

  /**
   * Asks the auth service to accept `idToken`. Gives nothing (undefined) for an empty token (no
   * request is made) and for a failed request; null for a reply that is not a JSON object, which
   * is an answer, though no acceptance.
   */
  async apiGetAuthRes(idToken: string): Promise<AuthApiResponse | null | undefined> {
    try {
      if (!idToken) {
        this.log('apiGetAuthRes', 'invalid request');
        return undefined;
      }
      const reply = await this.httpService.makeHttpGetRequest<unknown>(ApiUrls.APP_AUTH_URL, null, false, idToken);
      if (reply === undefined) {
        // The failure has been logged by the request itself.
        return undefined;
      }
      if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) {
        this.log('apiGetAuthRes', 'token exchange reply is not a JSON object');
        return null;
      }
      return reply as AuthApiResponse;
    } catch (error) {
      this.log('apiGetAuthRes', error);
      return undefined;
    }
  }

  /** Posts the account-deletion request, `body` being the request's JSON text as the page wrote it. */
  sendDeleteEmail(body: string): Observable<ApiResponse> | undefined {
    try {
      return this.httpService.makeHttpPostRequest<ApiResponse>(ApiUrls.API_SEND_EMAIL, body, false);
    } catch (error) {
      this.log('sendDeleteEmail', error);
      return undefined;
    }
  }
}
