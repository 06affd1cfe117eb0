/*
 * Reads the user's settings row on opening, shows it in a reactive form and writes the whole form
 * back on Save. Values pass through settings-rules both ways: formFromRow or formWithoutRow makes
 * a view that showForm spreads over the signals and the form, and saveValues turns the form into
 * what updateSettings takes. readState and isSaving together decide canSave, which onFormSubmit
 * checks for footer and header alike. A row returned by a save goes back through setSavedData, so
 * the form then shows what was stored. Account deletion is separate: a confirm modal, then a
 * navigation.
 */
import { Component, DestroyRef, OnInit, type Signal, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { Store } from '@ngxs/store';

import { IonContent } from '../../core/toolkit/ion-content';
import { IonFooter } from '../../core/toolkit/ion-footer';
import { IonItem } from '../../core/toolkit/ion-item';
import { IonList } from '../../core/toolkit/ion-list';
import { IonToggle } from '../../core/toolkit/ion-toggle';
import { AppSettingService } from '../../core/settings/app-setting.service';
import { HeaderService, newPresses } from '../../shell/header/header.service';
import { BaseConfig } from '../../core/constants/base-config';
import { AppRoutes, FileNames, ToastColor } from '../../core/constants';
import { ModalStatus } from '../../core/constants/modal-status.enum';
import type { AppSetting, Currency, UserDetails } from '../../core/models';
import { Util } from '../../core/services/util.service';
import { selectUserDetails } from '../../core/state';
import { ButtonComponent } from '../../shared/button/button.component';
import { DateTimeWheelComponent } from '../../shared/date-time-wheel/date-time-wheel.component';
import { ErrorAlertModalComponent } from '../../shared/error-alert-modal/error-alert-modal.component';
import { LabelComponent } from '../../shared/label/label.component';
import { SelectComponentComponent } from '../../shared/dropdown/dropdown.component';
import { type SelectItem, type SelectKey, fieldOf } from '../../shared/dropdown/select-item';
import { SelectSearchableComponent } from '../../shared/select-searchable/select-searchable.component';
import {
  type RemindBeforeOption,
  type RowDefaults,
  type SettingsFormValue,
  type SettingsView,
  formFromRow,
  formWithoutRow,
  remindBeforeOptions,
  saveValues,
} from './settings-rules';
import { logsFor } from '../../core/services/failure-log';

interface LanguageOption {
  id: string;
  name: string;
}

/** Where the page is with its one read of the row: saving is possible only once it is `read`. */
type ReadState = 'reading' | 'read' | 'failed';

/** A dropdown field of the page: the form control it writes, its label, options and choice. */
interface DropdownField {
  name: 'remindBefore' | 'language';
  className: string;
  label: string;
  options: readonly SelectItem[];
  selected: Signal<string>;
  pick: (option: SelectItem | null) => void;
}

/**
 * The signed-in user's settings: currency, reminder time and lead, language and the two
 * notification switches, read with the currency list on opening and saved all at once; also the
 * way to account deletion.
 */
@Component({
  selector: 'app-settings',
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
  imports: [
    IonContent,
    IonFooter,
    IonItem,
    IonList,
    IonToggle,
    ReactiveFormsModule,
    LabelComponent,
    ButtonComponent,
    SelectComponentComponent,
    SelectSearchableComponent,
    ErrorAlertModalComponent,
    DateTimeWheelComponent,
  ],
})
export class SettingsPage implements OnInit {
  private readonly settings = inject(AppSettingService);
  private readonly headerService = inject(HeaderService);
  private readonly store = inject(Store);
  private readonly util = inject(Util);
  private readonly log = logsFor(FileNames.SETTINGS_PAGE);
  /**
   * Kept as a field because ngOnInit runs outside an injection context, where takeUntilDestroyed
   * without an argument would throw.
   */
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Must stay above dropdownFields, which reads texts, the option lists and the selection signals
   * while the instance is being built; field initialisers run from top to bottom.
   */
  readonly texts = {
    currency: $localize`:@@settings-currency:Currency`,
    reminderTime: $localize`:@@settings-reminderTime:Reminder Time`,
    remindBefore: $localize`:@@settings-remindBefore:Remind Before`,
    language: $localize`:@@settings-language:Language`,
    notification: ' Notification ',
    emailNotification: $localize`:@@setting-emailNotification:Email Notification`,
    appNotification: $localize`:@@setting-appNotification:App Notification`,
    deleteAccount: $localize`:@@setting-deleteAccount: Delete Account `,
    deleteQuestion: $localize`:@@settings-deleteAccountMsg:Are you sure want to delete Your Account?`,
    saved: $localize`:@@addBill-billSuccMsg:Changes saved`,
    readFailed: 'Your settings could not be loaded, so they cannot be saved now. Please try again later.',
    cancel: 'Cancel',
    save: 'Save',
    select: 'Select',
  };

  /**
   * A save reads its values from here; the selection signals carry the choices shown in the
   * fields. The blank strings last until showForm replaces them. nonNullable makes a reset return
   * to these starting values instead of null.
   */
  readonly settingsForm = new FormGroup({
    currency: new FormControl('', { nonNullable: true }),
    reminderTime: new FormControl('', { nonNullable: true }),
    remindBefore: new FormControl('', { nonNullable: true }),
    language: new FormControl('', { nonNullable: true }),
    emailNotification: new FormControl(true, { nonNullable: true }),
    appNotification: new FormControl(true, { nonNullable: true }),
  });

  readonly currencyLs = signal<Currency[]>([]);
  readonly remindBeforeLs: RemindBeforeOption[] = remindBeforeOptions({
    onDueDate: $localize`:@@addBill-onDueDate:On due date`,
    dayBefore: $localize`:@@addBill-dayBeforeDueDate:Day before due date`,
    daysBefore: $localize`:@@addBill-daysBeforeDueDate:Days before due date`,
  });
  readonly languageLs: LanguageOption[] = [{ id: 'en', name: $localize`:@@settings-english:English` }];

  readonly selCurrencyValue = signal<string>('');
  readonly selRemindBeforeValue = signal<string>('');
  readonly selLanguageValue = signal<string>('');
  /** The page's two dropdown fields, in the order they are shown. */
  readonly dropdownFields: readonly DropdownField[] = [
    {
      name: 'remindBefore',
      className: 'remind-before',
      label: this.texts.remindBefore,
      options: this.remindBeforeLs,
      selected: this.selRemindBeforeValue,
      // The arrow function keeps this bound to the page when pick is called through the field
      // object.
      pick: (option: SelectItem | null) => this.onSelectRemindBefore(option),
    },
    {
      name: 'language',
      className: 'language',
      label: this.texts.language,
      options: this.languageLs,
      selected: this.selLanguageValue,
      pick: (option: SelectItem | null) => this.onSelectLanguage(option),
    },
  ];
  /** "hh:mm aa"; the reminder-time control exists only while it is set. */
  readonly selectedReminderTime = signal<string | null>(null);

  readonly alertMsg = signal('');
  readonly modalStatus = signal<ModalStatus | undefined>(undefined);
  readonly showAlertModal = signal(false);

  readonly readState = signal<ReadState>('reading');
  readonly isSaving = signal(false);
  /** Save stays off until the row has been read, so the blank starting values are never sent. */
  readonly canSave = computed(() => this.readState() === 'read' && !this.isSaving());

  private userDetails: UserDetails | null = null;

  ngOnInit(): void {
    try {
      // Not awaited: the subscriptions below are set up while the read is still open. A header
      // press in that time reaches onFormSubmit and is dropped there, because readState is still
      // 'reading'.
      void this.toGetCurrencyList();
      // newPresses leaves out a press that was already in the stream when the page opened, so a
      // Save pressed on an earlier page does not save these settings.
      newPresses(this.headerService.saveBtnClick)
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe(() => void this.onFormSubmit());
      this.store
        .select(selectUserDetails)
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe((user) => {
          // An empty emission is skipped: userDetails keeps the former user, or stays null until a
          // first one comes.
          if (user) this.userDetails = user;
        });
    } catch (error) {
      this.log('ngOnInit', error);
    }
  }

  /** The row with every currency. Errors are logged and shown by the GraphQL client. */
  async toGetCurrencyList(): Promise<void> {
    try {
      const reply = await this.settings.getSettings(true, {
        fileId: FileNames.SETTINGS_PAGE,
        methodName: 'toGetCurrencyList',
      });
      // 'errors' and 'failed' are treated alike. Save then stays off, since ngOnInit is the one
      // place in this class that starts the read.
      if (reply.outcome !== 'data') {
        this.readState.set('failed');
        return;
      }
      const row = reply.data.dueward_app_setting[0];
      if (row) {
        this.setSavedData(row);
      } else {
        // No row yet: the page shows what a new row would hold, with the time now, and a save
        // stores exactly that; blank values would be refused by the backend.
        this.showForm(formWithoutRow(this.rowDefaults(), new Date()));
      }
      this.currencyLs.set(reply.data.dueward_currency ?? []);
      // Comes after the form step, since this line is what turns canSave on. A missing currency
      // list becomes an empty one and does not hold Save back.
      this.readState.set('read');
    } catch (error) {
      // Reached, for example, when the data has no dueward_app_setting list, since indexing
      // undefined throws.
      this.readState.set('failed');
      this.log('toGetCurrencyList', error);
    }
  }

  /** Fills the selections and the whole form from a row (also from the row a save returns). */
  setSavedData(row: Partial<AppSetting>): void {
    try {
      // showForm returns the view it was given, so the reminder can be checked after the page is
      // filled. A row whose time cannot be read still fills the other fields; the time is logged
      // and the row is not refused.
      const { reminder } = this.showForm(formFromRow(row, this.rowDefaults(), new Date()));
      if (!reminder) {
        this.log(
          'setSavedData',
          new Error(`The stored reminder time ${JSON.stringify(row.remind_time)} is not a time of day`),
        );
      }
    } catch (error) {
      this.log('setSavedData', error);
    }
  }

  /**
   * Read at each call and not kept in a field, so a change to BaseConfig while the page is open
   * counts for the next fill.
   */
  private rowDefaults(): RowDefaults {
    return { currency: BaseConfig.CURRENCY_CODE, language: BaseConfig.LANGUAGE };
  }

  private showForm(view: SettingsView): SettingsView {
    this.selCurrencyValue.set(view.selections.currency);
    this.selLanguageValue.set(view.selections.language);
    this.selRemindBeforeValue.set(view.selections.remindBefore);
    this.selectedReminderTime.set(view.reminder?.display ?? null);
    // setValue throws when a control is missing from the object or an unknown name is in it, so a
    // control added to settingsForm needs its value in view.form too.
    this.settingsForm.setValue(view.form);
    return view;
  }

  /**
   * An empty choice leaves the former currency in the form. The three explicit tests let a numeric
   * 0 through, which a plain truth test would drop.
   */
  onSelectCurrency(code: SelectKey | null | undefined): void {
    if (code === null || code === undefined || code === '') return;
    this.settingsForm.controls.currency.setValue(String(code));
  }

  onSelectReminderTime(time: string): void {
    this.settingsForm.controls.reminderTime.setValue(time);
  }

  onSelectRemindBefore(option: SelectItem | null): void {
    const id = fieldOf(option, 'id');
    if (id === null || id === undefined || id === '') return;
    this.settingsForm.controls.remindBefore.setValue(String(id));
  }

  onSelectLanguage(option: SelectItem | null): void {
    const id = fieldOf(option, 'id');
    if (id === null || id === undefined || id === '') return;
    this.selLanguageValue.set(String(id));
    this.settingsForm.controls.language.setValue(String(id));
  }

  /** Save, from the footer or the header: only once the row has been read, one save at a time. */
  async onFormSubmit(): Promise<void> {
    if (!this.canSave()) return;
    // Set before the first await, so a second press in the same turn already finds canSave false.
    this.isSaving.set(true);
    try {
      const values = saveValues(this.settingsForm.getRawValue() as SettingsFormValue);
      const reply = await this.settings.updateSettings(values, this.userDetails?.uid, {
        fileId: FileNames.SETTINGS_PAGE,
        methodName: 'updateSettings',
      });
      if (reply.outcome === 'data') {
        const row = reply.data.insert_dueward_app_setting?.returning[0];
        // Not awaited, so isSaving is not held until the toast is done. With no returned row the
        // form stays as the user left it.
        void this.util.toShowToast(this.texts.saved, ToastColor.Success);
        if (row) this.setSavedData(row);
      }
    } catch (error) {
      this.log('updateSettings', error);
    } finally {
      // Runs for a reply with errors and for a throw too, so the user can try again with the form
      // as typed.
      this.isSaving.set(false);
    }
  }

  onClickBack(): void {
    this.util.goBack();
  }

  onDeleteAccount(): void {
    try {
      // Text and kind are set before the modal opens, so it does not show up blank;
      // onAlertModalClose empties both again.
      this.alertMsg.set(this.texts.deleteQuestion);
      this.modalStatus.set(ModalStatus.confirm);
      this.toggleAlertModal(true);
    } catch (error) {
      this.log('onDeleteAccount', error);
    }
  }

  onAlertModalClose(isYes: boolean): void {
    try {
      this.alertMsg.set('');
      this.modalStatus.set(undefined);
      // A no just closes the modal. The navigation is not awaited, so the modal closes without
      // waiting for the delete page.
      if (isYes) void this.util.navigate(AppRoutes.DELETE);
      this.toggleAlertModal(false);
    } catch (error) {
      this.log('onAlertModalClose', error);
    }
  }

  toggleAlertModal(isOpen: boolean): void {
    try {
      this.showAlertModal.set(isOpen);
    } catch (error) {
      this.log('toggleAlertModal', error);
    }
  }
}
