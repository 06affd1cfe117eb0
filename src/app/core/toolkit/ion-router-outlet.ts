import { Location } from '@angular/common';
import { Component, ElementRef, HostAttributeToken, NgZone, ViewChild, ViewContainerRef, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonRouterOutlet as RouterOutletBase, ProxyCmp } from '@ionic/angular/common';
import { defineCustomElement } from '@ionic/core/components/ion-router-outlet.js';

/** The toolkit's router outlet: page stacks with their transitions. */
@ProxyCmp({ defineCustomElementFn: defineCustomElement })
@Component({
  selector: 'ion-router-outlet',
  template: '<ng-container #outletContent><ng-content></ng-content></ng-container>',
})
export class IonRouterOutlet extends RouterOutletBase {
  // Static, so that the first page is created inside the outlet rather than beside it.
  @ViewChild('outletContent', { read: ViewContainerRef, static: true }) outletContent!: ViewContainerRef;
  // A nested outlet needs its parent, or going back from it finds no stack.
  override readonly parentOutlet?: IonRouterOutlet;

  constructor() {
    const parentOutlet = inject(IonRouterOutlet, { optional: true, skipSelf: true }) ?? undefined;
    super(
      inject(new HostAttributeToken('name'), { optional: true }) as string,
      inject(new HostAttributeToken('tabs'), { optional: true }) as string,
      inject(Location),
      inject(ElementRef),
      inject(Router),
      inject(NgZone),
      inject(ActivatedRoute),
      parentOutlet,
    );
    this.parentOutlet = parentOutlet;
  }
}
