import { Injectable, inject } from '@angular/core';
import { ActionSheetController, MenuController, ModalController, PopoverController } from '@ionic/angular';

/** Whether a modal, an action sheet, a popover or the side menu is open. */
@Injectable({ providedIn: 'root' })
export class OpenOverlays {
  private readonly modals = inject(ModalController);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly popovers = inject(PopoverController);
  private readonly menus = inject(MenuController);

  async isAnyOpen(): Promise<boolean> {
    const [modal, actionSheet, popover, isMenuOpen] = await Promise.all([
      this.modals.getTop(),
      this.actionSheets.getTop(),
      this.popovers.getTop(),
      this.menus.isOpen(),
    ]);
    return Boolean(modal || actionSheet || popover || isMenuOpen);
  }
}
