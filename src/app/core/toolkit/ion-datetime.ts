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
import { defineCustomElement } from '@ionic/core/components/ion-datetime.js';
import { Observable, fromEvent } from 'rxjs';

/**
 * Feeds both decorators; an input left out is neither bindable through Angular nor forwarded by
 * the proxy.
 */
const INPUTS: string[] = [
  'cancelText',
  'clearText',
  'color',
  'dayValues',
  'disabled',
  'doneText',
  'firstDayOfWeek',
  'formatOptions',
  'highlightedDates',
  'hourCycle',
  'hourValues',
  'isDateEnabled',
  'locale',
  'max',
  'min',
  'minuteValues',
  'mode',
  'monthValues',
  'multiple',
  'name',
  'preferWheel',
  'presentation',
  'readonly',
  'showAdjacentDays',
  'showClearButton',
  'showDefaultButtons',
  'showDefaultTimeLabel',
  'showDefaultTitle',
  'size',
  'titleSelectedDatesFormatter',
  'value',
  'yearValues',
];

/**
 * Registers the element when the class is defined, and forwards confirm, reset and cancel to it.
 * The provider makes this same instance the form control's value accessor; forwardRef is needed
 * because the decorator names the class before it exists.
 */
@ProxyCmp({
  defineCustomElementFn: defineCustomElement,
  inputs: INPUTS,
  methods: ['confirm', 'reset', 'cancel'],
})
@Component({
  selector: 'ion-datetime',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => IonDatetime), multi: true }],
})
export class IonDatetime extends ValueAccessor {
  protected readonly z = inject(NgZone);
  /**
   * Set after super returns and before the streams below, which need it.
   */
  protected readonly el: HTMLElement = inject(ElementRef).nativeElement;
  readonly ionCancel: Observable<CustomEvent> = fromEvent<CustomEvent>(this.el, 'ionCancel');
  readonly ionChange: Observable<CustomEvent> = fromEvent<CustomEvent>(this.el, 'ionChange');
  readonly ionFocus: Observable<CustomEvent> = fromEvent<CustomEvent>(this.el, 'ionFocus');
  readonly ionBlur: Observable<CustomEvent> = fromEvent<CustomEvent>(this.el, 'ionBlur');

  constructor() {
    // The base class uses the element to write form values into it, and the injector to find the
    // form control.
    super(inject(Injector), inject(ElementRef));
    inject(ChangeDetectorRef).detach();
  }

  /**
   * Carries a picked date to the form. The event bubbles, so its target is passed along and the
   * base class ignores a change that comes from a nested element.
   */
  @HostListener('ionChange', ['$event.target'])
  handleIonChange(el: HTMLIonDatetimeElement): void {
    // With the multiple input set, the value can be a list of dates instead of one text.
    this.handleValueChange(el as unknown as HTMLElement, el.value);
  }
}

// The element's own properties and methods, which the proxy forwards.
export declare interface IonDatetime extends Components.IonDatetime {}
