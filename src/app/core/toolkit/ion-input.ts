// Written by scripts/toolkit.mjs from @ionic/angular 8.8.19; run it again after an upgrade.
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  HostListener,
  Injector,
  NgZone,
  forwardRef,
  inject,
} from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';
import { ProxyCmp, ValueAccessor } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-input.js';
import { Observable, fromEvent } from 'rxjs';

/**
 * Names for Angular's binding and for the proxy's accessors. The type input also decides what a
 * form receives; see registerOnChange.
 */
const INPUTS: string[] = [
  'accept',
  'autocapitalize',
  'autocomplete',
  'autocorrect',
  'autofocus',
  'clearInput',
  'clearOnEdit',
  'color',
  'counter',
  'counterFormatter',
  'debounce',
  'disabled',
  'enterkeyhint',
  'errorText',
  'fill',
  'helperText',
  'inputmode',
  'label',
  'labelPlacement',
  'max',
  'maxlength',
  'min',
  'minlength',
  'mode',
  'multiple',
  'name',
  'pattern',
  'placeholder',
  'readonly',
  'required',
  'shape',
  'size',
  'spellcheck',
  'step',
  'type',
  'value',
];

/**
 * Forwards setFocus and getInputElement to the element, both returning promises. Through the
 * provider, forms find this very instance as value accessor, not a second one.
 */
@ProxyCmp({
  defineCustomElementFn: defineCustomElement,
  inputs: INPUTS,
  methods: ['setFocus', 'getInputElement'],
})
@Component({
  selector: 'ion-input',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => IonInput), multi: true }],
})
export class IonInput extends ValueAccessor {
  protected readonly z = inject(NgZone);
  /**
   * Comes before the streams, as field initialisers run in order.
   */
  protected readonly el: HTMLElement = inject(ElementRef).nativeElement;
  readonly ionInput: Observable<CustomEvent> = fromEvent<CustomEvent>(this.el, 'ionInput');
  readonly ionChange: Observable<CustomEvent> = fromEvent<CustomEvent>(this.el, 'ionChange');
  readonly ionBlur: Observable<CustomEvent> = fromEvent<CustomEvent>(this.el, 'ionBlur');
  readonly ionFocus: Observable<CustomEvent> = fromEvent<CustomEvent>(this.el, 'ionFocus');

  constructor() {
    // Hands the base class what it needs to reach the form control and the element.
    super(inject(Injector), inject(ElementRef));
    inject(ChangeDetectorRef).detach();
  }

  /**
   * Follows ionInput, which fires on each edit, and not ionChange, which waits until the edit is
   * committed, so the form stays current while the user types. The base class drops events whose
   * target is another element.
   */
  @HostListener('ionInput', ['$event.target'])
  handleIonInput(el: HTMLIonInputElement): void {
    this.handleValueChange(el as unknown as HTMLElement, el.value);
  }

  // A number field gives the form a number, or null when it is empty.
  override registerOnChange(fn: (value: unknown) => void): void {
    // Wraps the form's callback before the base class stores it. The type is read at each change,
    // not at registration, so a later switch of type is honoured. For a number field "12.50" gives
    // 12.5 and "" gives null; a text field passes "12.50" on unchanged.
    super.registerOnChange((value: string) =>
      fn(this.type !== 'number' ? value : value === '' ? null : parseFloat(value)),
    );
  }
}

// The element's own properties and methods, which the proxy forwards.
export declare interface IonInput extends Components.IonInput {}
