// Written by scripts/toolkit.mjs from @ionic/angular 8.8.19; run it again after an upgrade.
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, NgZone, inject } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-content.js';
import { Observable, fromEvent } from 'rxjs';

/**
 * Shared by both decorators, so the names Angular can bind and the names the proxy forwards to the
 * element stay the same.
 */
const INPUTS: string[] = [
  'color',
  'fixedSlotPlacement',
  'forceOverscroll',
  'fullscreen',
  'scrollEvents',
  'scrollX',
  'scrollY',
];

/**
 * The listed methods become calls on the element, made outside the Angular zone; they return
 * promises, so getScrollElement has to be awaited.
 */
@ProxyCmp({
  defineCustomElementFn: defineCustomElement,
  inputs: INPUTS,
  methods: ['getScrollElement', 'scrollToTop', 'scrollToBottom', 'scrollByPoint', 'scrollToPoint'],
})
@Component({
  selector: 'ion-content',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
})
export class IonContent {
  protected readonly z = inject(NgZone);
  /**
   * Initialised before the streams below, which attach to it.
   */
  protected readonly el: HTMLElement = inject(ElementRef).nativeElement;
  /**
   * The three scroll streams stay silent unless the scrollEvents input is true, as the element
   * does not emit these events by default.
   */
  readonly ionScrollStart: Observable<CustomEvent> = fromEvent<CustomEvent>(this.el, 'ionScrollStart');
  readonly ionScroll: Observable<CustomEvent> = fromEvent<CustomEvent>(this.el, 'ionScroll');
  readonly ionScrollEnd: Observable<CustomEvent> = fromEvent<CustomEvent>(this.el, 'ionScrollEnd');

  constructor() {
    // Nothing in this template is bound, so its view can skip change detection.
    inject(ChangeDetectorRef).detach();
  }
}

// The element's own properties and methods, which the proxy forwards.
export declare interface IonContent extends Components.IonContent {}
