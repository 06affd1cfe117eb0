import { DeploymentSettings } from './environment';

/* ------------------------------------------------------------------ log ids */

/**
 * Log ids of the root component, the pages, the controls and the login guard:
 * the source file name of the class, without extension. They are the `module`
 * of a log record; the four calculator ids double as `CalculatedAmount.page`.
 */
export class FileNames {
  static readonly APP_COMPONENT = 'app.component';
  static readonly MY_ACCOUNT_PAGE = 'my-account.component';
  static readonly CUSTOM_MODAL_COMPONENT = 'custom-modal-component';
  static readonly ERROR_ALERT_MODAL_COMPONENT = 'error-alert-modal-component';
  static readonly ION_DATE_TIME_COMPONENT = 'popover-date-picker.component';
  static readonly TEXT_AREA_COMP = 'text-area.component';
  static readonly HEADER_COMP = 'header.component';
  static readonly TABS_COMP = 'tabs.component';
  static readonly C_DROPDOWN_COMPONENT = 'select-component.component';
  static readonly DRAGGABLE_SLIDER_COMPONENT = 'draggable-slider.component';
  static readonly SEARCH_COMPONENT = 'search.component';
  static readonly CHARTS_COMPONENT = 'charts.component';
  static readonly ABOUT_US_COMPONENT = 'about-us.component';
  static readonly INTRO_SLIDES_COMPONENT = 'intro-slides.component';
  static readonly ADD_CATEGORY_COMPONENT = 'add-category.component';
  static readonly ION_DATEPICKER_COMPONENT = 'date-time-wheel.component';
  static readonly BILL_LIST_COMPONENT = 'bill-list.component';
  static readonly SELECT_SEARCHABLE_COMPONENT = 'select-searchable.component';
  static readonly SELECT_COMPONENT = 'select.component';
  static readonly FORM_ERRORS_COMPONENT = 'form-errors.component';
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
  static readonly BILLS_LIST_PAGE = 'bills-list.page';
  static readonly SETTINGS_PAGE = 'settings.page';
  static readonly DASHBOARD_PAGE = 'dashboard.page';
  static readonly ABOUT_PAGE = 'about.page';
  static readonly LOGIN_GUARD = 'login.guard';
  static readonly GUIDE_PAGE = 'guide.page';
  static readonly CALENDAR_OVERVIEW = 'calendar-overview';
  static readonly DELETE_PAGE = 'delete.page';

