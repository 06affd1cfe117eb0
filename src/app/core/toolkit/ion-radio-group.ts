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
import { defineCustomElement } from '@ionic/core/components/ion-radio-group.js';
import { Observable, fromEvent } from 'rxjs';

/**
 * Goes to both decorators. The compareWith input matters when radio values are objects, since
 * equal copies do not match by identity.
 */
const INPUTS: string[] = ['allowEmptySelection', 'compareWith', 'errorText', 'helperText', 'name', 'value'];

/**
 * Defines the element together with the class. The provider offers this instance to forms under
 * the shared accessor token, with forwardRef delaying the lookup until the class exists.
 */
@ProxyCmp({
  defineCustomElementFn: defineCustomElement,
  inputs: INPUTS,
})
@Component({
  selector: 'ion-radio-group',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => IonRadioGroup), multi: true }],
})
export class IonRadioGroup extends ValueAccessor {
  protected readonly z = inject(NgZone);
  /**
   * Read by ionChange below, so the order of the two counts.
   */
  protected readonly el: HTMLElement = inject(ElementRef).nativeElement;
  readonly ionChange: Observable<CustomEvent> = fromEvent<CustomEvent>(this.el, 'ionChange');

  constructor() {
    // The base class must have the element before a form writes its first value.
    super(inject(Injector), inject(ElementRef));
    inject(ChangeDetectorRef).detach();
  }

  /**
   * Reports the group's value, not that of a single radio. The target goes along so that the base
   * class can skip a change bubbling up from a nested element.
   */
  @HostListener('ionChange', ['$event.target'])
  handleIonChange(el: HTMLIonRadioGroupElement): void {
    this.handleValueChange(el as unknown as HTMLElement, el.value);
  }
}

// The element's own properties and methods, which the proxy forwards.
export declare interface IonRadioGroup extends Components.IonRadioGroup {}
