/*
 * Shows the FAQ entries and narrows them by search. On init the page fills the displayed signal,
 * clones it as the search bar's source and asks for the YouTube player script. Each search result
 * then replaces the displayed list, while the source list keeps its full length.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import { addIcons } from 'ionicons';
import { chevronUpCircleOutline } from 'ionicons/icons';

import { IonAccordion } from '../../../core/toolkit/ion-accordion';
import { IonAccordionGroup } from '../../../core/toolkit/ion-accordion-group';
import { IonContent } from '../../../core/toolkit/ion-content';
import { IonItem } from '../../../core/toolkit/ion-item';
import { IonLabel } from '../../../core/toolkit/ion-label';
import { FileNames } from '../../../core/constants';
import { YoutubeApiLoader } from '../../../core/platform/youtube-api.loader';
import { Util } from '../../../core/services/util.service';
import { SearchComponent, SearchResult } from '../../../shared/search/search.component';
import { FAQ_ENTRIES, FaqItem } from './faq-entries';
import { logsFor } from '../../../core/services/failure-log';

/** The FAQ list: a search bar over an accordion of questions and answers. */
@Component({
  selector: 'app-faqs',
  imports: [IonAccordion, IonAccordionGroup, IonContent, IonItem, IonLabel, SearchComponent],
  templateUrl: './faqs.page.html',
  styleUrl: './faqs.page.scss',
})
export class FaqsPage implements OnInit {
  private readonly util = inject(Util);
  private readonly log = logsFor(FileNames.FAQS_PAGE);
  private readonly youtubeApi = inject(YoutubeApiLoader);

  readonly faqLs = signal<FaqItem[]>([]);
  /** The full list the search bar filters. */
  searchList: FaqItem[] = [];

  constructor() {
    addIcons({ chevronUpCircleOutline });
  }

  ngOnInit(): void {
    this.initializePage();
  }

  initializePage(): void {
    try {
      this.getFaqList();
      // Must follow getFaqList: the clone is taken from the signal that call fills, and would be
      // empty before it. The fallback keeps the source an array if the clone yields nothing.
      this.searchList = this.util.cloneDeep(this.faqLs()) ?? [];
      this.youtubeApi.load();
    } catch (error) {
      this.log('initializePage', error);
    }
  }

  getFaqList(): void {
    // Each entry is spread into a new object, so setting a field on a shown entry does not reach
    // the shared constant.
    this.faqLs.set(FAQ_ENTRIES.map((entry) => ({ ...entry })));
  }

  searchResult(result: SearchResult): void {
    try {
      // A result without an array empties the displayed list instead of leaving the previous
      // matches.
      this.faqLs.set(Array.isArray(result.searchList) ? (result.searchList as FaqItem[]) : []);
    } catch (error) {
      this.log('searchResult', error);
    }
  }
}
