import { EnvironmentInjector, Injectable, createComponent, inject, signal } from '@angular/core';
import type { ActionSheetButton } from '@ionic/core/components';
import { Store } from '@ngxs/store';
import { firstValueFrom } from 'rxjs';
import type { OperationVariables } from '@apollo/client';

import { ActionSheetController } from '../core/toolkit/action-sheet-controller';
import { BaseConfig } from '../core/constants/base-config';
import { AppRoutes, PaymentStatus, RepeatInterval, RouteParams, TimeFormat, ToastColor } from '../core/constants';
import { ModalStatus } from '../core/constants/modal-status.enum';
import { DateFunctions } from '../core/services/date-functions';
import { Util } from '../core/services/util.service';
import { SaveBillDetail } from '../core/state';
import { ErrorAlertModalComponent } from '../shared/error-alert-modal/error-alert-modal.component';
import { GraphqlReply, GraphqlService, type PreparedOperation } from '../core/graphql/graphql.service';
import { OccurrencePage, PROFILES, PageProfile, SheetItem } from './occurrence-actions.profiles';
import { coverWithDateInput } from './paid-date-input';
import { QueryFunction } from './query-function.service';
import type { OccurrenceRow } from '../core/models';

const PAID_ITEM_CLASS = 'mark-paid-item';
const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;

export interface OccurrenceActionsSetup {
  page: OccurrencePage;
  /** Loads the page's occurrences again after a successful change. */
  reload: () => unknown;
}

/**
 * The action sheet of an occurrence row, shared by the bills list, the calendar and the
 * dashboard: View/Edit (hand-over to the bill form), Mark as Paid, Delete this Bill and Delete
 * this Repeated Bills, each delete behind a confirmation.
 *
 * Provided by each page (`providers: [OccurrenceActionsService]`), which calls `configure` once.
 * While a request is under way every further tap on the sheet is ignored, and a request that
 * gets no reply is reported as a failure.
 */
@Injectable()
export class OccurrenceActionsService {
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly store = inject(Store);
  private readonly util = inject(Util);
  private readonly graphql = inject(GraphqlService);
  private readonly queryFunction = inject(QueryFunction);
  private readonly dateFunctions = inject(DateFunctions);
  private readonly environmentInjector = inject(EnvironmentInjector);

  /** The occurrence whose sheet is (or was last) open. */
  selBill: OccurrenceRow | null = null;
  isRepeatBill = false;
  billStatus = '';
  isDeleteRepeatedBill = false;
  readonly openBillModal = signal(false);
  /** A request is under way. */
  readonly isBusy = signal(false);
  readonly paidMinDate = '1970-01-01';
  readonly isIOS = BaseConfig.PLATFORM === 'ios';

  private profile: PageProfile = PROFILES.billsList;
  private reload: () => unknown = () => undefined;
  private sheet: HTMLIonActionSheetElement | null = null;
  /** The date input over the open sheet's Mark as Paid item. */
  private paidPicker: HTMLInputElement | null = null;
  /** An overlay of the sheet (picker, question, guest sheet) is being opened. */
  private isOpening = false;

  configure(setup: OccurrenceActionsSetup): void {
    this.profile = PROFILES[setup.page];
    this.reload = setup.reload;
  }

  /** Opens the sheet for a tapped row; `billStatus` is the page's status word for it. */
  async onClickBill(row: OccurrenceRow, billStatus?: string): Promise<void> {
    if (this.isBusy() || this.sheet) return;
    try {
      this.isRepeatBill = Number(row.bill?.repeat_interval ?? RepeatInterval.ONE_TIME) !== RepeatInterval.ONE_TIME;
      this.billStatus = billStatus ?? this.profile.sheetStatus(row);
      this.selBill = row;
      const sheet = await this.actionSheetCtrl.create({
        id: 'bill-item-modal',
        cssClass: 'bill-item-modal',
        htmlAttributes: { 'aria-label': $localize`:@@bill-actionsLabel:Bill actions` },
        buttons: this.sheetButtons(),
      });
      this.sheet = sheet;
      this.openBillModal.set(true);
      void sheet.onDidDismiss().then(() => {
        if (this.sheet === sheet) {
          this.sheet = null;
          this.openBillModal.set(false);
        }
      });
      await sheet.present();
      this.placePaidPicker(sheet);
    } catch (error) {
      this.logFailure('onClickBill', error);
    }
  }

  /** View/Edit: a guest gets the sign-in sheet; anyone else goes to the bill form with the row. */
  async onEditBill(): Promise<void> {
    if (!this.isFree()) return;
    try {
      if (BaseConfig.IS_GUEST_USER) {
        this.isOpening = true;
        await this.util.openGuestUserModal();
        return;
      }
      const row = this.requireRow();
      await this.closeModal();
      await firstValueFrom(this.store.dispatch(new SaveBillDetail(row)), { defaultValue: undefined });
      await this.util.navigate(AppRoutes.ADD_BILL, {
        [RouteParams.ID]: row.bill_id,
        [RouteParams.REPEAT_BILL]: this.isRepeatBill,
      });
    } catch (error) {
      this.logFailure('onEditBill', error);
    } finally {
      this.isOpening = false;
    }
  }

