import { Injectable } from '@angular/core';
import { actionSheetController, menuController, modalController, popoverController } from '@ionic/core/components';

/**
 * Whether a modal, an action sheet, a popover or the side menu is open. Reads the toolkit's own
 * controllers, which (unlike the Angular wrappers) do not pull the overlay components into the
 * first screen's bundle.
 */
@Injectable({ providedIn: 'root' })
export class OpenOverlays {
  async isAnyOpen(): Promise<boolean> {
    const modal = await modalController.getTop();
    const actionSheet = await actionSheetController.getTop();
    const popover = await popoverController.getTop();
    const isMenuOpen = await menuController.isOpen();
    return Boolean(modal || actionSheet || popover || isMenuOpen);
  }
}
