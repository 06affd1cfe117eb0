import { Component, DestroyRef, ElementRef, NgZone, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Store } from '@ngxs/store';

import { IonContent } from '../../core/toolkit/ion-content';
import { IonMenu } from '../../core/toolkit/ion-menu';
import { IonRouterOutlet } from '../../core/toolkit/ion-router-outlet';
import { IonSplitPane } from '../../core/toolkit/ion-split-pane';
import { MenuController } from '../../core/toolkit/menu-controller';
import { AppSettingService } from '../../core/settings/app-setting.service';
import { BaseConfig } from '../../core/constants/base-config';
import { AppEdition, AppRoutes, FileNames } from '../../core/constants';
import { DeviceUpdate, UserDetails } from '../../core/models';
import { DeviceAdapter } from '../../core/platform/device.adapter';
import { NetworkAdapter, NetworkListener } from '../../core/platform/network.adapter';
import { PushAdapter } from '../../core/platform/push.adapter';
import { SplashScreenAdapter } from '../../core/platform/splash-screen.adapter';
import { SettingsService } from '../../core/services/settings.service';
import { Util } from '../../core/services/util.service';
import { selectUserDetails } from '../../core/state';
import { HeaderComponent } from '../header/header.component';
import { MyAccountComponent } from '../side-menu/side-menu.component';
import { logsFor } from '../../core/services/failure-log';

/** From this width on the side menu can stand as a fixed column. */
const WIDE_SCREEN = '(min-width: 1280px)';
const WIDE_SCREEN_PX = 1280;
const MENU_ID = 'start';
// The menu slides in some 300 ms; a toggle waits at most this long for it to stop.
const MENU_SETTLE_MS = 1000;
const MENU_POLL_MS = 25;

/**
 * The signed-in shell: side menu, header and the outlet of every bill page. Its start work (the
 * settings row, the device registration, the network watch) runs once per creation of the page,
 * never on moves between the pages inside it.
 */
@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  imports: [IonContent, IonMenu, IonRouterOutlet, IonSplitPane, HeaderComponent, MyAccountComponent],
})
export class HomePage implements OnInit {
  private readonly store = inject(Store);
  private readonly util = inject(Util);
  private readonly log = logsFor(FileNames.HOME_PAGE);
  private readonly zone = inject(NgZone);
  private readonly menuCtrl = inject(MenuController);
  private readonly appSettings = inject(AppSettingService);
  private readonly settingsService = inject(SettingsService);
  private readonly splashScreen = inject(SplashScreenAdapter);
  private readonly device = inject(DeviceAdapter);
  private readonly push = inject(PushAdapter);
  private readonly network = inject(NetworkAdapter);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  /** "sm": a column from the toolkit's small breakpoint on; the toggle switches to the wide query or off. */
  readonly splitPane = signal<string | false>('sm');
  readonly isMenuInvisible = signal(false);
  readonly isWeb = BaseConfig.IS_WEB;
  /** Bumped to create the outlet, and so the page it shows, anew. */
  readonly outletGeneration = signal(0);
  userDetails?: UserDetails;

