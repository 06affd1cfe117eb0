/*
 * Ties the inherited overlay controller to Ionic's modal functions and registers the `ion-modal`
 * element when the service is first created, so no page has to define it.
 */
import { Injectable } from '@angular/core';
import type { ModalOptions } from '@ionic/angular/common';
import { modalController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';

import { ComponentOverlayController } from './component-overlay-controller';

/** Opens Angular components in modals. */
@Injectable({ providedIn: 'root' })
export class ModalController extends ComponentOverlayController<ModalOptions, HTMLIonModalElement> {
  constructor() {
    super(modalController, 'modal');
    defineCustomElement();
  }
}
