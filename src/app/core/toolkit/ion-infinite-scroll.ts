// Written by scripts/toolkit.mjs from @ionic/angular 8.8.19; run it again after an upgrade.
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, NgZone, inject } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-infinite-scroll.js';
import { Observable, fromEvent } from 'rxjs';

/**
 * Read by both decorators. Setting disabled stops further loading, for instance once the last page
 * has arrived.
 */
const INPUTS: string[] = ['disabled', 'position', 'threshold'];

/**
 * Forwards complete to the element. It has to be called after each ionInfinite, once the new items
 * are in; until then the element stays in its loading state and does not fire again.
 */
@ProxyCmp({
  defineCustomElementFn: defineCustomElement,
  inputs: INPUTS,
  methods: ['complete'],
})
@Component({
  selector: 'ion-infinite-scroll',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
})
export class IonInfiniteScroll {
  protected readonly z = inject(NgZone);
  /**
   * Has to precede ionInfinite, whose initialiser reads it.
   */
  protected readonly el: HTMLElement = inject(ElementRef).nativeElement;
  readonly ionInfinite: Observable<CustomEvent> = fromEvent<CustomEvent>(this.el, 'ionInfinite');

  constructor() {
    // Detaching is harmless to projected content, which its declaring view checks.
    inject(ChangeDetectorRef).detach();
  }
}

// The element's own properties and methods, which the proxy forwards.
export declare interface IonInfiniteScroll extends Components.IonInfiniteScroll {}
