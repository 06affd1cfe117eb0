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
import { defineCustomElement } from '@ionic/core/components/ion-textarea.js';
import { Observable, fromEvent } from 'rxjs';

/**
 * An input missing from this list is neither bindable in a template nor forwarded to the element.
 * counterFormatter takes a function, which works because the proxy sets properties rather than
 * attributes.
 */
const INPUTS: string[] = [
  'autoGrow',
  'autocapitalize',
  'autofocus',
  'clearOnEdit',
  'color',
  'cols',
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
  'maxlength',
  'minlength',
  'mode',
  'name',
  'placeholder',
  'readonly',
  'required',
  'rows',
  'shape',
  'spellcheck',
  'value',
  'wrap',
];

/**
 * setFocus and getInputElement are called on the element itself, outside Angular's zone, and their
 * promises are returned to the caller.
 */
@ProxyCmp({
  defineCustomElementFn: defineCustomElement,
  inputs: INPUTS,
  methods: ['setFocus', 'getInputElement'],
})
@Component({
  selector: 'ion-textarea',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => IonTextarea), multi: true }],
})
export class IonTextarea extends ValueAccessor {
  /**
   * Used by the proxy, not by the code below: it sets inputs and calls methods through this zone's
   * runOutsideAngular, so the element's own work starts no change detection.
   */
  protected readonly z = inject(NgZone);
  protected readonly el: HTMLElement = inject(ElementRef).nativeElement;
  readonly ionChange: Observable<CustomEvent> = fromEvent<CustomEvent>(this.el, 'ionChange');
  readonly ionInput: Observable<CustomEvent> = fromEvent<CustomEvent>(this.el, 'ionInput');
  readonly ionBlur: Observable<CustomEvent> = fromEvent<CustomEvent>(this.el, 'ionBlur');
  readonly ionFocus: Observable<CustomEvent> = fromEvent<CustomEvent>(this.el, 'ionFocus');

  constructor() {
    super(inject(Injector), inject(ElementRef));
    // Detaching skips checks of a view that has no bindings of its own. A binding added to this
    // template would not be refreshed while this line stands.
    inject(ChangeDetectorRef).detach();
  }

  /**
   * The control is updated while the user types, so validators such as a maximum length react
   * before the field loses focus. The base class ignores events whose target is another element
   * and values equal to the last one it knew.
   */
  @HostListener('ionInput', ['$event.target'])
  handleIonInput(el: HTMLIonTextareaElement): void {
    this.handleValueChange(el as unknown as HTMLElement, el.value);
  }
}

// The element's own properties and methods, which the proxy forwards.
export declare interface IonTextarea extends Components.IonTextarea {}
