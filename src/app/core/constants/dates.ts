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
