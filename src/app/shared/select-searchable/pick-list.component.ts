// SelectComponent (`orv-select`): the searchable list inside the pick list's sheet.
import { Component, OnInit, input, linkedSignal, output, signal } from '@angular/core';
import { addIcons } from 'ionicons';
import { checkmarkCircle, chevronBack } from 'ionicons/icons';

import { IonButtons } from '../../core/toolkit/ion-buttons';
import { IonContent } from '../../core/toolkit/ion-content';
import { IonHeader } from '../../core/toolkit/ion-header';
import { IonIcon } from '../../core/toolkit/ion-icon';
import { IonItem } from '../../core/toolkit/ion-item';
import { IonLabel } from '../../core/toolkit/ion-label';
import { IonList } from '../../core/toolkit/ion-list';
import { IonNote } from '../../core/toolkit/ion-note';
import { IonRadio } from '../../core/toolkit/ion-radio';
import { IonRadioGroup } from '../../core/toolkit/ion-radio-group';
import { IonSearchbar } from '../../core/toolkit/ion-searchbar';
import { IonTitle } from '../../core/toolkit/ion-title';
import { IonToolbar } from '../../core/toolkit/ion-toolbar';
import { CategoryId, FileNames } from '../../core/constants';
import { SelectItem, SelectKey, fieldOf, sameKey } from '../dropdown/select-item';
import { filterItems } from './filter-items';
import { logsFor } from '../../core/services/failure-log';

/**
 * The list inside the pick list's sheet: a title bar that cancels, a search bar and one row per
 * item. A tap on a row reports the item's key; it lives only while the sheet is open.
 */
@Component({
  selector: 'orv-select',
  templateUrl: './pick-list.component.html',
  styleUrl: './pick-list.component.scss',
  imports: [
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonNote,
    IonRadio,
    IonRadioGroup,
    IonSearchbar,
    IonTitle,
    IonToolbar,
  ],
})
export class SelectComponent implements OnInit {
  private readonly log = logsFor(FileNames.SELECT_COMPONENT);

  readonly title = input('');
  readonly items = input<readonly SelectItem[] | null | undefined>([]);
  /**
   * `trackBy` names the field that holds an item's key, `showBy` the one that holds its caption.
   */
  readonly trackBy = input('id');
  readonly showBy = input('name');
  readonly selectedItem = input<SelectKey | null | undefined>();
  /** Rows of currencies: the name, and with `customOptions` the symbol and the code. */
  readonly isCurrencyDrpDwn = input(true);
  readonly customOptions = input(true);
  /** Rows with radio buttons, the add-new entry as a plain row. */
  readonly isNeedCustomizedOptions = input(false);

  readonly selectionChange = output<SelectKey>();
  readonly selectionCancel = output<void>();

  /**
   * A copy taken in `ngOnInit` and replaced on each search. It is not derived from `items`, so a
   * later change of that input shows only after the next search.
   */
  readonly filteredItems = signal<SelectItem[]>([]);
  /**
   * Follows the page's key but can be overwritten by a tap; a new value of `selectedItem` replaces
   * the tapped key.
   */
  protected readonly chosenKey = linkedSignal(() => this.selectedItem());
  /**
   * Templates reach only members of the class, so the imported function is passed on as a field.
   */
  protected readonly sameKey = sameKey;

  constructor() {
    addIcons({ checkmarkCircle, chevronBack });
  }

  ngOnInit(): void {
    try {
      // Inputs have no page values yet in the constructor, so the first copy is made here. Null
      // items give an empty list.
      this.filteredItems.set([...(this.items() ?? [])]);
    } catch (error) {
      this.log('ngOnInit', error);
    }
  }

  cancelChanges(): void {
    try {
      this.selectionCancel.emit();
    } catch (error) {
      this.log('cancelChanges', error);
    }
  }

  searchbarInput(event: Event): void {
    try {
      // A cleared search bar may send null or no value; both become the empty text, which keeps
      // all items.
      const text = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
      this.filterList(text);
    } catch (error) {
      this.log('searchbarInput', error);
    }
  }

  filterList(searchText: string): void {
    try {
      // Filters the full `items`, not the rows now shown, so shortening the text brings rows back.
      this.filteredItems.set(filterItems(this.items() ?? [], searchText));
    } catch (error) {
      this.log('filterList', error);
    }
  }

  onSelectItem(item: SelectItem): void {
    try {
      const key = this.keyOf(item);
      // Set before the report, so the tapped row is marked even if the page never hands the key
      // back.
      this.chosenKey.set(key);
      this.selectionChange.emit(key);
    } catch (error) {
      this.log('onSelectItem', error);
    }
  }

  protected keyOf(item: SelectItem): SelectKey {
    // The cast is unchecked: `trackBy` must name a field that really holds a key.
    return fieldOf(item, this.trackBy()) as SelectKey;
  }

  protected textOf(item: SelectItem, field: string): string {
    const value = fieldOf(item, field);
    // Only null and undefined turn into an empty text; 0 is shown as "0" and false as "false".
    return value === null || value === undefined ? '' : String(value);
  }

  protected isChosen(item: SelectItem): boolean {
    const chosen = this.chosenKey();
    // Without a chosen key no row is marked. The test is for null and undefined only, so a key of
    // 0 still counts as a choice.
    return chosen !== null && chosen !== undefined && sameKey(this.keyOf(item), chosen);
  }

  protected isAddNew(item: SelectItem): boolean {
    // Decided by the key and not by the caption, so the entry may carry any text.
    return sameKey(this.keyOf(item), CategoryId.Add_New);
  }
}
