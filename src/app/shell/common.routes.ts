/*
 * Supplies the block of lazily loaded routes that the browser's table spreads between its
 * dashboard route and its redirect for the empty path. Each entry pairs a path constant with a
 * dynamic import, so a page's code is fetched when its route is first opened.
 */
import { Routes } from '@angular/router';

import { AppRoutes } from '../core/constants';

/**
 * The pages the browser and the phone share, in the order both tables list them: the bill form,
 * the calendar, the report, the four calculators, settings and about.
 */
export const COMMON_SHELL_ROUTES: Routes = [
  {
    path: AppRoutes.ADD_BILL,
    // One route serves both adding and editing a bill, because the id travels as a query parameter
    // and those play no part in route matching. The callback picks the class by its exported name,
    // so renaming the page class means changing it here too.
    loadComponent: () => import('../bills/add-bill/add-bill.page').then((m) => m.AddBillPage),
  },
  {
    path: AppRoutes.CALENDAR_OVERVIEW,
    // This class carries no Page suffix, unlike the others in the table.
    loadComponent: () => import('../bills/calendar-overview/calendar-overview.page').then((m) => m.CalendarOverview),
  },
  {
    path: AppRoutes.REPORT,
    loadComponent: () => import('../bills/report/report.page').then((m) => m.ReportPage),
  },
  {
    path: AppRoutes.CLEAN_CALC,
    loadComponent: () => import('../calculators/clean-calc/clean-calc.page').then((m) => m.CleanCalcPage),
  },
  {
    path: AppRoutes.EMI_CALC,
    loadComponent: () => import('../calculators/emi-calc/emi-calc.page').then((m) => m.EmiCalcPage),
  },
  {
    path: AppRoutes.COMPOUND_INTEREST,
    loadComponent: () =>
      import('../calculators/compound-interest/compound-interest.page').then((m) => m.CompoundInterestPage),
  },
  {
    path: AppRoutes.CURRENCY_CONVERTER,
    loadComponent: () =>
      import('../calculators/currency-converter/currency-converter.page').then((m) => m.CurrencyConverterPage),
  },
  {
    path: AppRoutes.SETTINGS,
    loadComponent: () => import('../account/settings/settings.page').then((m) => m.SettingsPage),
  },
  {
    path: AppRoutes.ABOUT,
    loadComponent: () => import('../help/about/about.page').then((m) => m.AboutPage),
  },
];