  // Ids nothing logs under; kept so the table stays complete.
  static readonly GUEST_USER_MODEL_COMPONENT = 'guest_user_model.component';
  static readonly UTIL = 'util';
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

/** Log ids of the services, the pipe, the directive and the date-range field. */
export class ServiceFileNames {
  static readonly UTIL = 'util';
  static readonly DATE_FUNCTIONS = 'date-functions';
  static readonly MEDIA_FUNCTIONS = 'media-functions';
  static readonly API_VALIDATE = 'api-validate';
  static readonly CLEAR_STORE = 'clearStore';
  static readonly QUERY = 'query';
  static readonly DATE_AGO_PIPE = 'date-ago.pipe';
  static readonly AMOUNT_FORMAT_PIPE = 'amount-format.pipe';
  static readonly BILLS_SERVICE = 'bills.service';
  static readonly DATE_PICKER_COMPONENT = 'date-picker.component';
  static readonly USER_AUTHENTICATION_SERVICE = 'user-authentication.service';
  static readonly AUTH_SERVICE = 'auth-service';
  static readonly HTTP_SERVICE = 'http-service';
  static readonly SETTINGS_SERVICE = 'settings.service';
  static readonly FAQ_SERVICE = 'faq.service';
  static readonly CATEGORY_COLOR_DIRECTIVE = 'payment-color.directive';
}

/* ------------------------------------------------------- routes and params */

/** Route paths. Every page inside the shell is addressed by "/" + one of these. */
export class AppRoutes {
  /** Where a phone goes after sign-in. */
  static readonly DEFAULT_HOME = 'upcoming';
  static readonly OVERDUE = 'overdue';
  static readonly UPCOMING = 'upcoming';
  static readonly PAID = 'paid';
  static readonly UNPAID = 'unpaid';
  static readonly LOGIN = 'auth/login';
  static readonly ADD_BILL = 'add-bill';
  static readonly SETTINGS = 'settings';
  static readonly ABOUT = 'about';
  static readonly REPORT = 'report';
  static readonly DASHBOARD = 'dashboard';
  static readonly CLEAN_CALC = 'clean-calc';
  static readonly EMI_CALC = 'emi-calc';
  static readonly CURRENCY_CONVERTER = 'currency-converter';
  static readonly COMPOUND_INTEREST = 'compound-interest';
  static readonly FAQ = 'faq';
  static readonly LIST = 'list';
  static readonly FEEDBACK = 'feedback';
  static readonly WHATS_NEW = 'whats-new';
  static readonly FAQ_LIST = 'faq/list';
  static readonly FAQ_FEEDBACK = 'faq/feedback';
  static readonly FAQ_WHATS_NEW = 'faq/whats-new';
  static readonly NETWORK = 'network';
  static readonly AUTH = 'auth';
  static readonly GUIDE = 'guide';
  static readonly CALENDAR_OVERVIEW = 'calendar-overview';
  static readonly DELETE = 'delete';
}

export class RootRoutes {
  static readonly HOME = '/';
  /** Where `HomeGuard` and sign-out send the user. */
  static readonly LOGIN = 'auth/login';
  static readonly MY_ACCOUNT = 'profile';
  static readonly PAYMENT = 'payment';
}

export class RouteParams {
  /** Query parameter of "add-bill" that marks an edit. */
  static readonly ID = 'id';
  static readonly MODE = 'mode';
}

export class QueryParams {
  static readonly PARAM = 'param';
  static readonly SESSION_ID = 's';
  static readonly REDIRECT_URL = 'redirect-url';
  static readonly INTRO = 'intro';
}

/* ------------------------------------------------- endpoints and links */

export class ApiUrls {
  /** Token exchange; appended to `Environment.apiUrl`. */
  static readonly APP_AUTH_URL = 'api/auth?appid=' + DeploymentSettings.authAppId;
  static readonly APP_DEVICE_UPDATE = DeploymentSettings.deviceApiBaseUrl + 'api/v1/update_UserDevices';
  /** The caller appends the base currency code. */
  static readonly GET_EXCHANGE_RATES =
    DeploymentSettings.exchangeRateBaseUrl + '/v6/' + DeploymentSettings.exchangeRateKey + '/latest/';
  /** Account-deletion request; appended to `EmailApi.BASE_URL`. */
  static readonly API_SEND_EMAIL = 'api/public/email';
}

export class EmailApi {
  static readonly BASE_URL = DeploymentSettings.emailApiBaseUrl;
}

export class Links {
  static readonly MEMBERSHIP_PRO_LINK = DeploymentSettings.links.membershipProLink;
  static readonly APP_LINK = DeploymentSettings.links.appLink;
  static readonly RATE_US_LINK = DeploymentSettings.links.rateUsLink;
  static readonly DYNAMIC_BASE_URL = DeploymentSettings.links.dynamicBaseUrl;
  static readonly APP_ID = DeploymentSettings.links.appId;
  static readonly FAQ_URL = DeploymentSettings.links.faqUrl;
  static readonly IOS_LINK = DeploymentSettings.links.iosLink;
}

/* ------------------------------------------------------------------ sign-in */

export enum SocialLoginType {
  GOOGLE = 'google',
  TWITTER = 'twitter',
  FACEBOOK = 'facebook',
  APPLE = 'apple',
}

export enum SignInMethod {
  SIGNIN_WITH_POPUP = 'signInWithPopup',
  SIGNIN_WITH_REDIRECT = 'signInWithRedirect',
  SIGNIN_WITH_EMAIL_AND_PW = 'signInWithEmailAndPassword',
}

/** `result` and `msg` of the token exchange's reply. */
export enum AuthApiResult {
  ok = 'OK',
  error = 'ERROR',
  existingUser = 'existinguser-norefresh',
  tokenExpired = 'token-expired',
  newUserRefresh = 'newuser-refresh',
}

export enum AuthErrorCode {
  EMAIL_ALREADY_USED = 'auth/email-already-in-use',
}

export enum OAuthProviderId {
  APPLE = 'apple.com',
}

export class AppleSignInOptions {
  static readonly CLIENT_ID = DeploymentSettings.appleClientId;
  static readonly REDIRECT_URI = DeploymentSettings.appleRedirectUri;
  static readonly SCOPES = 'email';
  static readonly STATE = DeploymentSettings.appleState;
}

export enum AppleRelayDomain {
  APPLE_DUMMY = 'privaterelay.appleid.com',
}

export enum IntroSlidesResult {
  isFinished = 1,
  isSkipped = 2,
}

export enum DevicePlatform {
  android = 'android',
  ios = 'ios',
  web = 'web',
  mac = 'mac',
}

/** `app` of the device registration. */
export enum AppEdition {
  DUEWARD_PLUS = '1',
  DUEWARD = '2',
}

/* -------------------------------------------------------------------- dates */

/** Date patterns in date-fns tokens, except `COMMON_DATE_FORMAT` (the range picker's own tokens). */
export class TimeFormat {
  static readonly API_DATE_FORMAT = "yyyy-MM-dd'T'HH:mm:ssXXX";
  static readonly DATE_WITH_TIME = 'dd-MMM-yyyy hh:mm';
  static readonly COMMON_DATE_FORMAT = 'DD MMM YYYY';
  static readonly COMMON_DATE_FORMAT2 = 'dd MMM yyyy';
  static readonly DOWNLOAD_DATE = 'dd MM yyyy';
  static readonly API_DATE_FORMAT1 = 'yyyy-MM-dd';
  static readonly TIMEPICKER_DISPLAY_FORMAT = 'hh:mm aa';
  static readonly TIMEPICKER_API_FORMAT = 'HH:mm:ssXXX';
  static readonly DATE = 'dd';
  static readonly MONTH = 'MMM';
}

/* -------------------------------------------------------------------- bills */

/** Status and type words: the four lists, their routes and tabs, the report's groups. */
export enum BillType {
  UPCOMING = 'upcoming',
  OVERDUE = 'overdue',
  UNPAID = 'unpaid',
  PAID = 'paid',
  TODAY = 'today',
  PAYABLE = 'payable',
  RECEIVABLE = 'receivable',
}

/** The stored `bill_type`. */
export enum BillTypeCode {
  Payable = 2,
  Receivable = 1,
}

/** The stored `payment_status` of an occurrence. */
export enum PaymentStatus {
  UNPAID = 0,
  PAID = 1,
  PARTIALLY_PAID = 2,
}

/**
 * The `payment_status` a list, count or chart query excludes, hence the
 * opposite numbering: asking for paid occurrences excludes 0, asking for
 * unpaid, upcoming or overdue ones excludes 1.
 */
export enum PaymentStatusFilter {
  UNPAID = 1,
  PAID = 0,
  PARTIALLY_PAID = 2,
}

/** Reserved category ids; `Add_New` is the "[Add New]" entry of the category picker. */
export enum CategoryId {
  Other = 24,
  Add_New = 25,
}

export enum CategoryFilter {
  All = 'ALL',
}

export enum UpcomingLimit {
  Next_30 = 1,
  All = 2,
}

/** Reminder lead in days; the settings page lists the members in this order. */
export enum RemindBefore {
  OnDueDate = 0,
  OneDay = 1,
  TwoDays = 2,
  ThreeDays = 3,
  FourDays = 4,
  FiveDays = 5,
  SixDays = 6,
  SevenDays = 7,
  EightDays = 8,
  NineDays = 9,
  TenDays = 10,
  ElevenDays = 11,
  TwelveDays = 12,
  ThirteenDays = 13,
  FourteenDays = 14,
  FifteenDays = 15,
}

/** Answers when a repeating bill is edited from one occurrence. */
export enum EditChoice {
  THIS_BILL_ONLY = 'THIS_BILL_ONLY',
  FUTURE_BILL_ONLY = 'FUTURE_BILL_ONLY',
  CANCEL = 'CANCEL',
}

/*
 * Repeat tables. The bill form's repeat list has one entry per choice in this
 * order; each entry takes its code, stored unit, stored interval and list id
 * from the member of the same name in the four tables below.
 */

export enum RepeatCode {
  ONE_TIME = '0',
  EVERY_DAY = '1',
  WEEKLY = '7',
  BI_WEEKLY = '14',
  TRI_WEEKLY = '21',
  EVERY_MONTH = '30',
  EVERY_YEAR = '365',
  CUSTOM = '-1',
}

/** The stored `repeat_type`; a custom bill stores its `RepeatUnit` instead of `CUSTOM`. */
export enum RepeatType {
  NO_REPEAT = 'norepeat',
  DAYS = 'days',
  MONTHS = 'months',
  YEARS = 'years',
  CUSTOM = 'custom',
}

/** The stored `repeat_interval`; a custom bill stores the typed count instead of `CUSTOM`. */
/* eslint-disable @typescript-eslint/no-duplicate-enum-values -- every month and every year both step by one unit */
export enum RepeatInterval {
  ONE_TIME = 0,
  EVERY_DAY = 1,
  WEEKLY = 7,
  BI_WEEKLY = 14,
  TRI_WEEKLY = 21,
  EVERY_MONTH = 1,
  EVERY_YEAR = 1,
  CUSTOM = -1,
}
/* eslint-enable @typescript-eslint/no-duplicate-enum-values */

/** Position of the choice in the repeat list. */
export enum RepeatOptionId {
  ONE_TIME = 1,
  EVERY_DAY = 2,
  WEEKLY = 3,
  BI_WEEKLY = 4,
  TRI_WEEKLY = 5,
  EVERY_MONTH = 6,
  EVERY_YEAR = 7,
  CUSTOM = 8,
}

/** Units of a custom repeat. */
export enum RepeatUnit {
  Day = 'days',
  Month = 'months',
  Year = 'years',
}

/* ---------------------------------------------------- report and calculator */

export enum ChartFilter {
  STATUS = 1,
  CATEGORY = 2,
  TYPE = 3,
}

/** Names of the aggregate results of the report's status query. */
export enum ChartKey {
  UPCOMING_PAYABLE = 'upcoming_payable',
  OVERDUE_PAYABLE = 'overdue_payable',
  UNPAID_PAYABLE = 'unpaid_payable',
  PAID_PAYABLE = 'paid_payable',
  TODAY_PAYABLE = 'today_payable',
  UPCOMING_RECEIVABLE = 'upcoming_receivable',
  OVERDUE_RECEIVABLE = 'overdue_receivable',
  UNPAID_RECEIVABLE = 'unpaid_receivable',
  PAID_RECEIVABLE = 'paid_receivable',
  TODAY_RECEIVABLE = 'today_receivable',
}

/** Keys of the plain calculator. */
export enum CalculatorKey {
  PERIOD = '.',
  MULTIPLY = '*',
  SUBTRACT = '-',
  ADD = '+',
  DIVIDE = '/',
  CLEAR = 'C',
  EQUAL = '=',
}

/* ------------------------------------------------------------------ screens */

export enum ToastColor {
  Success = 'success',
  Warning = 'warning',
  Failure = 'danger',
}

export enum InputType {
  PASSWORD = 'password',
  TEXT = 'text',
}
