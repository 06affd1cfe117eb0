import { Injectable, inject } from '@angular/core';

import { CategoryId, FileNames } from '../../core/constants';
import { logsFor } from '../../core/services/failure-log';
import { Util } from '../../core/services/util.service';
import { BillFormCalls } from './bill-form.calls';
import { buildCategoryList } from './bill-options';
import type { BillFormView } from './bill-form.view';

/** A new category is selected this long after the list holding it is in place. */
const NEW_CATEGORY_DELAY_MS = 300;

/**
 * The bill form's category picker: its list, and the "[Add New]" entry that opens the add-category
 * dialog and selects the new category once it is in the list. Provided by the bill form's page.
 */
@Injectable()
export class BillFormCategories {
  private readonly actions = inject(BillFormCalls);
  private readonly util = inject(Util);
  private readonly log = logsFor(FileNames.ADD_BILL_PAGE);

  private form?: BillFormView;
  private ownerId: () => string | undefined = () => undefined;

  /** The form whose picker this is, and where the signed-in user's id is read when a category is added. */
  attach(form: BillFormView, ownerId: () => string | undefined): void {
    this.form = form;
    this.ownerId = ownerId;
  }

  onSelectCategory(picked: unknown): void {
    const form = this.attached();
    const id = Number(picked);
    if (!id) return;
    if (id !== CategoryId.Add_New) {
      form.selectCategory(id);
      return;
    }
    // The picker shows "[Add New]" for a moment, then the category chosen before.
    const previous = form.selCategoryValue();
    form.selCategoryValue.set(id);
    setTimeout(() => form.selCategoryValue.set(previous));
    void this.toCreateCategoryModal();
  }

  async toGetCategoryList(selectId?: number): Promise<void> {
    try {
      const form = this.attached();
      const rows = await this.actions.loadCategories();
      if (!rows) return;
      form.categoryLs.set(buildCategoryList(rows, (id) => this.util.getColor(id)?.[0]));
      if (selectId !== undefined) setTimeout(() => form.selectCategory(selectId), NEW_CATEGORY_DELAY_MS);
    } catch (error) {
      this.log('toGetCategoryList', error);
    }
  }

  async toCreateCategoryModal(): Promise<void> {
    try {
      const list = this.attached().categoryLs();
      await this.actions.openCategoryDialog(list, (name: string) => this.afterCategoryAdded(name));
    } catch (error) {
      this.log('toCreateCategoryModal', error);
    }
  }

  async afterCategoryAdded(name: string): Promise<void> {
    try {
      const uid = this.ownerId();
      if (!uid) throw new Error('No signed-in user to own the category');
      const added = await this.actions.addCategory(name, uid);
      if (added === undefined) return;
      if (added !== null) void this.toGetCategoryList(added);
      await this.actions.closeCategoryDialog();
    } catch (error) {
      this.log('afterCategoryAdded', error);
    }
  }

  private attached(): BillFormView {
    if (!this.form) throw new Error('The category picker has no form');
    return this.form;
  }
}
