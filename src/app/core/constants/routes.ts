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
  /** Query parameter of "add-bill": the opened occurrence belongs to a repeating bill. */
  static readonly REPEAT_BILL = 'repeatBill';
  static readonly MODE = 'mode';
}

export class QueryParams {
  static readonly PARAM = 'param';
  static readonly SESSION_ID = 's';
  static readonly REDIRECT_URL = 'redirect-url';
  static readonly INTRO = 'intro';
}
