import { NgTemplateOutlet } from '@angular/common';
import { Component, DestroyRef, ElementRef, OnInit, computed, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AbstractControl, ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute, ParamMap } from '@angular/router';
import { Platform } from '@ionic/angular/common';
import { Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import {
  arrowBack,
  arrowForwardCircleOutline,
  calculatorOutline,
  calendarOutline,
  qrCodeOutline,
  thumbsUpOutline,
  trash,
} from 'ionicons/icons';
import { Observable, filter } from 'rxjs';

import { IonButton } from '../../core/toolkit/ion-button';
import { IonButtons } from '../../core/toolkit/ion-buttons';
import { IonContent } from '../../core/toolkit/ion-content';
import { IonFooter } from '../../core/toolkit/ion-footer';
import { IonHeader } from '../../core/toolkit/ion-header';
import { IonIcon } from '../../core/toolkit/ion-icon';
import { IonTitle } from '../../core/toolkit/ion-title';
import { IonToolbar } from '../../core/toolkit/ion-toolbar';
import { BaseConfig } from '../../core/constants/base-config';
import { AppRoutes, EditChoice, FileNames, PaymentStatus, RouteParams, ToastColor } from '../../core/constants';
import { ModalStatus } from '../../core/constants/modal-status.enum';
import type { OccurrenceRow, UserDetails } from '../../core/models';
import { queryFlag, queryText } from '../../core/route-query';
import { logsFor } from '../../core/services/failure-log';
import { Util } from '../../core/services/util.service';
import { BILL_DETAIL_STATE_TOKEN, selectUserDetails } from '../../core/state';
import { ButtonComponent } from '../../shared/button/button.component';
import { PreventDoubleClickDirective } from '../../shared/directives/prevent-double-click.directive';
import { ErrorAlertModalComponent } from '../../shared/error-alert-modal/error-alert-modal.component';
import { FormErrorsComponent } from '../../shared/form-errors/form-errors.component';
import { InputComponent } from '../../shared/input/input.component';
import { LabelComponent } from '../../shared/label/label.component';
import { SelectComponentComponent } from '../../shared/dropdown/dropdown.component';
import { SelectSearchableComponent } from '../../shared/select-searchable/select-searchable.component';
import { AddBillService } from '../../core/services/calculator-hand-off.service';
import { HeaderService, newPresses } from '../../shell/header/header.service';
import { PaymentLinkOpener } from '../qr-scan/payment-link-opener.service';
import { QrScanComponent } from '../qr-scan/qr-scan.component';
import { BillFormCalls } from './bill-form.calls';
import { BillFormCategories } from './bill-form.categories';
import { BillFormSaving } from './bill-form.saving';
import { AddBillTexts } from './add-bill.texts';
import { displayDay, toDayText } from './bill-days';
import { isStoredOccurrence, saveRoute } from './bill-save';
import { BillFormView } from './bill-form.view';
import { settledHandOffs } from './hand-off-change';

/** Adds a bill, or edits the occurrence a list handed over through the store. */
@Component({
  selector: 'app-add-bill',
  templateUrl: './add-bill.page.html',
  styleUrl: './add-bill.page.scss',
  providers: [BillFormCalls, BillFormCategories, BillFormSaving],
  imports: [
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonIcon,
    IonTitle,
    IonToolbar,
    NgTemplateOutlet,
    ReactiveFormsModule,
    InputComponent,
    LabelComponent,
    ButtonComponent,
    PreventDoubleClickDirective,
    SelectComponentComponent,
    SelectSearchableComponent,
    ErrorAlertModalComponent,
    FormErrorsComponent,
    QrScanComponent,
  ],
})
export class AddBillPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly store = inject(Store);
  private readonly util = inject(Util);
  private readonly log = logsFor(FileNames.ADD_BILL_PAGE);
  private readonly actions = inject(BillFormCalls);
  private readonly categories = inject(BillFormCategories);
  private readonly saving = inject(BillFormSaving);
  private readonly headerService = inject(HeaderService);
  private readonly addBillService = inject(AddBillService);
  private readonly linkOpener = inject(PaymentLinkOpener);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly texts = new AddBillTexts();
  protected readonly isWeb = BaseConfig.IS_WEB;
  protected readonly isIOS = BaseConfig.PLATFORM === 'ios';

  readonly form = new BillFormView(toDayText(new Date()));
  readonly billForm = this.form.billForm;
  readonly isFormSubmitted = signal(false);
  readonly isSaving = this.saving.isSaving;

  readonly isEditFlow = signal(false);
  readonly isRepeatBill = signal(false);
  /** An address with an id whose occurrence the store does not hold. */
  readonly isOccurrenceMissing = signal(false);
  readonly isNeedMarkPaidBtn = signal(false);
  readonly isNeedDeleteBtn = signal(false);
  readonly headerText = computed(() => {
    if (this.isQRScan()) return this.texts.scanPaymentLink;
    return this.isEditFlow() ? this.texts.editBill : this.texts.addBill;
  });
  readonly isQRScan = signal(false);

  /**
   * These four signals describe one dialog, shared by the delete question and the refusal of a
   * payment link, so openDialog sets them together.
   */
  readonly alertMsg = signal('');
  readonly modalStatus = signal<ModalStatus | undefined>(undefined);
  readonly customTitle = signal('');
  readonly showAlertModal = signal(false);

  /**
   * Null for a new bill and for an id the store does not hold; writes on an occurrence read it
   * through openedOccurrence, which throws on null.
   */
  selectedBillDetail: OccurrenceRow | null = null;
  /**
   * Returned when the form is filled from the stored occurrence and handed unchanged to
   * updateBill; empty when no occurrence has been loaded.
   */
  futureDate = '';
  /**
   * The last user the store delivered; a later empty value does not clear it.
   */
  userDetails: UserDetails | null = null;

  private readonly paidPicker = viewChild<ElementRef<HTMLInputElement>>('paidPicker');
  /**
   * Null until the first address arrives, which is how the first emission is told apart from a
   * later change.
   */
  private queryParams: ParamMap | null = null;

  constructor() {
    addIcons({
      arrowBack,
      arrowForwardCircleOutline,
      calculatorOutline,
      calendarOutline,
      qrCodeOutline,
      thumbsUpOutline,
      trash,
    });
    this.categories.attach(this.form, () => this.userDetails?.uid);
    // Closes the scan view instead of leaving the form.
    const backButton = inject(Platform).backButton.subscribeWithPriority(0, () => this.closeScanView());
    this.destroyRef.onDestroy(() => {
      backButton.unsubscribe();
      this.headerService.triggerDeleteBtn(false);
      this.headerService.triggerMarkPaidBtn(false);
      this.addBillService.setAmount(null);
    });
  }

  ngOnInit(): void {
    try {
      void this.toGetCategoryList();
      settledHandOffs(this.addBillService.calculatedAmount)
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe((record) => this.form.applyCalculatedAmount(record));
      this.route.queryParamMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
        // The router keeps this page when only the query changes: nothing of the last address may stay.
        if (this.queryParams !== null) this.toResetForAddress();
        this.queryParams = params;
        this.toCheckEditFlow();
      });
      this.store
        .select(selectUserDetails)
        .pipe(filter(Boolean), takeUntilDestroyed(this.destroyRef))
        .subscribe((user) => (this.userDetails = user));
      this.onHeaderPress(this.headerService.saveBtnClick, () => void this.onFormSubmit());
      this.onHeaderPress(this.headerService.deleteBtnClick, () => {
        this.headerService.triggerDeleteBtn(false);
        this.onClickDelete();
      });
      this.onHeaderPress(this.headerService.markPaidBtnClick, () => {
        this.headerService.triggerMarkPaidBtn(false);
        this.onClickMarkAsPaid();
      });
    } catch (error) {
      this.log('ngOnInit', error);
    }
  }

  /** Edit mode when the address carries an id; the occurrence itself always comes from the store. */
  toCheckEditFlow(): void {
    try {
      const id = queryText(this.queryParams, RouteParams.ID);
      if (id === null) return;
      this.isEditFlow.set(true);
      this.form.isEditFlow = true;
      this.isRepeatBill.set(queryFlag(this.queryParams, RouteParams.REPEAT_BILL) === true);
      const stored = this.store.selectSnapshot(BILL_DETAIL_STATE_TOKEN)?.selectedBillDetail;
      const uid = this.store.selectSnapshot(selectUserDetails)?.uid;
      const isStored = isStoredOccurrence(stored, id, uid);
      this.selectedBillDetail = isStored ? stored : null;
      this.isOccurrenceMissing.set(!isStored);
      this.isNeedDeleteBtn.set(isStored);
      this.isNeedMarkPaidBtn.set(isStored && stored.payment_status !== PaymentStatus.PAID);
      if (!isStored) throw new Error(`The store holds no occurrence of bill ${id}`);
      this.futureDate = this.form.toAssignFormData(stored);
    } catch (error) {
      this.log('toCheckEditFlow', error);
    }
  }

  /** Back to a new bill's form and state, before the edit check reads the new address. */
  private toResetForAddress(): void {
    // The title is left alone because the edit check that follows sets it for either mode. The
    // user and the category list do not depend on the address and are kept.
    this.isEditFlow.set(false);
    this.form.isEditFlow = false;
    this.isRepeatBill.set(false);
    this.isOccurrenceMissing.set(false);
    this.isNeedDeleteBtn.set(false);
    this.isNeedMarkPaidBtn.set(false);
    this.isFormSubmitted.set(false);
    this.selectedBillDetail = null;
    this.futureDate = '';
    this.form.initFormData();
  }

  /**
   * A cleared date input has an empty value, which is passed on as it is; the form view decides
   * what that means.
   */
  onEmitSelectedDueDate(event: Event): void {
    this.form.pickDueDate((event.target as HTMLInputElement | null)?.value ?? '');
  }

  onEmitSelectedRepeatUptoDate(event: Event): void {
    this.form.pickUptoDate((event.target as HTMLInputElement | null)?.value ?? '');
  }

  /** In a browser a click on a date box opens its calendar; phones open it on the tap itself. */
  openPicker(input: HTMLInputElement, methodName: string): void {
    if (!this.isWeb) return;
    try {
      // Browsers throw here when the call does not come from a user gesture, so a refusal is
      // logged and the input stays usable.
      input.showPicker();
    } catch (error) {
      this.log(methodName, error);
    }
  }

  protected shownDay(day: string): string {
    return displayDay(day);
  }

  /** A rule message of this page's own, under the same conditions as the kit's messages. */
  protected shows(control: AbstractControl, key: string): boolean {
    // An untouched field with the error shows nothing until the first Save attempt, then shows its
    // message at once.
    return control.hasError(key) && (control.dirty || control.touched || this.isFormSubmitted());
  }

  onSelectCategory(picked: unknown): void {
    this.categories.onSelectCategory(picked);
  }

  toGetCategoryList(selectId?: number): Promise<void> {
    return this.categories.toGetCategoryList(selectId);
  }

  toCreateCategoryModal(): Promise<void> {
    return this.categories.toCreateCategoryModal();
  }

  afterCategoryAdded(name: string): Promise<void> {
    return this.categories.afterCategoryAdded(name);
  }

  async onFormSubmit(): Promise<void> {
    try {
      if (this.isSaving() || this.isOccurrenceMissing()) return;
      // Set before the validity test, since an invalid form is the very case in which the messages
      // must appear.
      this.isFormSubmitted.set(true);
      if (this.billForm.invalid) return;
      // A separate check on a form that is otherwise valid; it is reported by toast and stops the
      // save.
      if (this.form.isUntilRefused()) {
        void this.util.toShowToast(this.texts.uptoDateErr, ToastColor.Failure);
        return;
      }
      const route = saveRoute(this.isEditFlow(), this.isRepeatBill());
      if (route === 'create') await this.toCreateBill();
      else if (route === 'ask') await this.askEdit();
      else await this.toUpdateBill();
    } catch (error) {
      this.log('onFormSubmit', error);
    }
  }

  toCreateBill(): Promise<void> {
    return this.saving.run('toCreateBill', () => this.actions.createBill(this.form.value(), this.userDetails?.uid));
  }

  toUpdateBill(): Promise<void> {
    return this.saving.run('toUpdateBill', () =>
      this.actions.updateBill(this.form.value(), this.userDetails?.uid, this.openedOccurrence(), this.futureDate),
    );
  }

  toUpdateSpecificBill(): Promise<void> {
    return this.saving.run('toUpdateSpecificBill', () =>
      this.actions.updateSpecificBill(this.form.value(), this.openedOccurrence()),
    );
  }

  /** The question for an occurrence of a repeating bill: this one only, or the rule from here on. */
  async askEdit(): Promise<void> {
    const choice = await this.saving.askEdit();
    if (choice === EditChoice.THIS_BILL_ONLY) await this.toUpdateSpecificBill();
    else if (choice === EditChoice.FUTURE_BILL_ONLY) await this.toUpdateBill();
  }

  onClickMarkAsPaid(): void {
    try {
      // Called only for its error, which keeps the date picker from opening when there is no
      // occurrence to mark.
      this.openedOccurrence();
      // iOS marks the bill paid with the form's current day and opens no picker; elsewhere the
      // user picks the day, which onPaidDatePicked takes over.
      if (this.isIOS) void this.markAsPaid(this.form.today);
      else this.paidPicker()?.nativeElement.showPicker();
    } catch (error) {
      this.log('onClickMarkAsPaid', error);
    }
  }

  onPaidDatePicked(event: Event): void {
    const day = (event.target as HTMLInputElement | null)?.value ?? '';
    // Clearing the picker gives an empty day and marks nothing.
    if (day) void this.markAsPaid(day);
  }

  markAsPaid(day: string): Promise<void> {
    return this.saving.run('markAsPaid', () => this.actions.markAsPaid(this.openedOccurrence(), day, this.isIOS));
  }

  onClickDelete(): void {
    // This only asks; the deletion itself starts in onAlertModalClose after a YES.
    if (!this.selectedBillDetail) return;
    this.openDialog(ModalStatus.confirm, this.texts.confirmation, this.texts.deleteConfirmMsg);
  }

  onAlertModalClose(isYes: boolean): void {
    // The title is not cleared, as openDialog overwrites it before the dialog shows again.
    this.alertMsg.set('');
    this.modalStatus.set(undefined);
    this.showAlertModal.set(false);
    // Only the delete question has a YES.
    if (isYes) void this.deleteBill();
  }

  deleteBill(): Promise<void> {
    return this.saving.run('deleteBill', () => this.actions.deleteBill(this.openedOccurrence()));
  }

  onClickQR(): void {
    this.isQRScan.set(true);
    BaseConfig.IS_SCANNER_OPEN = true;
  }

  getScannedContent(content: string): void {
    this.billForm.controls.paymentUrl.setValue(content);
    this.isQRScan.set(false);
    BaseConfig.IS_SCANNER_OPEN = false;
  }

  onCloseScan(): void {
    // The class sits on the document body, outside this page's view, so closing the view would not
    // remove it.
    document.body.classList.remove('scanner-active');
    this.closeScanView();
  }

  onClickURL(): void {
    // A returned object means the link was refused and carries the dialog's status, title and
    // text; otherwise no dialog opens.
    const refused = this.linkOpener.onClickURL(this.billForm.controls.paymentUrl.value);
    if (refused) this.openDialog(refused.modalStatus, refused.customTitle, refused.alertMsg);
  }

  readonly goBack = () => this.util.goBack();
  readonly onNavToCalc = () => this.toCalculator(AppRoutes.CLEAN_CALC);
  readonly onNavToEMI = () => this.toCalculator(AppRoutes.EMI_CALC);
  readonly onNavToCC = () => this.toCalculator(AppRoutes.CURRENCY_CONVERTER);
  readonly onNavToCI = () => this.toCalculator(AppRoutes.COMPOUND_INTEREST);

  /** A calculator replaces the page stack; its result comes back through the hand-off channel. */
  private toCalculator(route: string): void {
    void this.util.navigate('/' + route);
  }

  private closeScanView(): void {
    // The device's back button also leads here when no scan is open, and then nothing may change.
    if (!this.isQRScan()) return;
    this.isQRScan.set(false);
    BaseConfig.IS_SCANNER_OPEN = false;
    this.toCheckEditFlow();
  }

  private openDialog(status: ModalStatus, title: string, message: string): void {
    this.customTitle.set(title);
    this.modalStatus.set(status);
    this.alertMsg.set(message);
    this.showAlertModal.set(true);
  }

  private onHeaderPress(stream: Observable<boolean>, act: () => void): void {
    newPresses(stream)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => act());
  }

  /** The occurrence being edited; acting without one is a failure to log, never a silent success. */
  private openedOccurrence(): OccurrenceRow {
    if (!this.selectedBillDetail) throw new Error('No occurrence is open');
    return this.selectedBillDetail;
  }
}
