import { AppRoutes, RouteParams } from '../../core/constants';

/** What the header shows for one page. */
export interface HeaderState {
  /** Null keeps the title already shown. */
  title: string | null;
  isNeedBackBtn: boolean;
  isNeedChartBtn: boolean;
  isNeedMarkPaidBtn: boolean;
  isNeedDeleteBtn: boolean;
  hideHeader: boolean;
  /** The grey page style on the shell's split pane. */
  isGreyPage: boolean;
}

type Row = Omit<HeaderState, 'isNeedMarkPaidBtn' | 'isNeedDeleteBtn'> & { isEdit?: boolean };

const list = (title: string): Row => ({
  title,
  isNeedBackBtn: false,
  isNeedChartBtn: true,
  hideHeader: false,
  isGreyPage: true,
});
const menuPage = (title: string): Row => ({ ...list(title), isNeedChartBtn: false });
const calculator = (title: string): Row => ({ ...menuPage(title), isNeedBackBtn: true, isGreyPage: false });

/** Rows by path; "add-bill" has two, told apart by the query parameter `id`. */
function rowFor(path: string, hasId: boolean): Row | undefined {
  switch (path) {
    case AppRoutes.OVERDUE:
      return list($localize`:@@headerComp-overdue:Overdue`);
    case AppRoutes.UNPAID:
      return list($localize`:@@headerComp-unpaid:Unpaid`);
    case AppRoutes.PAID:
      return list($localize`:@@headerComp-paid:Paid`);
    case AppRoutes.UPCOMING:
      return list($localize`:@@headerComp-upcoming:Upcoming`);
    case AppRoutes.ADD_BILL:
      return {
        title: hasId ? $localize`:@@headerComp-editBill:Edit Bill` : $localize`:@@headerComp-addBill:Add Bill`,
        isNeedBackBtn: true,
        isNeedChartBtn: false,
        hideHeader: true,
        isGreyPage: true,
        isEdit: hasId,
      };
    case AppRoutes.SETTINGS:
      return menuPage($localize`:@@headerComp-settings:Settings`);
    case AppRoutes.ABOUT:
      return menuPage($localize`:@@headerComp-about:About`);
    case AppRoutes.REPORT:
      return menuPage($localize`:@@headerComp-report:Report`);
    case AppRoutes.FAQ:
      // The same id as "About": no message table holds it, so each page keeps its own text.
      return { ...menuPage($localize`:@@headerComp-about:FAQ`), isNeedBackBtn: true };
    case AppRoutes.DASHBOARD:
      return list($localize`:@@headerComp-dashboard:Dashboard`);
    case AppRoutes.CALENDAR_OVERVIEW:
      return list($localize`:@@headerComp-calendar:Calendar`);
    case AppRoutes.COMPOUND_INTEREST:
      return calculator($localize`:@@headerComp-ci:Compound Interest`);
    case AppRoutes.CLEAN_CALC:
      return calculator($localize`:@@headerComp-calc:Calculator`);
    case AppRoutes.CURRENCY_CONVERTER:
      return calculator($localize`:@@headerComp-cc:Currency Converter`);
    case AppRoutes.EMI_CALC:
      return calculator($localize`:@@headerComp-emi:EMI Converter`);
    default:
      return undefined;
  }
}

/**
 * The header for an address as requested: its path (up to "?") must be a slash and one of the
 * shell's page paths; any other address keeps the title and shows the menu button alone.
 */
export function headerStateFor(path: string, queryParams: Record<string, unknown>): HeaderState {
  const hasId = queryParams[RouteParams.ID] !== undefined;
  const row = path.startsWith('/') ? rowFor(path.slice(1), hasId) : undefined;
  if (!row) {
    return {
      title: null,
      isNeedBackBtn: false,
      isNeedChartBtn: false,
      isNeedMarkPaidBtn: false,
      isNeedDeleteBtn: false,
      hideHeader: false,
      isGreyPage: false,
    };
  }
  const { isEdit, ...state } = row;
  return { ...state, isNeedMarkPaidBtn: isEdit === true, isNeedDeleteBtn: isEdit === true };
}
