/**
 * Log ids of the root component, the pages, the controls and the login guard. They are the
 * `module` of a log record, and the four calculator ids double as `CalculatedAmount.page`.
 * Each is a fixed name for the piece of the client that logs, which need not be its source file's
 * name (`MY_ACCOUNT_PAGE` is 'my-account.component' for the side menu in `side-menu.component.ts`,
 * `TABS_COMP` 'tabs.component' for the tab bar), and a few classes log under another's id
 * (the network page and the settings row under `HOME_PAGE`, the scan view under `REPORT_PAGE`).
 * Stored logs are searched by them, so they never change when a file moves or is renamed.
 */
export class FileNames {
  /**
   * The strings end up in log records, so changing one separates new records from those already
   * written under the old value.
   */
  static readonly APP_COMPONENT = 'app.component';
  static readonly MY_ACCOUNT_PAGE = 'my-account.component';
  /**
   * This id and the next have a hyphen before "component", so a log search for ".component" does
   * not find them.
   */
  static readonly CUSTOM_MODAL_COMPONENT = 'custom-modal-component';
  static readonly ERROR_ALERT_MODAL_COMPONENT = 'error-alert-modal-component';
  static readonly ION_DATE_TIME_COMPONENT = 'popover-date-picker.component';
  static readonly TEXT_AREA_COMP = 'text-area.component';
  static readonly HEADER_COMP = 'header.component';
  static readonly TABS_COMP = 'tabs.component';
  /**
   * Not to be confused with `SELECT_COMPONENT`, whose value is "select.component"; the two strings
   * differ only in the middle.
   */
  static readonly C_DROPDOWN_COMPONENT = 'select-component.component';
  static readonly DRAGGABLE_SLIDER_COMPONENT = 'draggable-slider.component';
  static readonly SEARCH_COMPONENT = 'search.component';
  static readonly CHARTS_COMPONENT = 'charts.component';
  static readonly ABOUT_US_COMPONENT = 'about-us.component';
  static readonly INTRO_SLIDES_COMPONENT = 'intro-slides.component';
  static readonly ADD_CATEGORY_COMPONENT = 'add-category.component';
  /**
   * The value does not follow the constant's name: search the log for "date-time-wheel", not for
   * "datepicker".
   */
  static readonly ION_DATEPICKER_COMPONENT = 'date-time-wheel.component';
  static readonly BILL_LIST_COMPONENT = 'bill-list.component';
  static readonly SELECT_SEARCHABLE_COMPONENT = 'select-searchable.component';
  static readonly SELECT_COMPONENT = 'select.component';
  static readonly FORM_ERRORS_COMPONENT = 'form-errors.component';
  /**
   * Changing this value or one of the next three also changes `CalculatedAmount.page`, so a
   * comparison of that field with a literal would stop matching.
   */
  static readonly CLEAN_CALC = 'clean-calc.page';
  static readonly EMI_CALC = 'emi-calc.page';
  static readonly CI = 'compound-interest.page';
  static readonly CURRENCY_CONVERTER = 'currency-converter.page';
  static readonly FEEDBACK_PAGE = 'feedback.page';
  static readonly HOME_PAGE = 'home.page';
  static readonly FAQS_PAGE = 'faqs.page';
  static readonly LOGIN_PAGE = 'login.page';
  static readonly REPORT_PAGE = 'report.page';
  static readonly ADD_BILL_PAGE = 'add-bill.page';
  /**
   * Plural "bills" with the suffix ".page"; `BILL_LIST_COMPONENT` is the singular
   * "bill-list.component", so the two stay apart in the log.
   */
  static readonly BILLS_LIST_PAGE = 'bills-list.page';
  static readonly SETTINGS_PAGE = 'settings.page';
  static readonly DASHBOARD_PAGE = 'dashboard.page';
  static readonly ABOUT_PAGE = 'about.page';
  static readonly LOGIN_GUARD = 'login.guard';
  static readonly GUIDE_PAGE = 'guide.page';
  /**
   * Has the same text as `AppRoutes.CALENDAR_OVERVIEW`, but the two constants are independent:
   * changing the route leaves the log id as it is.
   */
  static readonly CALENDAR_OVERVIEW = 'calendar-overview';
  static readonly DELETE_PAGE = 'delete.page';

