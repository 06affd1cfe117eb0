import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Store } from '@ngxs/store';
import { Observable, defer, firstValueFrom, switchMap } from 'rxjs';

import { BaseConfig } from '../constants/base-config';
import { ApiUrls, EmailApi, ServiceFileNames } from '../constants';
import { Environment } from '../constants/environment';
import { IdentityAdapter } from '../identity/identity.adapter';
import { selectToken } from '../state';
import { Logger } from './logger.service';

/** Accept, Content-Type and Accept-Language of the app's JSON requests. */
export function jsonRequestHeaders(): Record<string, string> {
  return {
    Accept: 'application/json',
    'Content-Type': 'application/json',
    'Accept-Language': BaseConfig.LANGUAGE,
  };
}

/**
 * Client of the auth and e-mail REST services. Both requests carry their own bearer token and the
 * organisation id, so the request interceptor leaves them alone.
 */
@Injectable({ providedIn: 'root' })
export class HttpService {
  private readonly http = inject(HttpClient);
  private readonly identity = inject(IdentityAdapter);
  private readonly store = inject(Store);
  private readonly logger = inject(Logger);

  /** The ID token of the latest POST. */
  token: string | null = null;

  getHttpHeader(): HttpHeaders {
    return new HttpHeaders(jsonRequestHeaders());
  }

  /**
   * GET of `Environment.apiUrl` + `path` with the given bearer token. Any failure is logged and
   * gives nothing; nothing is retried.
   */
  makeHttpGetRequest<T>(path: string, body: unknown, isRawReply: false, token: string): Promise<T | undefined>;
  makeHttpGetRequest(path: string, body: unknown, isRawReply: true, token: string): Promise<ArrayBuffer | undefined>;
  async makeHttpGetRequest<T>(
    path: string,
    _body: unknown,
    isRawReply: boolean,
    token: string,
  ): Promise<T | ArrayBuffer | undefined> {
    try {
      const url = Environment.apiUrl + path;
      const headers = this.authorisedHeaders(token);
      const reply$: Observable<T | ArrayBuffer> = isRawReply
        ? this.http.get(url, { headers, responseType: 'arraybuffer' })
        : this.http.get<T>(url, { headers });
      return await firstValueFrom(reply$);
    } catch (error) {
      this.logFailure('makeHttpGetRequest', error);
      return undefined;
    }
  }

  /**
   * POST of `body` to the e-mail service (for `API_SEND_EMAIL`) or the auth service, sent when the
   * caller subscribes. Without a given token the current one is fetched first; failures of the
   * request reach the subscriber.
   */
  makeHttpPostRequest<T>(path: string, body: unknown, isRawReply?: false, token?: string): Observable<T> | undefined;
  makeHttpPostRequest(
    path: string,
    body: unknown,
    isRawReply: true,
    token?: string,
  ): Observable<ArrayBuffer> | undefined;
  makeHttpPostRequest<T>(
    path: string,
    body: unknown,
    isRawReply = false,
    token?: string,
  ): Observable<T | ArrayBuffer> | undefined {
    try {
      const url = (path === ApiUrls.API_SEND_EMAIL ? EmailApi.BASE_URL : Environment.apiUrl) + path;
      return defer(async () => {
        if (token) {
          this.token = token;
          return token;
        }
        return this.setToken();
      }).pipe(
        switchMap((bearer): Observable<T | ArrayBuffer> => {
          const headers = this.authorisedHeaders(bearer);
          return isRawReply
            ? this.http.post(url, body, { headers, responseType: 'arraybuffer' })
            : this.http.post<T>(url, body, { headers });
        }),
      );
    } catch (error) {
      this.logFailure('makeHttpPostRequest', error);
      return undefined;
    }
  }

  /**
   * Fetches the current ID token into `token`: the signed-in user's, else the stored one. A failure
   * is logged and fails the request that asked for it.
   */
  async setToken(): Promise<string | null> {
    this.token = null;
    try {
      this.token = (await this.identity.getIdToken(false)) ?? this.store.selectSnapshot(selectToken) ?? null;
      return this.token;
    } catch (error) {
      this.logFailure('setToken', error);
      throw error;
    }
  }

  private authorisedHeaders(token: string | null): HttpHeaders {
    const { Accept, 'Content-Type': contentType, 'Accept-Language': language } = jsonRequestHeaders();
    const headers: Record<string, string> = { Accept, 'Content-Type': contentType };
    // Without any token the header is left out rather than sent as "Bearer null"; the service answers.
    if (token) {
      headers['Authorization'] = 'Bearer ' + token;
    }
    headers['Accept-Language'] = language;
    headers['orgid'] = BaseConfig.orgId;
    return new HttpHeaders(headers);
  }

  /** Its own record rather than a failure log: it carries the HTTP status of a failed request. */
  private logFailure(methodName: string, error: unknown): void {
    const status = error instanceof HttpErrorResponse ? error.status : undefined;
    this.logger.log(
      this.logger.buildRequest(ServiceFileNames.HTTP_SERVICE, 'error in ' + methodName, error, methodName, status),
    );
  }
}
