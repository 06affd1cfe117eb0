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
import { defineCustomElement } from '@ionic/core/components/ion-searchbar.js';
import { Observable, fromEvent } from 'rxjs';

/**
 * Both decorators below read this one list, so a name added here becomes an Angular input and a
 * forwarded property together.
 */
const INPUTS: string[] = [
  'animated',
  'autocomplete',
  'autocorrect',
  'cancelButtonIcon',
  'cancelButtonText',
  'clearIcon',
  'color',
  'debounce',
  'disabled',
  'enterkeyhint',
  'inputmode',
  'mode',
  'name',
  'placeholder',
  'searchIcon',
  'showCancelButton',
  'showClearButton',
  'spellcheck',
  'type',
  'value',
];

/**
 * ProxyCmp registers the custom element, then gives the class accessors that pass each listed
 * input to the element: binding placeholder sets el.placeholder. The forwardRef is needed because
 * the decorator names the class before it exists.
 */
@ProxyCmp({
  defineCustomElementFn: defineCustomElement,
  inputs: INPUTS,
  methods: ['setFocus', 'getInputElement'],
})
@Component({
  selector: 'ion-searchbar',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => IonSearchbar), multi: true }],
})
export class IonSearchbar extends ValueAccessor {
  protected readonly z = inject(NgZone);
  /**
   * The proxied accessors and methods look up the element and the zone under exactly these names,
   * el and z. Fields initialise in order, so el must stay above the streams that read it.
   */
  protected readonly el: HTMLElement = inject(ElementRef).nativeElement;
  readonly ionInput: Observable<CustomEvent> = fromEvent<CustomEvent>(this.el, 'ionInput');
  readonly ionChange: Observable<CustomEvent> = fromEvent<CustomEvent>(this.el, 'ionChange');
  readonly ionCancel: Observable<CustomEvent> = fromEvent<CustomEvent>(this.el, 'ionCancel');
  readonly ionClear: Observable<CustomEvent> = fromEvent<CustomEvent>(this.el, 'ionClear');
  readonly ionBlur: Observable<CustomEvent> = fromEvent<CustomEvent>(this.el, 'ionBlur');
  readonly ionFocus: Observable<CustomEvent> = fromEvent<CustomEvent>(this.el, 'ionFocus');

  constructor() {
    super(inject(Injector), inject(ElementRef));
    // The template only projects content, which is checked with the parent's view, and inputs go
    // straight to the element, so this view has nothing to check.
    inject(ChangeDetectorRef).detach();
  }

  /**
   * Uses ionInput rather than ionChange so that a bound control follows the typing instead of
   * waiting for the text to be committed. With a debounce of 300 the value arrives 300 ms after
   * the last keystroke.
   */
  @HostListener('ionInput', ['$event.target'])
  handleIonInput(el: HTMLIonSearchbarElement): void {
    this.handleValueChange(el as unknown as HTMLElement, el.value);
  }
}

// The element's own properties and methods, which the proxy forwards.
export declare interface IonSearchbar extends Components.IonSearchbar {}