  // Ids nothing logs under; kept so the table stays complete.
  static readonly GUEST_USER_MODEL_COMPONENT = 'guest_user_model.component';
  static readonly UTIL = 'util';
  /**
   * Same string as `ION_DATE_TIME_COMPONENT`, so a record's `module` cannot tell which of the two
   * constants was used.
   */
  static readonly ION_DATE_TIME_PICKER = 'popover-date-picker.component';
  static readonly DATE_SELECTOR_COMPONENT = 'date-selector.component';
  static readonly IMAGE_GALLERY = 'image-gallery.component';
  static readonly SLIDES_COMPONENT = 'slides.component';
  static readonly NEW_TAX_COMPONENT = 'new-tax.component';
  static readonly ADD_TERMS_COMP = 'add-terms.component';
  static readonly DATA_TABLE_COMP = 'data-table.component';
  static readonly ADD_PAYMENT_METHOD_COMP = 'add-payment-method.component';
  static readonly CURRENCY_COMPONENT = 'currency.component';
  static readonly FILTER_COMPONENT = 'filter.component';
  static readonly UPLOAD_FILES_COMPONENT = 'upload-files.component';
  static readonly PDF_PREVIEW_COMPONENT = 'pdf-preview.component';
  static readonly FILE_UPLOAD_COMPONENT = 'file-upload.component';
  static readonly IMAGE_EDIT_COMPONENT = 'image-edit.component';
  static readonly IMAGE_CROP_COMPONENT = 'image-crop.component';
  static readonly CHECK_BOX_COMPONENT = 'check-box.component';
  static readonly EXPORT_PDF = 'export-pdf.component';
  static readonly SIGNATURE_COMPONENT = 'signature.component';
  static readonly ANIMATION_COMPONENT = 'animation.component';
  static readonly RANGE_DATE_PICKER_COMPONENT = 'range-date-picker.component';
  static readonly OCR_COMPONENT = 'ocr.component';
}

/** Log ids of the services, the pipes, the directive and the date-range field; fixed names as above. */
export class ServiceFileNames {
  /**
   * Equal to `FileNames.UTIL`; ids are unique neither within `FileNames` nor across the two
   * classes, so don't use them as keys.
   */
  static readonly UTIL = 'util';
  static readonly DATE_FUNCTIONS = 'date-functions';
  static readonly MEDIA_FUNCTIONS = 'media-functions';
  static readonly API_VALIDATE = 'api-validate';
  /**
   * Written in camel case, unlike the other ids here, which matters to a case-sensitive search.
   */
  static readonly CLEAR_STORE = 'clearStore';
  static readonly QUERY = 'query';
  static readonly DATE_AGO_PIPE = 'date-ago.pipe';
  static readonly AMOUNT_FORMAT_PIPE = 'amount-format.pipe';
  static readonly BILLS_SERVICE = 'bills.service';
  /**
   * This text is also the ending of "popover-date-picker.component" and
   * "range-date-picker.component", so filter the log by the exact value; a substring match would
   * return those as well.
   */
  static readonly DATE_PICKER_COMPONENT = 'date-picker.component';
  static readonly USER_AUTHENTICATION_SERVICE = 'user-authentication.service';
  /**
   * Hyphenated like `HTTP_SERVICE`, whereas `USER_AUTHENTICATION_SERVICE` and several others end
   * in ".service"; a filter on that ending misses both.
   */
  static readonly AUTH_SERVICE = 'auth-service';
  static readonly HTTP_SERVICE = 'http-service';
  static readonly SETTINGS_SERVICE = 'settings.service';
  static readonly FAQ_SERVICE = 'faq.service';
  /**
   * The logged text says "payment-color" although the constant says category, so look records up
   * by the value.
   */
  static readonly CATEGORY_COLOR_DIRECTIVE = 'payment-color.directive';
}
