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
import { ProxyCmp, ValueAccessor, setIonicClasses } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toggle.js';
import { Observable, fromEvent } from 'rxjs';

/**
 * Here checked is the on/off state, while value is the text that stands for the toggle in a form
 * post. Form controls are tied to checked.
 */
const INPUTS: string[] = [
  'checked',
  'color',
  'disabled',
  'enableOnOffLabels',
  'errorText',
  'helperText',
  'justify',
  'labelPlacement',
  'mode',
  'name',
  'value',
];

@ProxyCmp({
  defineCustomElementFn: defineCustomElement,
  inputs: INPUTS,
})
@Component({
  selector: 'ion-toggle',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => IonToggle), multi: true }],
})
export class IonToggle extends ValueAccessor {
  protected readonly z = inject(NgZone);
  /**
   * Initialised before the streams below, which attach their listeners to it on subscription.
   */
  protected readonly el: HTMLElement = inject(ElementRef).nativeElement;
  readonly ionChange: Observable<CustomEvent> = fromEvent<CustomEvent>(this.el, 'ionChange');
  readonly ionFocus: Observable<CustomEvent> = fromEvent<CustomEvent>(this.el, 'ionFocus');
  readonly ionBlur: Observable<CustomEvent> = fromEvent<CustomEvent>(this.el, 'ionBlur');

  constructor() {
    super(inject(Injector), inject(ElementRef));
    inject(ChangeDetectorRef).detach();
  }

  /**
   * Replaces the inherited version, which writes the element's value property and so would leave
   * the switch where it was.
   */
  override writeValue(value: boolean): void {
    // Recording lastValue lets handleValueChange tell a user's change from a value the form wrote.
    // After writeValue(true), a switch to off reports false, which differs from true and reaches
    // the control.
    this.elementRef.nativeElement.checked = this.lastValue = value;
    // Mirrors Angular's form status classes on the element under Ionic's names, such as ng-invalid
    // as ion-invalid.
    setIonicClasses(this.elementRef);
  }

  /**
   * Reads checked, so the control holds a boolean that matches what writeValue sets.
   */
  @HostListener('ionChange', ['$event.target'])
  handleIonChange(el: HTMLIonToggleElement): void {
    this.handleValueChange(el as unknown as HTMLElement, el.checked);
  }
}

// The element's own properties and methods, which the proxy forwards.
export declare interface IonToggle extends Components.IonToggle {}