  /** The Mark as Paid item: today at once in the iOS form, else the day the user picks. */
  async onClickMarkAsPaid(): Promise<void> {
    if (!this.isFree()) return;
    try {
      if (this.profile.hasIosForm && this.isIOS) {
        await this.onDatePicked();
        return;
      }
      // The item's own date input takes taps; a click or key that reaches the item opens its picker.
      this.paidPicker?.showPicker();
    } catch (error) {
      this.logFailure('onClickMarkAsPaid', error);
    }
  }

  /** A picked day (an input event or its text), or nothing for today in the iOS form. */
  async onDatePicked(picked?: Event | string): Promise<void> {
    try {
      if (picked === undefined) {
        await this.markAsPaid(this.today());
        return;
      }
      const day = typeof picked === 'string' ? picked : ((picked.target as HTMLInputElement | null)?.value ?? '');
      // A browser reports while a day is still being typed: only a whole day in bounds counts.
      if (!DAY_TEXT.test(day) || day < this.paidMinDate || day > this.today()) return;
      await this.markAsPaid(day);
    } catch (error) {
      this.logFailure('onDatePicked', error);
    }
  }

  /** Marks `selBill` paid in full on the day given as "yyyy-MM-dd". */
  async markAsPaid(day: string): Promise<void> {
    await this.send('markAsPaid', async () => {
      const row = this.requireRow();
      if (!DAY_TEXT.test(day)) throw new RangeError(`Not a paid day: ${day}`);
      const texts = this.profile.texts();
      const reply = await this.graphql.mutate(
        this.queryFunction.getMarkAsPaidQuery(),
        { id: row.id, paid_amount: row.amount, payment_status: PaymentStatus.PAID, paid_date: day },
        { fileId: this.profile.fileId, methodName: 'markAsPaid', rootField: 'update_dueward_bill_details' },
      );
      return { reply, success: this.profile.hasIosForm && this.isIOS ? texts.markAsPaidIos : texts.markAsPaid };
    });
  }

  onClickDelete(): Promise<void> {
    return this.askToDelete(false);
  }

  onClickRepeatedDelete(): Promise<void> {
    return this.askToDelete(true);
  }

  /** The answer to a delete question: only YES deletes; NO leaves the sheet open. */
  async onAlertModalClose(answer: boolean): Promise<void> {
    try {
      if (!answer) return;
      if (this.isDeleteRepeatedBill && this.isRepeatBill) {
        await this.deleteRecurringBill();
      } else {
        await this.deleteBill();
      }
    } catch (error) {
      this.logFailure('onAlertModalClose', error);
    }
  }

  /** Deletes the one occurrence `selBill`. */
  deleteBill(): Promise<void> {
    return this.sendDelete('deleteBill', 'this occurrence', () =>
      this.queryFunction.deleteBillQuery(this.requireRow().id),
    );
  }

  /** Deletes every occurrence of `selBill`'s bill, then the bill. */
  deleteRecurringBill(): Promise<void> {
    return this.sendDelete('deleteRecurringBill', 'this series', () =>
      this.queryFunction.deleteRepeatedBillQuery(this.requireRow()),
    );
  }

  /** Either delete: both answer with the deleted rows, and the user is told alike. */
  private sendDelete<TData extends { delete_dueward_bill_details: unknown }, TVariables extends OperationVariables>(
    methodName: 'deleteBill' | 'deleteRecurringBill',
    what: string,
    build: () => PreparedOperation<TData, TVariables> | undefined,
  ): Promise<void> {
    return this.send(methodName, async () => {
      const operation = build();
      if (!operation) throw new Error(`No delete request could be built for ${what}`);
      const reply = await this.graphql.mutate(operation.document, operation.variables, {
        fileId: this.profile.fileId,
        methodName,
        rootField: 'delete_dueward_bill_details',
      });
      return { reply, success: this.profile.texts().deleted };
    });
  }

  /** Closes the sheet this service opened. */
  async closeModal(): Promise<void> {
    try {
      this.openBillModal.set(false);
      const sheet = this.sheet;
      this.sheet = null;
      this.paidPicker = null;
      await sheet?.dismiss();
    } catch (error) {
      this.logFailure('closeModal', error);
    }
  }

