// Written by scripts/toolkit.mjs from @ionic/angular 8.8.19; run it again after an upgrade.
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, NgZone, inject } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-badge.js';

const INPUTS: string[] = ['color', 'mode'];

@ProxyCmp({
  defineCustomElementFn: defineCustomElement,
  inputs: INPUTS,
})
@Component({
  selector: 'ion-badge',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
})
export class IonBadge {
  protected readonly z = inject(NgZone);
  protected readonly el: HTMLElement = inject(ElementRef).nativeElement;

  constructor() {
    inject(ChangeDetectorRef).detach();
  }
}

// The element's own properties and methods, which the proxy forwards.
export declare interface IonBadge extends Components.IonBadge {}
