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
import { defineCustomElement } from '@ionic/core/components/ion-select.js';
import { Observable, fromEvent } from 'rxjs';

/**
 * Values are assigned as element properties, not attributes, which is what lets compareWith take a
 * function and interfaceOptions an object.
 */
const INPUTS: string[] = [
  'cancelText',
  'color',
  'compareWith',
  'disabled',
  'errorText',
  'expandedIcon',
  'fill',
  'helperText',
  'interface',
  'interfaceOptions',
  'justify',
  'label',
  'labelPlacement',
  'mode',
  'multiple',
  'name',
  'okText',
  'placeholder',
  'selectedText',
  'shape',
  'toggleIcon',
  'value',
];

/**
 * The value accessor is provided with useExisting, so Angular forms talks to this same instance;
 * useClass would create a second one with its own last value.
 */
@ProxyCmp({
  defineCustomElementFn: defineCustomElement,
  inputs: INPUTS,
  methods: ['open'],
})
@Component({
  selector: 'ion-select',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => IonSelect), multi: true }],
})
export class IonSelect extends ValueAccessor {
  protected readonly z = inject(NgZone);
  /**
   * Must come before the event streams, whose initialisers read it, and keep its name, which the
   * proxied inputs and open() rely on.
   */
  protected readonly el: HTMLElement = inject(ElementRef).nativeElement;
  /**
   * These streams are not declared as outputs: (ionChange) in a template listens to the DOM event
   * itself. Each subscription here adds its own listener and removes it on unsubscribing.
   */
  readonly ionChange: Observable<CustomEvent> = fromEvent<CustomEvent>(this.el, 'ionChange');
  readonly ionCancel: Observable<CustomEvent> = fromEvent<CustomEvent>(this.el, 'ionCancel');
  readonly ionDismiss: Observable<CustomEvent> = fromEvent<CustomEvent>(this.el, 'ionDismiss');
  readonly ionFocus: Observable<CustomEvent> = fromEvent<CustomEvent>(this.el, 'ionFocus');
  readonly ionBlur: Observable<CustomEvent> = fromEvent<CustomEvent>(this.el, 'ionBlur');

  constructor() {
    super(inject(Injector), inject(ElementRef));
    inject(ChangeDetectorRef).detach();
  }

  /**
   * A form control hears about a choice through ionChange alone; cancelling or dismissing the
   * overlay does not pass through here. With multiple set, el.value is an array, and the control
   * receives that array.
   */
  @HostListener('ionChange', ['$event.target'])
  handleIonChange(el: HTMLIonSelectElement): void {
    this.handleValueChange(el as unknown as HTMLElement, el.value);
  }
}

// The element's own properties and methods, which the proxy forwards.
export declare interface IonSelect extends Components.IonSelect {}
