import { AppRoutes, BillType } from '../../core/constants';

/** The four lists whose occurrences the menu counts. */
export type CountedList = BillType.UPCOMING | BillType.OVERDUE | BillType.UNPAID | BillType.PAID;

/** One navigation entry of the side menu. */
export interface MenuEntry {
  /** Page path; also the key that marks the entry active. */
  path: string;
  label: string;
  /** Picture file drawn as an icon, or a named icon. */
  src?: string;
  iconName?: string;
  /** The list whose count the entry shows. */
  count?: CountedList;
  /** Also carries its address as a link target, so a browser can open it elsewhere. */
  isLink: boolean;
}

export interface MenuSections {
  bills: MenuEntry[];
  manage: MenuEntry[];
}

const listEntry = (path: CountedList, label: string, file: string): MenuEntry => ({
  path,
  label,
  src: 'assets/side_bar/' + file,
  count: path,
  isLink: false,
});

/** The menu's entries in screen order: the lists with their counts on phones, the dashboard in browsers. */
export function menuSections(isWeb: boolean): MenuSections {
  const calendar: MenuEntry = {
    path: AppRoutes.CALENDAR_OVERVIEW,
    label: $localize`:@@myAccount-calendar:Calendar`,
    iconName: 'calendar-outline',
    isLink: true,
  };
  const report: MenuEntry = {
    path: AppRoutes.REPORT,
    label: $localize`:@@myAccount-report:Report`,
    src: 'assets/side_bar/chart.svg',
    // Only the browser's Report entry is a link.
    isLink: isWeb,
  };
  const settings: MenuEntry = {
    path: AppRoutes.SETTINGS,
    label: $localize`:@@myAccount-settings:Settings`,
    src: 'assets/side_bar/setting.svg',
    isLink: true,
  };
  const about: MenuEntry = {
    path: AppRoutes.ABOUT,
    label: $localize`:@@myAccount-about:About`,
    src: 'assets/side_bar/about.svg',
    isLink: true,
  };
  if (isWeb) {
    const dashboard: MenuEntry = {
      path: AppRoutes.DASHBOARD,
      label: $localize`:@@myAccount-dashboard:Dashboard`,
      src: 'assets/side_bar/dhasbored.svg',
      isLink: true,
    };
    return { bills: [dashboard, calendar, report], manage: [settings, about] };
  }
  return {
    bills: [
      listEntry(BillType.UPCOMING, $localize`:@@myAccount-upcoming:Upcoming`, 'upcome.svg'),
      listEntry(BillType.OVERDUE, $localize`:@@myAccount-overdue:Overdue`, 'overdue.svg'),
      listEntry(BillType.UNPAID, $localize`:@@myAccount-unpaid:Unpaid`, 'unpaid.svg'),
      listEntry(BillType.PAID, $localize`:@@myAccount-paid:Paid`, 'paid.svg'),
      calendar,
    ],
    manage: [report, settings, about],
  };
}

/** The user's initial: of the display name, else of the e-mail address, upper-cased; "" without either. */
export function firstLetterOf(user: { displayName?: string | null; email?: string | null } | null | undefined): string {
  const source = user?.displayName || user?.email || '';
  return source.charAt(0).toUpperCase();
}