  private sheetButtons(): ActionSheetButton[] {
    // Each handler keeps the sheet open; the actions close it when they are done.
    const item = (text: string, action: () => Promise<void>): ActionSheetButton => ({
      text,
      handler: () => {
        void action();
        return false;
      },
    });
    const buttons: ActionSheetButton[] = [];
    if (this.billStatus !== AppRoutes.PAID) {
      buttons.push(item(SheetItem.VIEW_EDIT, () => this.onEditBill()));
      buttons.push({ ...item(SheetItem.MARK_AS_PAID, () => this.onClickMarkAsPaid()), cssClass: PAID_ITEM_CLASS });
    }
    buttons.push(item(SheetItem.DELETE, () => this.onClickDelete()));
    if (this.isRepeatBill) {
      buttons.push(item(SheetItem.DELETE_REPEATED, () => this.onClickRepeatedDelete()));
    }
    return buttons;
  }

  private async askToDelete(isSeries: boolean): Promise<void> {
    if (!this.isFree()) return;
    const operation = isSeries ? 'onClickRepeatedDelete' : 'onClickDelete';
    try {
      this.isDeleteRepeatedBill = isSeries;
      const texts = this.profile.texts();
      const answer = await this.askConfirmation(isSeries ? texts.deleteRepeatedConfirm : texts.deleteConfirm);
      await this.onAlertModalClose(answer);
    } catch (error) {
      this.logFailure(operation, error);
    }
  }

  /**
   * Asks through the error-alert control in its "Confirmation" form, above the sheet. Resolves
   * with the answer: true only for YES.
   */
  private async askConfirmation(question: string): Promise<boolean> {
    const control = createComponent(ErrorAlertModalComponent, { environmentInjector: this.environmentInjector });
    const answer = new Promise<boolean>((resolve) => {
      const subscription = control.instance.onDialogClose.subscribe((choice) => {
        subscription.unsubscribe();
        control.destroy();
        resolve(choice);
      });
    });
    control.setInput('status', ModalStatus.confirm);
    control.setInput('isInnerHtml', true);
    control.setInput('description', question);
    this.isOpening = true;
    try {
      await control.instance.openDialog();
    } finally {
      this.isOpening = false;
    }
    return answer;
  }

  /** Whether Mark as Paid asks for the day through a date input (every form but iOS on the lists). */
  private hasDateInput(): boolean {
    return !(this.profile.hasIosForm && this.isIOS);
  }

  /** The date-input form: the picked day marks the occurrence paid; days after today cannot be picked. */
  private placePaidPicker(sheet: HTMLIonActionSheetElement): void {
    if (!this.hasDateInput()) return;
    const item = sheet.querySelector<HTMLElement>('.' + PAID_ITEM_CLASS);
    if (!item) return;
    this.paidPicker = coverWithDateInput({
      item,
      min: this.paidMinDate,
      max: this.today(),
      opensOnClick: !this.profile.hasIosForm,
      onInput: (event) => void this.onDatePicked(event),
      onFailure: (error) => this.logFailure('onClickMarkAsPaid', error),
    });
  }

  /**
   * Sends one request and acts on its reply: a success toast and a reload for data, the sheet
   * closed for any reply, a failure toast (sheet left open to retry) when no reply came.
   */
  private async send(
    operation: string,
    request: () => Promise<{ reply: GraphqlReply<unknown>; success: string }>,
  ): Promise<void> {
    if (this.isBusy()) return;
    this.isBusy.set(true);
    try {
      const { reply, success } = await request();
      if (reply.outcome === 'failed') {
        this.showFailure();
        return;
      }
      if (reply.outcome === 'data') {
        void this.util.toShowToast(success, ToastColor.Success);
        this.reloadPage();
      }
      // Errors were shown by the GraphQL layer; an empty reply changes nothing.
      await this.closeModal();
    } catch (error) {
      this.logFailure(operation, error);
      this.showFailure();
    } finally {
      this.isBusy.set(false);
    }
  }

  private reloadPage(): void {
    try {
      void Promise.resolve(this.reload()).catch((error: unknown) => this.logFailure('reload', error));
    } catch (error) {
      this.logFailure('reload', error);
    }
  }

  private showFailure(): void {
    void this.util.toShowToast(
      $localize`:@@bill-requestFailed:Could not reach the server. Please try again.`,
      ToastColor.Failure,
    );
  }

  /** No request under way and no overlay of the sheet being opened. */
  private isFree(): boolean {
    return !this.isBusy() && !this.isOpening;
  }

  private requireRow(): OccurrenceRow {
    if (!this.selBill) throw new Error('No occurrence is chosen');
    return this.selBill;
  }

  private today(): string {
    const today = this.dateFunctions.formatDate(new Date(), TimeFormat.API_DATE_FORMAT1);
    if (!today) throw new Error('Today could not be written as a day');
    return today;
  }

  private logFailure(operation: string, error: unknown): void {
    this.util.logFunc(operation, error, this.profile.fileId);
  }
}
