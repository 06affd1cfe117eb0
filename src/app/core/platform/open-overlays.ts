import { Injectable } from '@angular/core';
import { actionSheetController, menuController, modalController, popoverController } from '@ionic/core/components';

/**
 * Whether a modal, an action sheet, a popover or the side menu is open. It asks the toolkit's own
 * registries, which need none of those controls loaded: the back button asks at start-up already.
 */
@Injectable({ providedIn: 'root' })
export class OpenOverlays {
  async isAnyOpen(): Promise<boolean> {
    const [modal, actionSheet, popover, isMenuOpen] = await Promise.all([
      modalController.getTop(),
      actionSheetController.getTop(),
      popoverController.getTop(),
      menuController.isOpen(),
    ]);
    return Boolean(modal || actionSheet || popover || isMenuOpen);
  }
}
