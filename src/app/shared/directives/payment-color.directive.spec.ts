/*
 * Renders a host span for a given category key and compares its inline border and background with
 * the expected colours. Expected values pass through a scratch element first, because a browser
 * may rewrite a colour when it stores it. Util is the real class, with its collaborators replaced
 * by empty objects, so the colours come from its own lookup; the logger stub lets the failure case
 * inspect what was reported.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common';
import { Store } from '@ngxs/store';

import { AlertController } from '../../core/toolkit/alert-controller';
import { ModalController } from '../../core/toolkit/modal-controller';
import { ToastController } from '../../core/toolkit/toast-controller';
import { ClearStore } from '../../core/services/clear-store.service';
import { Logger } from '../../core/services/logger.service';
import { Util } from '../../core/services/util.service';
import { PaymentColorDirective } from './payment-color.directive';
import { LogLevel } from '../../core/constants/log-level.enum';

@Component({
  imports: [PaymentColorDirective],
  template: `<span paymentColor [catStatus]="key()">Food</span>`,
})
class HostComponent {
  readonly key = signal<number | string>(1);
}

/** The style as the browser keeps it, so that colour notations compare equal. */
function normalised(border: string, background: string): { border: string; background: string } {
  // The scratch span is never attached to the document; its inline style alone rewrites the
  // colours the way the tested span's does.
  const scratch = document.createElement('span');
  scratch.style.border = border;
  scratch.style.background = background;
  return { border: scratch.style.border, background: scratch.style.background };
}

/**
 * Border colour first, background second; both already carry their alpha digits, so nothing is
 * appended to them.
 */
const DEFAULT_PAIR = ['#ff2ba62f', '#ffd12f2c'];

describe('paymentColor', () => {
  let log: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    log = vi.fn();
    // The buildRequest stub returns its arguments as an array, which is why the failure test can
    // match the log entry field by field.
    TestBed.configureTestingModule({
      providers: [
        Util,
        { provide: Logger, useValue: { log, buildRequest: vi.fn((...args: unknown[]) => args) } },
        { provide: Store, useValue: {} },
        { provide: ClearStore, useValue: {} },
        { provide: NavController, useValue: {} },
        { provide: ModalController, useValue: {} },
        { provide: ToastController, useValue: {} },
        { provide: AlertController, useValue: {} },
      ],
    });
  });

  function render(key: number | string) {
    const fixture = TestBed.createComponent(HostComponent);
    // Must precede the first detectChanges, which runs ngOnInit; set later, the key would miss the
    // only painting and the span would keep the colours of key 1.
    fixture.componentInstance.key.set(key);
    fixture.detectChanges();
    const span = fixture.nativeElement.querySelector('span') as HTMLElement;
    return { fixture, span };
  }

  it.each([
    { key: 1, line: '#054C9D' },
    { key: '3', line: '#C42F3D' },
    { key: 23, line: '#0AF5F1' },
    { key: -1, line: '#D12F2C' },
  ])('category $key: border 1px solid $line over the faint line colour', ({ key, line }) => {
    const { span } = render(key);

    // The appended 10 is a hexadecimal alpha, 16 of 255 or about 6%: key 1 expects #054C9D for the
    // border and #054C9D10 behind it.
    const expected = normalised('1px solid ' + line, line + '10');
    expect(span.style.border).toBe(expected.border);
    expect(span.style.background).toBe(expected.background);
  });

  it.each([24, 25, 'ALL', 999])('key %j gets the shared pair', (key) => {
    const { span } = render(key);

    const expected = normalised('1px solid ' + DEFAULT_PAIR[0], DEFAULT_PAIR[1]);
    expect(span.style.border).toBe(expected.border);
    expect(span.style.background).toBe(expected.background);
  });

  it('paints once: a later key leaves the colours as they were', () => {
    const { fixture, span } = render(1);
    const before = { border: span.style.border, background: span.style.background };

    fixture.componentInstance.key.set(3);
    fixture.detectChanges();

    expect({ border: span.style.border, background: span.style.background }).toEqual(before);
  });

  it('logs a failure and leaves the element unpainted', () => {
    // The spy has to be in place before render, since the colour is looked up during the first
    // change detection.
    vi.spyOn(TestBed.inject(Util), 'getColor').mockReturnValue(undefined);

    const { span } = render(1);

    expect(span.style.border).toBe('');
    expect(log).toHaveBeenCalledWith([
      'payment-color.directive',
      'error in ngOnInit',
      expect.any(Error),
      'ngOnInit',
      null,
      LogLevel.ERROR,
    ]);
  });
});
