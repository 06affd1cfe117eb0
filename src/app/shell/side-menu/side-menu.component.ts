// MyAccountComponent (`app-my-account-comp`): the side menu of the signed-in shell.
import { NgTemplateOutlet } from '@angular/common';
import { Component, DestroyRef, Injector, OnInit, WritableSignal, inject, input, output, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import { addCircleOutline, calendarOutline, chevronForwardOutline } from 'ionicons/icons';
import { filter } from 'rxjs';

import { IonBadge } from '../../core/toolkit/ion-badge';
import { IonButton } from '../../core/toolkit/ion-button';
import { IonIcon } from '../../core/toolkit/ion-icon';
import { IonItem } from '../../core/toolkit/ion-item';
import { IonLabel } from '../../core/toolkit/ion-label';
import { IonList } from '../../core/toolkit/ion-list';
import { IonListHeader } from '../../core/toolkit/ion-list-header';
import { BaseConfig } from '../../core/constants/base-config';
import { AppRoutes, BillType, FileNames } from '../../core/constants';
import { BILL_COUNTER } from '../../core/graphql/bill-counter';
import { GraphqlService } from '../../core/graphql/graphql.service';
import { UserDetails } from '../../core/models';
import { DateFunctions } from '../../core/services/date-functions';
import { UserAuthenticationService } from '../../core/services/user-authentication.service';
import { Util } from '../../core/services/util.service';
import { selectUserDetails } from '../../core/state';
import { AvatarComponent } from '../../shared/avatar/avatar.component';
import { CountWindow, countWindow } from './count-window';
import { CountedList, MenuEntry, firstLetterOf, menuSections } from './menu-entries';
import { logsFor } from '../../core/services/failure-log';

/** The order in which the counts are requested. */
const COUNTED_LISTS: readonly CountedList[] = [BillType.UPCOMING, BillType.OVERDUE, BillType.PAID, BillType.UNPAID];

/** The side menu: who is signed in, the bill pages with their counts, the manage pages and sign-out. */
@Component({
  selector: 'app-my-account-comp',
  templateUrl: './side-menu.component.html',
  styleUrl: './side-menu.component.scss',
  imports: [IonBadge, IonButton, IonIcon, IonItem, IonLabel, IonList, IonListHeader, NgTemplateOutlet, AvatarComponent],
})
export class MyAccountComponent implements OnInit {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly util = inject(Util);
  /**
   * A logging function bound to this component's file name; callers pass the method name and the
   * error.
   */
  private readonly log = logsFor(FileNames.MY_ACCOUNT_PAGE);
  private readonly dateFunctions = inject(DateFunctions);
  /**
   * A loader called with an injector; getBillsCount awaits it, so the counter may arrive
   * asynchronously.
   */
  private readonly loadBillCounter = inject(BILL_COUNTER);
  private readonly injector = inject(Injector);
  private readonly graphql = inject(GraphqlService);
  private readonly userAuth = inject(UserAuthenticationService);
  /**
   * Handed to takeUntilDestroyed explicitly: the subscriptions start from ngOnInit, outside an
   * injection context, where the operator cannot find a DestroyRef by itself.
   */
  private readonly destroyRef = inject(DestroyRef);

  /**
   * When true, navTo emits toggleSideMenu after a navigation; when false the event stays silent.
   */
  readonly isSideMenu = input(false);
  readonly toggleSideMenu = output<void>();

  readonly isWeb = BaseConfig.IS_WEB;
  /**
   * Reads isWeb, so it must stay below it: field initialisers run from top to bottom.
   */
  protected readonly sections = menuSections(this.isWeb);
  readonly userDetails = signal<UserDetails | null>(null);
  readonly firstLetter = signal('');
  /**
   * The starting value holds until the first NavigationEnd seen by followRoute; from then on it is
   * the URL without its first slash.
   */
  readonly selectedMenu = signal<string>(this.isWeb ? AppRoutes.DASHBOARD : AppRoutes.UPCOMING);
  /** Empty until their replies arrive. */
  readonly countUpcoming = signal<number | undefined>(undefined);
  readonly countOverdue = signal<number | undefined>(undefined);
  readonly countUnpaid = signal<number | undefined>(undefined);
  readonly countPaid = signal<number | undefined>(undefined);
  /**
   * Holds the same signal objects as the four fields above, so a write through countOf also shows
   * in the named field. It must be declared after them, and the Record type makes a missing list a
   * compile error.
   */
  protected readonly countOf: Readonly<Record<CountedList, WritableSignal<number | undefined>>> = {
    [BillType.UPCOMING]: this.countUpcoming,
    [BillType.OVERDUE]: this.countOverdue,
    [BillType.UNPAID]: this.countUnpaid,
    [BillType.PAID]: this.countPaid,
  };

  constructor() {
    addIcons({ addCircleOutline, calendarOutline, chevronForwardOutline });
  }

  /**
   * Sets up both subscriptions before requesting the counts. The catch sees only errors thrown
   * synchronously here; later ones are handled inside followUser and getBillsCount.
   */
  ngOnInit(): void {
    try {
      this.followUser();
      this.followRoute();
      // Not awaited, so the four requests overlap and their replies may come in any order. That is
      // harmless because each writes a different signal.
      for (const list of COUNTED_LISTS) void this.getBillsCount(list);
    } catch (error) {
      this.log('ngOnInit', error);
    }
  }

  /**
   * Undefined means either that the entry has no count or that its reply has not arrived; 0 is a
   * real count. Reading the signal here lets a template that calls this update when the reply
   * comes.
   */
  protected countFor(entry: MenuEntry): number | undefined {
    return entry.count ? this.countOf[entry.count]() : undefined;
  }

  getPropsForCountReq(list: CountedList): CountWindow {
    return countWindow(list, this.dateFunctions);
  }

  /** Requests one count; its reply sets that count alone. */
  async getBillsCount(list: CountedList): Promise<void> {
    try {
      const { start, end, excluded } = this.getPropsForCountReq(list);
      const counter = await this.loadBillCounter(this.injector);
      // A bound that is null or undefined is passed as an empty string.
      const operation = counter.getBillCount(start ?? '', end ?? '', excluded);
      // Without an operation no request is made and the count keeps its current value.
      if (!operation) return;
      const reply = await this.graphql.query(operation.document, operation.variables, {
        fileId: FileNames.MY_ACCOUNT_PAGE,
        methodName: 'getBillsCount',
      });
      // Any other outcome leaves the signal untouched, so a failed request never shows as 0.
      if (reply.outcome === 'data') {
        this.countOf[list].set(reply.data.dueward_bill_details_aggregate.aggregate.count);
      }
    } catch (error) {
      this.log('getBillsCount', error);
    }
  }

  onEntry(entry: MenuEntry, event: Event): void {
    // Link entries keep their address for "open elsewhere"; a plain click stays in the app.
    event.preventDefault();
    // There is no default case: for any other path the click is cancelled and nothing else
    // happens.
    switch (entry.path) {
      case AppRoutes.UPCOMING:
      case AppRoutes.OVERDUE:
      case AppRoutes.UNPAID:
      case AppRoutes.PAID:
        void this.navToBillsList(entry.path);
        break;
      case AppRoutes.CALENDAR_OVERVIEW:
        void this.navToCalendarOverview();
        break;
      case AppRoutes.DASHBOARD:
        void this.navToDashboard();
        break;
      case AppRoutes.REPORT:
        void this.navToReport();
        break;
      case AppRoutes.SETTINGS:
        void this.navToSettings();
        break;
      case AppRoutes.ABOUT:
        void this.navToAbout();
        break;
    }
  }

  onAddBill(): Promise<void> {
    return this.navTo(AppRoutes.ADD_BILL, 'onAddBill');
  }

  /**
   * Adds the leading slash itself, so 'overdue' becomes '/overdue'; the other navigation methods
   * pass their constants unchanged.
   */
  navToBillsList(list: string): Promise<void> {
    return this.navTo('/' + list, 'navToBillsList');
  }

  navToCalendarOverview(): Promise<void> {
    return this.navTo(AppRoutes.CALENDAR_OVERVIEW, 'navToCalendarOverview');
  }

  navToDashboard(): Promise<void> {
    return this.navTo(AppRoutes.DASHBOARD, 'navToDashboard');
  }

  navToReport(): Promise<void> {
    return this.navTo(AppRoutes.REPORT, 'navToReport');
  }

  navToSettings(): Promise<void> {
    return this.navTo(AppRoutes.SETTINGS, 'navToSettings');
  }

  navToAbout(): Promise<void> {
    return this.navTo(AppRoutes.ABOUT, 'navToAbout');
  }

  /** Both footer labels sign out; for a guest that leads to the login page. */
  async doLogout(): Promise<void> {
    // A failed sign-out is logged and not rethrown, so the returned promise resolves either way.
    try {
      await this.userAuth.signOut();
    } catch (error) {
      this.log('doLogout', error);
    }
  }

  /**
   * Shared by all the navigation methods. Errors end here, logged under the caller's name, which
   * is why onEntry can drop the promises with void.
   */
  private async navTo(path: string, methodName: string): Promise<void> {
    try {
      await this.util.navigate(path);
      // Runs only once navigate has resolved; if it rejects, the event is not emitted.
      if (this.isSideMenu()) this.toggleSideMenu.emit();
    } catch (error) {
      this.log(methodName, error);
    }
  }

  /** A cleared user leaves the last head in place until the shell goes away. */
  private followUser(): void {
    this.store
      .select(selectUserDetails)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((user) => {
        // Emissions can come long after ngOnInit has returned, beyond the reach of its catch, so
        // the callback needs its own.
        try {
          if (!user) return;
          this.userDetails.set(user);
          this.firstLetter.set(firstLetterOf(user));
        } catch (error) {
          this.log('followUser', error);
        }
      });
  }

  /**
   * Router events are not replayed, so navigations that ended before this subscription are missed.
   * Only the first slash is removed: '/paid' gives 'paid', and '/a/b' gives 'a/b'.
   */
  private followRoute(): void {
    this.router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((event) => this.selectedMenu.set(event.url.replace('/', '')));
  }
}