  private networkListener?: NetworkListener;
  private isDestroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.stopNetworkWatch());
    // A menu entry or a hand-over to the page already shown must still give a fresh page.
    this.util.pageKeptOnRootNavigation
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.outletGeneration.update((generation) => generation + 1));
  }

  ngOnInit(): void {
    void this.startShell();
  }

  private async startShell(): Promise<void> {
    try {
      if (!this.isWeb) await this.hideSplashScreen();
      const user = this.store.selectSnapshot(selectUserDetails);
      if (user) {
        this.userDetails = user;
        // Not waited for: the device registration goes out alongside.
        void this.getSettings();
      }
      const token = await this.getDeviceToken();
      if (user) this.updateDevice(token);
      if (!this.isWeb) await this.getNetworkStatusChange();
    } catch (error) {
      this.log('ngOnInit', error);
    }
  }

  /** Reads the settings row, creating it on the user's first start. */
  async getSettings(): Promise<void> {
    try {
      await this.appSettings.checkSettingsRow(this.userDetails);
    } catch (error) {
      this.log('getSettings', error);
    }
  }

  /** Registers the device for reminders; the reply and any failure change nothing. */
  updateDevice(deviceToken: string | undefined): void {
    try {
      if (!this.userDetails) return;
      const body: DeviceUpdate = {
        userid: this.userDetails.uid,
        ...(deviceToken ? { devicetoken: deviceToken } : {}),
        devicetype: BaseConfig.PLATFORM,
        app: AppEdition.DUEWARD,
      };
      this.settingsService.deviceUpdate(body)?.subscribe({ error: () => undefined });
    } catch (error) {
      this.log('updateDevice', error);
    }
  }

  /** Follows the phone's connection; losing it opens the network page. */
  async getNetworkStatusChange(): Promise<void> {
    try {
      const listener = await this.network.onStatusChange((status) => {
        BaseConfig.NETWORK_STATUS = status.connected;
        // The plugin calls back outside Angular's change tracking.
        if (!status.connected) this.zone.run(() => void this.onOffline());
      });
      if (this.isDestroyed) {
        await listener.remove();
        return;
      }
      this.networkListener = listener;
    } catch (error) {
      this.log('getNetworkStatusChange', error);
    }
  }

  async onOffline(): Promise<void> {
    try {
      await this.util.navigate(AppRoutes.NETWORK);
    } catch (error) {
      this.log('onOffline', error);
    }
  }

  /**
   * The menu button and the menu's entries: switches the column between the wide-screen query and
   * off and, below that width, opens or closes the menu over the page.
   */
  async onToggleSidebar(isMenu: boolean, isEnabled: boolean): Promise<void> {
    try {
      if (!isEnabled) return;
      if (!this.host.nativeElement.querySelector('ion-split-pane')) return;
      const wasWide = this.splitPane() === WIDE_SCREEN;
      this.splitPane.set(wasWide ? false : WIDE_SCREEN);
      if (window.innerWidth < WIDE_SCREEN_PX && isMenu) await this.toggleSideBar();
      this.isMenuInvisible.set(wasWide);
    } catch (error) {
      this.log('onToggleSidebar', error);
    }
  }

  async toggleSideBar(): Promise<void> {
    try {
      // The toolkit drops an open or close asked for while the menu still slides, and reports a menu
      // that is sliding in as closed: a tap on an entry right after the menu button would leave the
      // menu open over the new page. So the menu settles first.
      await this.menuSettled();
      if (await this.menuCtrl.isOpen(MENU_ID)) {
        await this.menuCtrl.close(MENU_ID);
      } else {
        await this.menuCtrl.open(MENU_ID);
      }
    } catch (error) {
      this.log('toggleSideBar', error);
    }
  }

  private async menuSettled(): Promise<void> {
    for (let waited = 0; waited < MENU_SETTLE_MS && (await this.menuCtrl.isAnimating()); waited += MENU_POLL_MS) {
      await new Promise((resolve) => setTimeout(resolve, MENU_POLL_MS));
    }
  }

  private async hideSplashScreen(): Promise<void> {
    try {
      await this.splashScreen.hide();
    } catch (error) {
      this.log('hideSplashScreen', error);
    }
  }

  /** In a browser the device identifier, on a phone the push token; none when it cannot be had. */
  private async getDeviceToken(): Promise<string | undefined> {
    try {
      return this.isWeb ? await this.device.getId() : await this.push.getPushToken();
    } catch {
      return undefined;
    }
  }

  private stopNetworkWatch(): void {
    this.isDestroyed = true;
    const listener = this.networkListener;
    this.networkListener = undefined;
    listener?.remove().catch((error: unknown) => this.log('ngOnDestroy', error));
  }
}
