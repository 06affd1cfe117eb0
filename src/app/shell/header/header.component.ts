/*
 * Derives what the header shows from the router's address and passes its button presses on. The
 * address current at start is handled first, then the one of each finished navigation; both go
 * through the same method, which asks `headerStateFor` for the state and copies it into signals.
 * Presses leave by different ways: the sidebar toggle as an output, mark-paid and delete through
 * the streams of `HeaderService`, back and chart through `Util`.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  inject,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { addIcons } from 'ionicons';
import { chevronBackOutline, thumbsUpOutline, trash } from 'ionicons/icons';
import { filter } from 'rxjs';

import { IonButton } from '../../core/toolkit/ion-button';
import { IonButtons } from '../../core/toolkit/ion-buttons';
import { IonHeader } from '../../core/toolkit/ion-header';
import { IonIcon } from '../../core/toolkit/ion-icon';
import { IonTitle } from '../../core/toolkit/ion-title';
import { IonToolbar } from '../../core/toolkit/ion-toolbar';
import { HeaderService } from './header.service';
import { BaseConfig } from '../../core/constants/base-config';
import { AppRoutes, FileNames } from '../../core/constants';
import { Util } from '../../core/services/util.service';
import { headerStateFor } from './header-state';
import { logsFor } from '../../core/services/failure-log';

/** Style class of the shell's split pane on pages with a grey background. */
const GREY_PAGE = 'grey_bg';

/** The shell's one page header: title and buttons follow the address alone. */
@Component({
  selector: 'app-header',
  templateUrl: './header.component.html',
  styleUrl: './header.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar],
})
export class HeaderComponent implements OnInit {
  private readonly router = inject(Router);
  private readonly util = inject(Util);
  private readonly log = logsFor(FileNames.HEADER_COMP);
  private readonly headerService = inject(HeaderService);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  /**
   * Kept in a field because `ngOnInit` runs outside an injection context, where
   * `takeUntilDestroyed` without an argument would throw.
   */
  private readonly destroyRef = inject(DestroyRef);

  readonly emitToggleSidebar = output<void>();

  readonly title = signal('');
  readonly isNeedBackBtn = signal(true);
  readonly isNeedChartBtn = signal(false);
  readonly isNeedMarkPaidBtn = signal(false);
  readonly isNeedDeleteBtn = signal(false);
  readonly hideHeader = signal(false);
  currentUrl?: string;
  readonly isWeb = BaseConfig.IS_WEB;

  constructor() {
    addIcons({ chevronBackOutline, thumbsUpOutline, trash });
  }

  ngOnInit(): void {
    // `router.events` does not replay, so a navigation that ended before this subscription would
    // otherwise leave the defaults standing.
    this.onRouteChange(this.router.url);
    this.router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        takeUntilDestroyed(this.destroyRef),
      )
      // The address as requested, before the route tables redirect it.
      .subscribe((event) => this.onRouteChange(event.url));
  }

  onRouteChange(url: string): void {
    try {
      // For the bare root nothing is touched: title, buttons and `currentUrl` keep the values of
      // the address before it.
      if (url === '/') return;
      // For '/report?year=1' the path is '/report', while `parseUrl` below reads year = '1' from
      // the whole address.
      const path = url.split('?')[0];
      const queryParams = this.router.parseUrl(url).queryParams;
      this.currentUrl = path;
      const state = headerStateFor(path, queryParams);
      // A null title means "keep the one shown"; an empty string would be set.
      if (state.title !== null) this.title.set(state.title);
      this.isNeedBackBtn.set(state.isNeedBackBtn);
      this.isNeedChartBtn.set(state.isNeedChartBtn);
      this.isNeedMarkPaidBtn.set(state.isNeedMarkPaidBtn);
      this.isNeedDeleteBtn.set(state.isNeedDeleteBtn);
      this.hideHeader.set(state.hideHeader);
      this.setGreyPage(state.isGreyPage);
    } catch (error) {
      this.log('onRouteChange', error);
    }
  }

  onToggleSidebar(): void {
    this.emitToggleSidebar.emit();
  }

  goBack(): void {
    try {
      this.util.goBack();
    } catch (error) {
      this.log('goBack', error);
    }
  }

  triggerMarkPaid(): void {
    this.press('triggerMarkPaid', () => this.headerService.triggerMarkPaidBtn(true));
  }

  triggerDelete(): void {
    this.press('triggerDelete', () => this.headerService.triggerDeleteBtn(true));
  }

  async triggerChart(): Promise<void> {
    try {
      // Awaited inside the `try`, so that a rejected navigation is logged here instead of reaching
      // the caller.
      await this.util.navigate(AppRoutes.REPORT);
    } catch (error) {
      this.log('triggerChart', error);
    }
  }

  /** A press of the bill form's icons waits for the form to take the last one (and push false). */
  private press(methodName: string, push: () => void): void {
    try {
      // Either stream blocks both icons: while a delete press is still true, a mark-paid press is
      // dropped, not queued.
      const pending = this.headerService.deleteBtnClick.value || this.headerService.markPaidBtnClick.value;
      if (!pending) push();
    } catch (error) {
      this.log(methodName, error);
    }
  }

  private setGreyPage(isGrey: boolean): void {
    const splitPane = this.host.nativeElement.closest('ion-split-pane');
    // The second argument sets the class by the flag instead of flipping it, so repeated calls
    // with the same value change nothing; without an enclosing split pane the call is skipped.
    splitPane?.classList.toggle(GREY_PAGE, isGrey);
  }
}
