// SettingsService: the device registration and the exchange-rate lookup, not the settings page or row.
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { ApiUrls, ServiceFileNames } from '../constants';
import { DeviceUpdate, ExchangeRateResponse } from '../models';
import { jsonRequestHeaders } from './http.service';
import { logsFor } from './failure-log';

/** Device registration and exchange rates, both straight through the HTTP client. */
@Injectable({ providedIn: 'root' })
export class SettingsService {
  private readonly http = inject(HttpClient);
  private readonly log = logsFor(ServiceFileNames.SETTINGS_SERVICE);

  /** Registers the device; the request interceptor adds the bearer token. The reply is not read. */
  deviceUpdate(body: DeviceUpdate): Observable<unknown> | undefined {
    try {
      return this.http.post(ApiUrls.APP_DEVICE_UPDATE, body, { headers: this.getHttpHeader() });
    } catch (error) {
      this.log('deviceUpdate', error);
      return undefined;
    }
  }

  /** Latest rates against `currencyCode`, from the outside service: no token, no organisation id. */
  getExchangeRate(currencyCode: string): Observable<ExchangeRateResponse> | undefined {
    try {
      const headers = new HttpHeaders({ Accept: 'application/json', 'Content-Type': 'multipart/form-data' });
      return this.http.get<ExchangeRateResponse>(ApiUrls.GET_EXCHANGE_RATES + currencyCode, { headers });
    } catch (error) {
      this.log('getExchangeRate', error);
      return undefined;
    }
  }

  getHttpHeader(): HttpHeaders {
    return new HttpHeaders(jsonRequestHeaders());
  }
}
