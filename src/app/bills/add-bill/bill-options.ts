/* The bill form's option lists: repeat choices, custom units, types and categories. */
import {
  BillTypeCode,
  CategoryId,
  RepeatCode,
  RepeatInterval,
  RepeatOptionId,
  RepeatType,
  RepeatUnit,
} from '../../core/constants';
import type { Category } from '../../core/models';

/**
 * One entry of the repeat picker. Choosing it passes `code` to the form view's setRepeat, which
 * decides what fields show.
 */
export interface RepeatOption {
  id: RepeatOptionId;
  code: RepeatCode;
  /** The label shown in the picker. */
  type: string;
  /**
   * The unit that `interval` counts in; the weekly choices use days here, not a unit of their own.
   */
  intervalName: string;
  interval: number;
}

/**
 * Generic in the id because the custom units have text ids and the bill types numeric ones; the
 * form view writes the id straight into the matching control.
 */
export interface NamedOption<T> {
  id: T;
  name: string;
  /**
   * Filled for the custom units; the bill types leave it out.
   */
  interval?: number;
}

/** The repeat choices in the order the picker lists them. */
export function buildRepeatList(): RepeatOption[] {
  // $localize resolves the labels when this runs, so translations loaded at run time must be in
  // place before the call.
  return [
    repeat(
      RepeatOptionId.ONE_TIME,
      RepeatCode.ONE_TIME,
      $localize`:@@addBill-oneTime:One time`,
      RepeatType.NO_REPEAT,
      RepeatInterval.ONE_TIME,
    ),
    repeat(
      RepeatOptionId.EVERY_DAY,
      RepeatCode.EVERY_DAY,
      $localize`:@@addBill-everyDay:Every day`,
      RepeatType.DAYS,
      RepeatInterval.EVERY_DAY,
    ),
    repeat(
      RepeatOptionId.WEEKLY,
      RepeatCode.WEEKLY,
      $localize`:@@addBill-weekly:Weekly`,
      RepeatType.DAYS,
      RepeatInterval.WEEKLY,
    ),
    repeat(
      RepeatOptionId.BI_WEEKLY,
      RepeatCode.BI_WEEKLY,
      $localize`:@@addBill-biWeekly:Bi-weekly`,
      RepeatType.DAYS,
      RepeatInterval.BI_WEEKLY,
    ),
    repeat(
      RepeatOptionId.TRI_WEEKLY,
      RepeatCode.TRI_WEEKLY,
      $localize`:@@addBill-triWeekly:Triweekly`,
      RepeatType.DAYS,
      RepeatInterval.TRI_WEEKLY,
    ),
    repeat(
      RepeatOptionId.EVERY_MONTH,
      RepeatCode.EVERY_MONTH,
      $localize`:@@addBill-everyMonth:Every month`,
      RepeatType.MONTHS,
      RepeatInterval.EVERY_MONTH,
    ),
    repeat(
      RepeatOptionId.EVERY_YEAR,
      RepeatCode.EVERY_YEAR,
      $localize`:@@addBill-everyYear:Every year`,
      RepeatType.YEARS,
      RepeatInterval.EVERY_YEAR,
    ),
    repeat(
      RepeatOptionId.CUSTOM,
      RepeatCode.CUSTOM,
      $localize`:@@addBill-custom:Custom`,
      RepeatType.CUSTOM,
      RepeatInterval.CUSTOM,
    ),
  ];
}

/**
 * `type` and `intervalName` are both plain strings, so the compiler does not notice if a call
 * swaps them.
 */
function repeat(
  id: RepeatOptionId,
  code: RepeatCode,
  type: string,
  intervalName: string,
  interval: number,
): RepeatOption {
  return { id, code, type, intervalName, interval };
}

/** Units of a custom repeat. */
export function buildRepeatUnitList(): NamedOption<RepeatUnit>[] {
  // The id ends up in the form's repeatFilter and is saved together with the count: the months
  // unit with a count of 3 is stored as months/3.
  return [
    { id: RepeatUnit.Day, name: $localize`:@@addBill-day:Day`, interval: 1 },
    { id: RepeatUnit.Month, name: $localize`:@@addBill-month:Month`, interval: 1 },
    { id: RepeatUnit.Year, name: $localize`:@@addBill-year:Year`, interval: 1 },
  ];
}

/**
 * These two ids are the types buildBillVariables accepts; a further entry here would be refused on
 * save until that check knows it.
 */
export function buildTypeList(): NamedOption<BillTypeCode>[] {
  return [
    { id: BillTypeCode.Payable, name: $localize`:@@addBill-payable:Payable` },
    { id: BillTypeCode.Receivable, name: $localize`:@@addBill-receivable:Receivable` },
  ];
}

/**
 * The colour stays undefined when the lookup has none for the id.
 */
export interface CategoryOption extends Category {
  color?: string;
}

/**
 * The picker's list: the rows by name regardless of case, behind the "[Add New]" entry, each with
 * the line colour of its id.
 */
export function buildCategoryList(
  rows: readonly Category[],
  colorOf: (categoryId: number) => string | undefined,
): CategoryOption[] {
  // This entry is an action, not a category a bill can have: buildBillVariables throws on its id.
  const addNew: Category = { categoryid: CategoryId.Add_New, categoryname: $localize`:@@addBill-addNewBtn:[Add New]` };
  // Sorting works in place, so a copy is sorted and the caller's rows keep their order. A row
  // without a name counts as an empty text and comes before the named ones.
  const sorted = [...rows].sort((a, b) =>
    (a.categoryname ?? '').toLowerCase().localeCompare((b.categoryname ?? '').toLowerCase()),
  );
  // The entry is added after sorting, which keeps it first whatever the rows are called. Spreading
  // makes new objects, so the colour is not written into the caller's rows.
  return [addNew, ...sorted].map((row) => ({ ...row, color: colorOf(row.categoryid) }));
}
