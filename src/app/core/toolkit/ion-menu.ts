// Written by scripts/toolkit.mjs from @ionic/angular 8.8.19; run it again after an upgrade.
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, NgZone, inject } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-menu.js';
import { Observable, fromEvent } from 'rxjs';

/**
 * Shared by both decorators. The contentId value must match the id of the main content element,
 * which the menu needs in order to set itself up.
 */
const INPUTS: string[] = ['contentId', 'disabled', 'maxEdgeStart', 'menuId', 'side', 'swipeGesture', 'type'];

/**
 * Forwards these methods to the element. They are asynchronous, isOpen and isActive too: an
 * unawaited result is a promise and so counts as true in a condition.
 */
@ProxyCmp({
  defineCustomElementFn: defineCustomElement,
  inputs: INPUTS,
  methods: ['isOpen', 'isActive', 'open', 'close', 'toggle', 'setOpen'],
})
@Component({
  selector: 'ion-menu',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
})
export class IonMenu {
  protected readonly z = inject(NgZone);
  /**
   * Needed by the four streams below, so it is initialised first.
   */
  protected readonly el: HTMLElement = inject(ElementRef).nativeElement;
  /**
   * The Will events fire before the animation, the Did events after it.
   */
  readonly ionWillOpen: Observable<CustomEvent> = fromEvent<CustomEvent>(this.el, 'ionWillOpen');
  readonly ionWillClose: Observable<CustomEvent> = fromEvent<CustomEvent>(this.el, 'ionWillClose');
  readonly ionDidOpen: Observable<CustomEvent> = fromEvent<CustomEvent>(this.el, 'ionDidOpen');
  readonly ionDidClose: Observable<CustomEvent> = fromEvent<CustomEvent>(this.el, 'ionDidClose');

  constructor() {
    // The view has no bindings of its own to refresh.
    inject(ChangeDetectorRef).detach();
  }
}

// The element's own properties and methods, which the proxy forwards.
export declare interface IonMenu extends Components.IonMenu {}
