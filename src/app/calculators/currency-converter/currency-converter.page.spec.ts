/*
 * Drives the converter through its public methods and checks the figures, the message and the
 * amount handed over, with no template rendered. The exchange-rate service is replaced by one that
 * records each request and leaves its reply to the test, so replies can come late, in the wrong
 * order or as errors. The hand-off service is the real one, and its current value shows whether an
 * amount was passed on.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import type { ExchangeRateResponse } from '../../core/models';
import { SettingsService } from '../../core/services/settings.service';
import { Logger } from '../../core/services/logger.service';
import { Util } from '../../core/services/util.service';
import { AddBillService } from '../../core/services/calculator-hand-off.service';
import { AmountFormatPipe } from '../../shared/pipes/amount-format.pipe';
import { CurrencyConverterPage } from './currency-converter.page';
import { RATE_NOT_AVAILABLE } from './currency-converter.rules';

/** The converter with a rate service whose replies the test sends, one subject per request. */
function setUp() {
  // Requests are kept in the order of the presses, so index 0 belongs to the first getRate call
  // and index 1 to the second.
  const requests: { base: string; reply: Subject<ExchangeRateResponse> }[] = [];
  const goBack = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      {
        provide: SettingsService,
        useValue: {
          getExchangeRate: (base: string) => {
            // A Subject does not emit by itself, so the page stays in its waiting state until the
            // test calls next or error.
            const reply = new Subject<ExchangeRateResponse>();
            requests.push({ base, reply });
            return reply;
          },
        },
      },
      { provide: Util, useValue: { goBack, logFunc: vi.fn() } },
      AmountFormatPipe,
      { provide: Logger, useValue: { log: vi.fn(), buildRequest: vi.fn() } },
    ],
  });
  // The page is constructed directly, so the providers of its component metadata do not apply;
  // AmountFormatPipe is therefore provided in the module above.
  const page = TestBed.runInInjectionContext(() => new CurrencyConverterPage());
  return { page, requests, goBack, channel: TestBed.inject(AddBillService) };
}

describe('CurrencyConverterPage', () => {
  it('applies the reply for the asked pair and hands over the converted amount in cents', () => {
    const { page, requests, goBack, channel } = setUp();
    // Before any press the rate is 0, not null, and an empty amount counts as 0, so both figures
    // read 0.00.
    expect(page.shownFigures().map((figure) => figure.text)).toEqual(['0.00', '0.00']);
    page.form.controls.amount.setValue('10');
    page.getRate();
    expect(requests.map((r) => r.base)).toEqual(['USD']);
    requests[0].reply.next({ conversion_rates: { INR: 83.1234, EUR: 0.92 } });
    // 10 × 83.1234 is 831.234; two decimals are shown, and the same rounded 831.23 is handed over
    // below.
    expect(page.shownFigures().map((figure) => figure.text)).toEqual(['83.12', '831.23']);
    page.submit();
    expect(channel.calculatedAmount.value).toEqual({ page: 'currency-converter.page', amount: 831.23 });
    expect(goBack).toHaveBeenCalledOnce();
  });

  it('a late reply to an earlier press never replaces the rate of the latest one', () => {
    const { page, requests } = setUp();
    page.onSelectTo('EUR');
    page.getRate();
    page.onSelectTo('INR');
    page.getRate();
    // The replies arrive in reverse order. Had the first been applied, the rate would be 0.92 for
    // EUR, or null after its error.
    requests[1].reply.next({ conversion_rates: { INR: 83.1234, EUR: 0.92 } });
    requests[0].reply.next({ conversion_rates: { INR: 83.1234, EUR: 0.92 } });
    requests[0].reply.error(new Error('late failure'));
    expect(page.exchangeRate()).toBe(83.1234);
    expect(page.message()).toBe('');
  });

  it.each([
    ['a failed request', (reply: Subject<ExchangeRateResponse>) => reply.error(new Error('offline'))],
    [
      'a reply without the code',
      (reply: Subject<ExchangeRateResponse>) => reply.next({ conversion_rates: { EUR: 0.92 } }),
    ],
  ])('%s clears the rate and says so; nothing is handed over', (_case, answer) => {
    const { page, requests, goBack, channel } = setUp();
    page.form.controls.amount.setValue('10');
    page.getRate();
    // A good rate is set first, so the nulls below prove that the second press cleared it.
    requests[0].reply.next({ conversion_rates: { INR: 83.1234 } });
    page.getRate();
    answer(requests[1].reply);
    // The message is checked before submit, because a refused hand-off replaces it with its own
    // text.
    expect([page.exchangeRate(), page.value(), page.message()]).toEqual([null, null, RATE_NOT_AVAILABLE]);
    page.submit();
    expect(channel.calculatedAmount.value).toBeNull();
    expect(goBack).not.toHaveBeenCalled();
  });
});
