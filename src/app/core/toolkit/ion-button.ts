// Written by scripts/toolkit.mjs from @ionic/angular 8.8.19; run it again after an upgrade.
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, NgZone, inject } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-button.js';
import { Observable, fromEvent } from 'rxjs';

/**
 * Used twice below: Angular accepts template bindings for these names, and the proxy adds
 * accessors that pass the values on to the element. A name must be in both places to work.
 */
const INPUTS: string[] = [
  'buttonType',
  'color',
  'disabled',
  'download',
  'expand',
  'fill',
  'form',
  'href',
  'mode',
  'rel',
  'routerAnimation',
  'routerDirection',
  'shape',
  'size',
  'strong',
  'target',
  'type',
];

@ProxyCmp({
  defineCustomElementFn: defineCustomElement,
  inputs: INPUTS,
})
@Component({
  selector: 'ion-button',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
})
export class IonButton {
  protected readonly z = inject(NgZone);
  /**
   * Must stay above the event fields, which read it while they initialise. The proxy forwards
   * through this name as well.
   */
  protected readonly el: HTMLElement = inject(ElementRef).nativeElement;
  /**
   * Listens on the element only while someone is subscribed.
   */
  readonly ionFocus: Observable<CustomEvent> = fromEvent<CustomEvent>(this.el, 'ionFocus');
  readonly ionBlur: Observable<CustomEvent> = fromEvent<CustomEvent>(this.el, 'ionBlur');

  constructor() {
    // The template only projects content, which is checked with the view that declares it.
    inject(ChangeDetectorRef).detach();
  }
}

// The element's own properties and methods, which the proxy forwards.
export declare interface IonButton extends Components.IonButton {}
