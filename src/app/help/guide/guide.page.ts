/*
 * Shows the how-to questions with their videos, filters them by text and opens the one the address
 * asks for. Init builds the full closed list from the injected video ids, shows copies of it, then
 * opens the requested entry and schedules a scroll to it. Searches start again from the full list,
 * while presses toggle entries within the list on display. Destroying the page cancels the pending
 * scroll and the back-button handler.
 */
import { DOCUMENT } from '@angular/common';
import { Component, DestroyRef, InjectionToken, OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { YouTubePlayer } from '@angular/youtube-player';
import { Platform } from '@ionic/angular/common';
import { addIcons } from 'ionicons';
import { addOutline, removeOutline, searchOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { IonContent } from '../../core/toolkit/ion-content';
import { IonIcon } from '../../core/toolkit/ion-icon';
import { AppRoutes, FileNames, RouteParams } from '../../core/constants';
import { DeploymentSettings } from '../../core/constants/environment';
import { YoutubeApiLoader, provideYoutubePlayerConfig } from '../../core/platform/youtube-api.loader';
import { Util } from '../../core/services/util.service';
import {
  GuideEntry,
  buildGuideEntries,
  entryElementId,
  requestedEntry,
  searchEntries,
  toggleEntry,
} from './guide-entries';
import { logsFor } from '../../core/services/failure-log';

/** The guide's video ids, in the order of its questions; a deployment setting. */
export const GUIDE_VIDEO_IDS = new InjectionToken<readonly string[]>('GuideVideoIds', {
  providedIn: 'root',
  factory: () => DeploymentSettings.guideVideoIds,
});

/** Above the app-wide back handler, below overlays and the menu. */
const BACK_BUTTON_PRIORITY = 10;
/** Time for the opened entry and its player to lay out before scrolling to it. */
const SCROLL_DELAY_MS = 200;

/** Ten how-to questions, each with its video, searchable, one open at a time. */
@Component({
  selector: 'app-guide',
  imports: [IonContent, IonIcon, YouTubePlayer],
  providers: [provideYoutubePlayerConfig()],
  templateUrl: './guide.page.html',
  styleUrl: './guide.page.scss',
})
export class GuidePage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly util = inject(Util);
  private readonly log = logsFor(FileNames.GUIDE_PAGE);
  private readonly document = inject(DOCUMENT);
  private readonly youtubeApi = inject(YoutubeApiLoader);
  private readonly videoIds = inject(GUIDE_VIDEO_IDS);

  readonly texts = {
    searchTitle: $localize`:@@guidePage-searchTitle:How can we help you?`,
    searchPL: $localize`:@@guide-searchPL:Describe your issue`,
    comingSoon: $localize`:@@guidePage-comingSoon: Coming Soon `,
    noMatchStart: $localize`:@@guidePage-noMatchStart: Your search - `,
    noMatchEnd: $localize`:@@guidePage-noMatchEnd: - did not match any answers `,
    back: $localize`:@@guidePage-back:Back`,
  };

  /**
   * The full list, built once in ngOnInit and left closed. Searches read from it, so deleting a
   * letter brings back entries that the longer text had hidden.
   */
  orgLsContent: GuideEntry[] = [];
  /**
   * The entries on display: closed copies from the last search, with at most one opened by
   * toggleEntry.
   */
  readonly lsContent = signal<GuideEntry[]>([]);
  readonly searchStr = signal('');
  readonly entryElementId = entryElementId;
  readonly subscriptions = new Subscription();

  constructor() {
    addIcons({ addOutline, removeOutline, searchOutline });
    // Registered in the constructor because inject works only in an injection context. The
    // subscription is kept so that the handler ends with the page.
    this.subscriptions.add(
      inject(Platform).backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => void this.backClickHandler()),
    );
    const destroyRef = inject(DestroyRef);
    destroyRef.onDestroy(() => {
      // The timer is undefined when no entry was requested; clearTimeout accepts that and does
      // nothing.
      clearTimeout(this.scrollTimer);
      this.subscriptions.unsubscribe();
    });
  }

  private scrollTimer?: ReturnType<typeof setTimeout>;

  ngOnInit(): void {
    try {
      this.orgLsContent = buildGuideEntries(this.videoIds);
      this.youtubeApi.load();
      // Must precede toShowSelectedVideo, which toggles within the displayed list; on an empty
      // list nothing would open.
      this.lsContent.set(searchEntries(this.orgLsContent, ''));
      // Without an id in the address the first entry is requested. An id that matches no entry
      // gives undefined, so all stay closed and no scroll is scheduled.
      const entry = requestedEntry(this.orgLsContent, this.route.snapshot.queryParamMap.get(RouteParams.ID));
      if (entry) this.toShowSelectedVideo(entry);
    } catch (error) {
      this.log('ngOnInit', error);
    }
  }

  onSearch(event: Event): void {
    try {
      const text = (event.target as HTMLInputElement).value;
      this.searchStr.set(text);
      // The matches come back closed, so each input event also closes the open entry, even if it
      // still matches.
      this.lsContent.set(searchEntries(this.orgLsContent, text));
    } catch (error) {
      this.log('onSearch', error);
    }
  }

  onShowAnswers(entry: GuideEntry): void {
    try {
      // Entries are matched by qid, not by object, since the list is copied on every change. With
      // 5 open, pressing 3 leaves just 3 open; pressing 3 again leaves none.
      this.lsContent.set(toggleEntry(this.lsContent(), entry));
    } catch (error) {
      this.log('onShowAnswers', error);
    }
  }

  backClickHandler(): Promise<void> {
    return this.util.navigate(AppRoutes.ABOUT);
  }

  private toShowSelectedVideo(entry: GuideEntry): void {
    this.onShowAnswers(entry);
    // The entry is captured here, but its element is looked up when the timer fires, after the
    // opened entry has been rendered.
    this.scrollTimer = setTimeout(() => this.scrollToContent(entry), SCROLL_DELAY_MS);
  }

  private scrollToContent(entry: GuideEntry): void {
    // Needs its own catch: it runs from the timer, after ngOnInit's try block has ended. An
    // element that is not found is skipped without a log entry.
    try {
      this.document.getElementById(entryElementId(entry))?.scrollIntoView({ behavior: 'smooth', block: 'start' });
    } catch (error) {
      this.log('scrollToContent', error);
    }
  }
}
