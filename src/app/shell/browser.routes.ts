/*
 * Maps the browser's page paths to components that are fetched on demand: each page route holds a
 * function around a dynamic import, which the router calls when that path is opened. The empty
 * path redirects to the dashboard. There is no wildcard entry here, so an address outside the
 * table matches nothing in it.
 */
import { Routes } from '@angular/router';

import { AppRoutes } from '../core/constants';

/**
 * Building the table downloads no calculator, because the import runs only when this function is
 * called.
 */
const cleanCalc = () => import('../calculators/clean-calc/clean-calc.page').then((m) => m.CleanCalcPage);
const emiCalc = () => import('../calculators/emi-calc/emi-calc.page').then((m) => m.EmiCalcPage);
const compoundInterest = () =>
  import('../calculators/compound-interest/compound-interest.page').then((m) => m.CompoundInterestPage);
const currencyConverter = () =>
  import('../calculators/currency-converter/currency-converter.page').then((m) => m.CurrencyConverterPage);

/** The browser's pages; the four list paths are not among them and fall to the dashboard. */
export const BROWSER_ROUTES: Routes = [
  {
    path: AppRoutes.DASHBOARD,
    // The import yields the whole module, so `then` picks the class by its exported name; renaming
    // the class means changing this line too.
    loadComponent: () => import('../bills/dashboard/dashboard.page').then((m) => m.DashboardPage),
  },
  {
    path: AppRoutes.ADD_BILL,
    loadComponent: () => import('../bills/add-bill/add-bill.page').then((m) => m.AddBillPage),
  },
  {
    path: AppRoutes.CALENDAR_OVERVIEW,
    loadComponent: () => import('../bills/calendar-overview/calendar-overview.page').then((m) => m.CalendarOverview),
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
  { path: '', pathMatch: 'full', redirectTo: AppRoutes.DASHBOARD },
];
