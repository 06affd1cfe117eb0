import { Component, OnChanges, SimpleChanges, input, linkedSignal, output, signal } from '@angular/core';
import { addIcons } from 'ionicons';
import { chevronDown } from 'ionicons/icons';

import { IonIcon } from '../../core/toolkit/ion-icon';
import { IonModal } from '../../core/toolkit/ion-modal';
import { FileNames } from '../../core/constants';
import { SelectItem, SelectKey, fieldOf, lastWithKey } from '../dropdown/select-item';
import { SelectComponent } from './pick-list.component';
import { logsFor } from '../../core/services/failure-log';

function isFilled(key: unknown): boolean {
  return key !== null && key !== undefined && key !== '';
}

/**
 * A form field for one item of a longer list: it shows the chosen item's caption, and a tap
 * opens a sheet with a searchable list. The chosen key is reported through `selectionChange`;
 * the page writes its own form control.
 */
@Component({
  selector: 'orv-select-searchable',
  templateUrl: './select-searchable.component.html',
  styleUrl: './select-searchable.component.scss',
  imports: [IonIcon, IonModal, SelectComponent],
})
export class SelectSearchableComponent implements OnChanges {
  private readonly log = logsFor(FileNames.SELECT_SEARCHABLE_COMPONENT);

  readonly items = input<readonly SelectItem[] | null | undefined>([]);
  readonly selectedItem = input<SelectKey | null | undefined>();
  readonly trackBy = input('id');
  readonly showBy = input('name');
  readonly title = input('');
  /** Each field of a page needs its own id. */
  readonly dropdownId = input('');
  /** The id of the visible caption (`orv-label`'s `id`): the field is read as that caption and its choice. */
  readonly labelledBy = input<string>();
  readonly isCurrencyDrpDwn = input(true);
  readonly customOptions = input(true);
  readonly isNeedCustomizedOptions = input(false);

  readonly selectionChange = output<SelectKey>();

  /** The caption shown in the field; it stays when a key matches no item. */
  readonly selectedText = signal('');
  /** Follows the page's `selectedItem`, and the user's choice in between. */
  protected readonly chosenKey = linkedSignal(() => this.selectedItem());
  protected readonly isSheetOpen = signal(false);

  constructor() {
    addIcons({ chevronDown });
  }

  ngOnChanges(changes: SimpleChanges): void {
    try {
      const items = this.items();
      if (changes['selectedItem'] && isFilled(this.selectedItem()) && (items?.length ?? 0) > 0) {
        this.toGetDisplayName();
      }
      if (changes['items'] && Array.isArray(items)) this.toGetDisplayName();
    } catch (error) {
      this.log('ngOnChanges', error);
    }
  }

  openSheet(): void {
    this.isSheetOpen.set(true);
  }

  /** The sheet closed by a tap outside it or a swipe: nothing was chosen. */
  onSheetDismissed(): void {
    this.isSheetOpen.set(false);
  }

  onCancel(): void {
    this.isSheetOpen.set(false);
  }

  onSelectItem(key: SelectKey): void {
    try {
      this.chosenKey.set(key);
      this.toGetDisplayName();
      this.selectionChange.emit(key);
      this.isSheetOpen.set(false);
    } catch (error) {
      this.log('onSelectItem', error);
    }
  }

  toGetDisplayName(): void {
    try {
      const match = lastWithKey(this.items() ?? [], this.trackBy(), this.chosenKey());
      if (!match) return;
      const caption = fieldOf(match, this.showBy());
      this.selectedText.set(caption === null || caption === undefined ? '' : String(caption));
    } catch (error) {
      this.log('toGetDisplayName', error);
    }
  }
}
