import { Injectable, inject } from '@angular/core';
import type { OperationVariables, TypedDocumentNode } from '@apollo/client';

import { AlertController } from '../../core/toolkit/alert-controller';
import { ModalController } from '../../core/toolkit/modal-controller';
import { EditChoice, FileNames, ToastColor } from '../../core/constants';
import type { Category, OccurrenceRow } from '../../core/models';
import { Util } from '../../core/services/util.service';
import { ADD_CATEGORY, ADD_TASK, GET_BILLS, UPDATE_BILL } from '../graphql/bill.documents';
import { GraphqlService } from '../../core/graphql/graphql.service';
import { AddCategoryComponent } from '../add-category/add-category.component';
import { newCategoryId } from '../add-category/category-name';
import { QueryFunction } from '../query-function.service';
import { AddBillTexts } from './add-bill.texts';
import type { BillFormValue } from './bill-form.value';
import {
  buildBillVariables,
  buildEditOccurrenceVariables,
  buildMarkPaidVariables,
  buildUpdateBillVariables,
} from './bill-save';

const ADD_CATEGORY_MODAL_ID = 'add-category-modal';

/**
 * The bill form's backend calls and its edit question. A write that the backend accepts says so
 * in a toast and leaves the form (true); any other outcome leaves the form as it is (false), the
 * GraphQL layer having shown the errors. Input the rules refuse throws before anything is sent.
 */
@Injectable()
export class BillFormCalls {
  private readonly graphql = inject(GraphqlService);
  private readonly queries = inject(QueryFunction);
  private readonly util = inject(Util);
  private readonly alertCtrl = inject(AlertController);
  private readonly modalCtrl = inject(ModalController);
  private readonly texts = new AddBillTexts();

  createBill(value: BillFormValue, userId: string | undefined): Promise<boolean> {
    const variables = buildBillVariables(value, userId);
    return this.writeAndLeave('toCreateBill', ADD_TASK, variables, 'insert_dueward_bill', this.texts.billCreated);
  }

  /** Rewrites the occurrence's rule; `futureDate` is the occurrence's due day before the edit. */
  updateBill(
    value: BillFormValue,
    userId: string | undefined,
    occurrence: OccurrenceRow,
    futureDate: string,
  ): Promise<boolean> {
    const variables = buildUpdateBillVariables(value, userId, occurrence, futureDate);
    return this.writeAndLeave('toUpdateBill', UPDATE_BILL, variables, 'update_dueward_bill', this.texts.billUpdated);
  }

  /** "This Bill only": the occurrence's amount and due day. */
  updateSpecificBill(value: BillFormValue, occurrence: OccurrenceRow): Promise<boolean> {
    return this.writeAndLeave(
      'toUpdateSpecificBill',
      this.queries.getEditSpecificBillQuery(),
      buildEditOccurrenceVariables(value, occurrence),
      'update_dueward_bill_details',
      this.texts.billUpdated,
    );
  }

  markAsPaid(occurrence: OccurrenceRow, day: string, isIOS: boolean): Promise<boolean> {
    return this.writeAndLeave(
      'markAsPaid',
      this.queries.getMarkAsPaidQuery(),
      buildMarkPaidVariables(occurrence, day),
      'update_dueward_bill_details',
      isIOS ? this.texts.markAsPaidIos : this.texts.markAsPaid,
    );
  }

  /** Deletes the one occurrence, also of a repeating bill. */
  async deleteBill(occurrence: OccurrenceRow): Promise<boolean> {
    const operation = this.queries.deleteBillQuery(occurrence.id);
    if (!operation) return false;
    const { document, variables } = operation;
    return this.writeAndLeave('deleteBill', document, variables, 'delete_dueward_bill_details', this.texts.billDeleted);
  }

  /** Asks how an occurrence of a repeating bill is to be saved; undefined when closed otherwise. */
  async askEdit(): Promise<EditChoice | undefined> {
    const alert = await this.alertCtrl.create({
      cssClass: 'edit_bill',
      header: this.texts.editOrViewBill,
      message: this.texts.editBillDescription,
      buttons: [
        { text: this.texts.thisBillOnly, id: EditChoice.THIS_BILL_ONLY, role: EditChoice.THIS_BILL_ONLY },
        { text: this.texts.futureBillsOnly, id: EditChoice.FUTURE_BILL_ONLY, role: EditChoice.FUTURE_BILL_ONLY },
        { text: this.texts.cancel, id: EditChoice.CANCEL, role: EditChoice.CANCEL },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return Object.values(EditChoice).find((choice) => choice === role);
  }

  /** The add-category dialog, handed the current list and the handler of an accepted name. */
  async openCategoryDialog(categoryList: readonly Category[], categoryAdded: (name: string) => unknown): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: AddCategoryComponent,
      id: ADD_CATEGORY_MODAL_ID,
      backdropDismiss: false,
      componentProps: { categoryList, categoryAdded },
    });
    await modal.present();
  }

  async closeCategoryDialog(): Promise<void> {
    await this.modalCtrl.dismiss(undefined, undefined, ADD_CATEGORY_MODAL_ID);
  }

  /** The category rows, or null when the list could not be read. */
  async loadCategories(): Promise<Pick<Category, 'categoryid' | 'categoryname'>[] | null> {
    const reply = await this.graphql.query(
      GET_BILLS,
      {},
      { fileId: FileNames.ADD_BILL_PAGE, methodName: 'toGetCategoryList' },
    );
    return reply.outcome === 'data' ? (reply.data.dueward_category ?? []) : null;
  }

  /**
   * Inserts a category: its id; null when the backend answered without one; undefined when no
   * reply arrived, so the dialog stays open.
   */
  async addCategory(name: string, userId: string): Promise<number | null | undefined> {
    const reply = await this.graphql.mutate(
      ADD_CATEGORY,
      { cname: name, user_id: userId },
      { fileId: FileNames.ADD_BILL_PAGE, methodName: 'afterCategoryAdded' },
    );
    if (reply.outcome === 'failed') return undefined;
    if (reply.outcome !== 'data') return null;
    return newCategoryId(reply.data);
  }

  private async writeAndLeave<TData, TVariables extends OperationVariables>(
    methodName: string,
    document: TypedDocumentNode<TData, TVariables>,
    variables: TVariables,
    rootField: keyof TData & string,
    successMessage: string,
  ): Promise<boolean> {
    const caller = { fileId: FileNames.ADD_BILL_PAGE, methodName, rootField };
    const reply = await this.graphql.mutate(document, variables, caller);
    if (reply.outcome !== 'data') return false;
    void this.util.toShowToast(successMessage, ToastColor.Success);
    this.util.goBack();
    return true;
  }
}
