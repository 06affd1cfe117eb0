/*
 * Ties the shared overlay logic to Ionic's popover controller, with the option and element types
 * fixed for popovers.
 */
import { Injectable } from '@angular/core';
import type { PopoverOptions } from '@ionic/angular/common';
import { popoverController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-popover.js';

import { ComponentOverlayController } from './component-overlay-controller';

/** Opens Angular components in popovers. */
@Injectable({ providedIn: 'root' })
export class PopoverController extends ComponentOverlayController<PopoverOptions, HTMLIonPopoverElement> {
  /**
   * Defines ion-popover when the service is first injected, so no template has to use it first.
   */
  constructor() {
    super(popoverController, 'popover');
    defineCustomElement();
  }
}
