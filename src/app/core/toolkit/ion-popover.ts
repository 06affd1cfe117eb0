import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonPopover as PopoverBase, ProxyCmp } from '@ionic/angular/common';
import { defineCustomElement } from '@ionic/core/components/ion-popover.js';

/** An inline popover: its template is drawn while it is open. */
@ProxyCmp({ defineCustomElementFn: defineCustomElement })
@Component({
  selector: 'ion-popover',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@if (isCmpOpen || keepContentsMounted) {
    <ng-container [ngTemplateOutlet]="template"></ng-container>
  }`,
  imports: [NgTemplateOutlet],
})
export class IonPopover extends PopoverBase {}
