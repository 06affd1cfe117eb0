import { Component, Input, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';

import { ModalController } from '../../core/toolkit/modal-controller';
import { FileNames, ToastColor } from '../../core/constants';
import type { Category } from '../../core/models';
import { Util } from '../../core/services/util.service';
import { ButtonComponent } from '../../shared/button/button.component';
import { InputComponent } from '../../shared/input/input.component';
import { CustomValidators } from '../../shared/validators/custom-validators';
import { isCategoryListed } from './category-name';
import { logsFor } from '../../core/services/failure-log';

export const ADD_CATEGORY_MODAL_ID = 'add-category-modal';

/**
 * The dialog the bill form opens for "[Add New]": it asks for a name, refuses a blank one or one
 * already listed, and hands an accepted name to the form, which stores it and closes the dialog.
 */
@Component({
  selector: 'app-add-category',
  templateUrl: './add-category.component.html',
  styleUrl: './add-category.component.scss',
  imports: [ReactiveFormsModule, InputComponent, ButtonComponent],
})
export class AddCategoryComponent {
  private readonly util = inject(Util);
  private readonly log = logsFor(FileNames.ADD_CATEGORY_COMPONENT);
  private readonly modalCtrl = inject(ModalController);

  // Set by the modal through its component properties, hence plain inputs.
  /** The bill form's category list, the "[Add New]" entry included. */
  @Input() categoryList: readonly Pick<Category, 'categoryname'>[] = [];
  /** The bill form's handler for an accepted name. */
  @Input() categoryAdded?: (name: string) => unknown;

  readonly categoryForm = new FormGroup({
    // A name of blanks only is refused like an empty one.
    category: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, CustomValidators.initialSpace],
    }),
  });
  readonly isFormSubmitted = signal(false);

  readonly placeholder = $localize`:@@addCategory-categoryPL:Add new category`;

  /** True while a handed-over name is being stored, so a second Ok cannot store it twice. */
  private isAdding = false;

  onSubmit(): void {
    try {
      if (this.isAdding) return;
      this.isFormSubmitted.set(true);
      if (this.categoryForm.invalid) return;
      const name = this.categoryForm.controls.category.value.trim();
      if (!name) return;
      if (isCategoryListed(this.categoryList, name)) {
        void this.util.toShowToast($localize`:@@addCategory-categoryErr:Category Already Exists`, ToastColor.Failure);
        return;
      }
      const result = this.categoryAdded?.(name);
      if (result instanceof Promise) {
        this.isAdding = true;
        result.catch((error: unknown) => this.log('onSubmit', error)).finally(() => (this.isAdding = false));
      }
    } catch (error) {
      this.log('onSubmit', error);
    }
  }

  async onCancel(): Promise<void> {
    try {
      await this.modalCtrl.dismiss(undefined, 'cancel', ADD_CATEGORY_MODAL_ID);
    } catch (error) {
      this.log('onCancel', error);
    }
  }
}
