/*
 * Shows the exchange rate between two picked currencies and the converted value of a typed amount.
 * A call to getRate asks the settings service for the rates of the "From" currency, takes the "To"
 * rate out of the reply and stores it in exchangeRate. The value and the shown figures are derived
 * from that signal and the amount field, so typing another amount recomputes them without a new
 * request. A null rate blanks the value as well, and submit then refuses to hand an amount to the
 * bill.
 */
import { Component, DestroyRef, Signal, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { Subscription } from 'rxjs';

import { FileNames } from '../../core/constants';
import { SettingsService } from '../../core/services/settings.service';
import { Util } from '../../core/services/util.service';
import { AddBillService } from '../../core/services/calculator-hand-off.service';
import { ReplyGate } from '../../core/reply-gate';
import { LabelComponent } from '../../shared/label/label.component';
import { AmountFormatPipe } from '../../shared/pipes/amount-format.pipe';
import { SelectKey } from '../../shared/dropdown/select-item';
import { SelectSearchableComponent } from '../../shared/select-searchable/select-searchable.component';
import { CustomValidators } from '../../shared/validators/custom-validators';
import { CalculatorFieldComponent } from '../calculator-field/calculator-field.component';
import { CalculatorFrameComponent, FormCalculator } from '../calculator-frame/calculator-frame.component';
import { toHandOff } from '../hand-off';
import { CURRENCY_LS, RATE_NOT_AVAILABLE, convertedValue, rateFromReply } from './currency-converter.rules';
import { logsFor } from '../../core/services/failure-log';

/** Converts an amount at the exchange-rate service's latest rate; it can start a bill. */
@Component({
  selector: 'app-currency-converter',
  templateUrl: './currency-converter.page.html',
  styleUrl: './currency-converter.page.scss',
  providers: [AmountFormatPipe],
  imports: [CalculatorFrameComponent, CalculatorFieldComponent, LabelComponent, SelectSearchableComponent],
})
export class CurrencyConverterPage implements FormCalculator {
  private readonly util = inject(Util);
  private readonly log = logsFor(FileNames.CURRENCY_CONVERTER);
  private readonly settingsService = inject(SettingsService);
  private readonly addBillService = inject(AddBillService);

  protected readonly currencyLs = CURRENCY_LS;
  readonly selFromCurrValue = 'USD';
  readonly selToCurrValue = 'INR';
  readonly form = new FormGroup({
    amount: new FormControl('', { nonNullable: true, validators: [CustomValidators.numberWithDecimal] }),
    from: new FormControl(this.selFromCurrValue, { nonNullable: true, validators: [Validators.required] }),
    to: new FormControl(this.selToCurrValue, { nonNullable: true, validators: [Validators.required] }),
  });
  // Nothing sets it: the amount field shows its message once it has been edited or touched.
  readonly isFormSubmitted: Signal<boolean> = signal(false);
  /** The two currency pickers, "From" and "To". */
  protected readonly sides = [
    {
      label: 'From',
      dropdownId: 'select-from',
      selected: this.selFromCurrValue,
      select: (code: SelectKey) => this.onSelectFrom(code),
    },
    {
      label: 'To',
      dropdownId: 'select-to',
      selected: this.selToCurrValue,
      // The pick goes to the form control, which getRate reads; `selected` above holds just the
      // starting code and does not follow it.
      select: (code: SelectKey) => this.onSelectTo(code),
    },
  ];

  /** The rate of the latest press's pair; null while it is asked for or when the service had none. */
  readonly exchangeRate = signal<number | null>(0);
  readonly message = signal('');
  /**
   * valueChanges emits nothing on subscription, so the initial value has to match the control's
   * own starting text. An empty text converts to 0.
   */
  private readonly amount = toSignal(this.form.controls.amount.valueChanges, { initialValue: '' });
  /**
   * With a rate of 80 and "2.5" typed this gives 200; a text such as "2." is no number and gives
   * null.
   */
  readonly value = computed(() => convertedValue(this.exchangeRate(), this.amount()));
  private readonly amountFormat = inject(AmountFormatPipe);
  readonly shownFigures = computed(() => [
    { caption: ' Exchange Rate ', text: this.amountFormat.transform(this.exchangeRate(), 2) },
    { caption: ' Value ', text: this.amountFormat.transform(this.value(), 2) },
  ]);

  // Only the reply to the latest press is applied, so a slow reply never shows the rate of another pair.
  private readonly gate = new ReplyGate();
  /**
   * The request under way or the last one made; undefined until getRate has subscribed once.
   */
  private pending?: Subscription;

  constructor() {
    // Leaving the page ends an open request, so its reply no longer reaches this page's signals.
    inject(DestroyRef).onDestroy(() => this.pending?.unsubscribe());
  }

  /**
   * Changes the control alone: the rate on show stays that of the last getRate until it is called
   * again.
   */
  onSelectFrom(code: SelectKey): void {
    this.form.controls.from.setValue(String(code));
  }

  onSelectTo(code: SelectKey): void {
    this.form.controls.to.setValue(String(code));
  }

  /**
   * Asks for the rate of the pair in the form. The amount plays no part in the request, so it is
   * not checked here.
   */
  getRate(): void {
    try {
      const { from, to } = this.form.getRawValue();
      // The ticket is taken before the request is made, and both callbacks compare it with the
      // gate before they touch the signals.
      const ticket = this.gate.issue();
      this.pending?.unsubscribe();
      // Cleared before asking, so the previous pair's rate is not shown next to the new pair while
      // the reply is awaited.
      this.exchangeRate.set(null);
      this.message.set('');
      const request = this.settingsService.getExchangeRate(from);
      // The service may return no request at all; that ends the same way as a failed one, with the
      // message and no rate.
      if (!request) {
        this.showNoRate();
        return;
      }
      this.pending = request.subscribe({
        next: (reply) => {
          if (!this.gate.isLatest(ticket)) return;
          const rate = rateFromReply(reply, to);
          // A reply that lacks the "To" code, or holds a rate that is not a finite number above 0,
          // counts as no rate.
          if (rate === null) this.showNoRate();
          else this.exchangeRate.set(rate);
        },
        error: () => {
          if (this.gate.isLatest(ticket)) this.showNoRate();
        },
      });
    } catch (error) {
      // Catches what is thrown while the request is set up; a request that fails later arrives in
      // the error callback above.
      this.log('getRate', error);
    }
  }

  onClickBack(): void {
    this.util.goBack();
  }

  submit(): void {
    try {
      // A null value becomes NaN, which toHandOff refuses with the same message as 0. A value of
      // 166.912 is handed on as 166.91.
      const handOff = toHandOff(this.value() ?? NaN);
      if (!handOff.ok) {
        this.message.set(handOff.message);
        return;
      }
      // The amount is stored before the page is left, so it is in place when the navigation
      // begins.
      this.addBillService.setAmount({ page: FileNames.CURRENCY_CONVERTER, amount: handOff.amount });
      this.util.goBack();
    } catch (error) {
      this.log('submit', error);
    }
  }

  private showNoRate(): void {
    this.exchangeRate.set(null);
    this.message.set(RATE_NOT_AVAILABLE);
  }
}
