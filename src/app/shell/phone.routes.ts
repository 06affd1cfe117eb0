/*
 * Maps the phone's addresses to lazily loaded pages, nested under one parent that supplies the
 * tabs. The parent's empty path uses up no part of the address, so its children sit directly at
 * addresses such as /overdue. The last child sends the bare address to the overdue list; its full
 * match matters, since an empty path otherwise matches as a prefix of every address. An address
 * that fits no child falls through to the catch-all route of the shell's own table.
 */
import { Routes } from '@angular/router';

import { AppRoutes } from '../core/constants';

const cleanCalc = () => import('../calculators/clean-calc/clean-calc.page').then((m) => m.CleanCalcPage);
const emiCalc = () => import('../calculators/emi-calc/emi-calc.page').then((m) => m.EmiCalcPage);
const compoundInterest = () =>
  import('../calculators/compound-interest/compound-interest.page').then((m) => m.CompoundInterestPage);
const currencyConverter = () =>
  import('../calculators/currency-converter/currency-converter.page').then((m) => m.CurrencyConverterPage);
/**
 * The four list routes pass no data along, so within this table only the path tells one list from
 * another.
 */
const billsList = () => import('../bills/bills-list/bills-list.page').then((m) => m.BillsListPage);

/** The phone's pages, all shown in the tab bar's outlet; the four lists share one page. */
export const PHONE_ROUTES: Routes = [
  {
    path: '',
    // Loaded for every child route, since the parent has to be in place before a child can show in
    // its outlet.
    loadComponent: () => import('./tabs/tabs.page').then((m) => m.TabsPage),
    children: [
      { path: AppRoutes.OVERDUE, loadComponent: billsList },
      { path: AppRoutes.UPCOMING, loadComponent: billsList },
      { path: AppRoutes.PAID, loadComponent: billsList },
      { path: AppRoutes.UNPAID, loadComponent: billsList },
      {
        path: AppRoutes.ADD_BILL,
        loadComponent: () => import('../bills/add-bill/add-bill.page').then((m) => m.AddBillPage),
      },
      {
        path: AppRoutes.CALENDAR_OVERVIEW,
        loadComponent: () =>
          import('../bills/calendar-overview/calendar-overview.page').then((m) => m.CalendarOverview),
      },
      {
        path: AppRoutes.REPORT,
        loadComponent: () => import('../bills/report/report.page').then((m) => m.ReportPage),
      },
      { path: AppRoutes.CLEAN_CALC, loadComponent: cleanCalc },
      { path: AppRoutes.EMI_CALC, loadComponent: emiCalc },
      { path: AppRoutes.COMPOUND_INTEREST, loadComponent: compoundInterest },
      { path: AppRoutes.CURRENCY_CONVERTER, loadComponent: currencyConverter },
      {
        path: AppRoutes.SETTINGS,
        loadComponent: () => import('../account/settings/settings.page').then((m) => m.SettingsPage),
      },
      {
        path: AppRoutes.ABOUT,
        loadComponent: () => import('../help/about/about.page').then((m) => m.AboutPage),
      },
      { path: AppRoutes.FAQ, loadChildren: () => import('../help/faq/faq.routes').then((m) => m.FAQ_ROUTES) },
      { path: '', pathMatch: 'full', redirectTo: AppRoutes.OVERDUE },
    ],
  },
];
