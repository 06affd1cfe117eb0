// TabsComponent (`orv-tabs`): the tab bar of the list pages.
import { Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { addIcons } from 'ionicons';
import { addOutline } from 'ionicons/icons';
import { filter } from 'rxjs';

import { IonFab } from '../../core/toolkit/ion-fab';
import { IonFabButton } from '../../core/toolkit/ion-fab-button';
import { IonIcon } from '../../core/toolkit/ion-icon';
import { IonTabBar } from '../../core/toolkit/ion-tab-bar';
import { IonTabButton } from '../../core/toolkit/ion-tab-button';
import { IonTabs } from '../../core/toolkit/ion-tabs';
import { BaseConfig } from '../../core/constants/base-config';
import { AppRoutes, FileNames } from '../../core/constants';
import { Util } from '../../core/services/util.service';
import { LabelComponent } from '../label/label.component';
import { logsFor } from '../../core/services/failure-log';

/** One tab of the bar. */
export interface TabItem {
  /** Route of the tab, relative to the tab container. */
  path: string;
  /** Icon file. */
  src: string;
  labelTxt: string;
  /** Style class of the tab button. */
  class: string;
}

/** The only addresses on which the bar and its add button show. */
const LIST_ROUTES: readonly string[] = [AppRoutes.OVERDUE, AppRoutes.UPCOMING, AppRoutes.PAID, AppRoutes.UNPAID].map(
  (path) => '/' + path,
);

/** The address without its query part. */
export function pathOf(url: string): string {
  return url.split('?')[0];
}

/** Whether the address is exactly one of the four list pages (query aside). */
export function isListRoute(url: string): boolean {
  return LIST_ROUTES.includes(pathOf(url));
}

/** The tab bar: its tabs, an optional add button in the middle, shown only on the list pages. */
@Component({
  selector: 'orv-tabs',
  templateUrl: './tab-bar.component.html',
  styleUrl: './tab-bar.component.scss',
  imports: [IonFab, IonFabButton, IonIcon, IonTabBar, IonTabButton, IonTabs, LabelComponent],
})
export class TabsComponent implements OnInit {
  private readonly router = inject(Router);
  private readonly util = inject(Util);
  private readonly log = logsFor(FileNames.TABS_COMP);
  private readonly destroyRef = inject(DestroyRef);

  readonly tabLs = input<TabItem[]>([]);
  readonly tabButtonPosition = input<'bottom' | 'top'>('bottom');
  readonly isNeedFabButton = input(true);
  /** Marks the home page's bar; nothing depends on it. */
  readonly isHomePageTab = input(false);

  readonly showTabs = signal(false);
  url = '';

  /** The notch under the add button stands before this tab; none for an odd number of tabs. */
  protected readonly notchIndex = computed(() => {
    const count = this.tabLs().length;
    return count % 2 === 0 ? count / 2 : -1;
  });

  constructor() {
    addIcons({ addOutline });
  }

  ngOnInit(): void {
    this.onNavigationEnd();
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => this.onNavigationEnd());
  }

  onNavigationEnd(): void {
    try {
      this.url = pathOf(this.router.url);
      this.showTabs.set(isListRoute(this.url));
    } catch (error) {
      this.log('onNavigationEnd', error);
    }
  }

  async navToAdd(): Promise<void> {
    try {
      if (BaseConfig.IS_GUEST_USER) {
        await this.util.openGuestUserModal();
      } else {
        await this.util.navigate(AppRoutes.ADD_BILL);
      }
    } catch (error) {
      this.log('navToAdd', error);
    }
  }
}
