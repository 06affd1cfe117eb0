import {
  AfterViewInit,
  Component,
  DestroyRef,
  OnInit,
  inject,
  input,
  linkedSignal,
  output,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { addIcons } from 'ionicons';
import { searchOutline } from 'ionicons/icons';
import { Subject, debounceTime } from 'rxjs';

import { IonSearchbar } from '../../core/toolkit/ion-searchbar';
import { BaseConfig } from '../../core/constants/base-config';
import { FileNames } from '../../core/constants';
import { filterLists, filterRecords } from './search-matcher';
import { logsFor } from '../../core/services/failure-log';

/** Keystrokes closer together than this count as one search. */
export const SEARCH_DEBOUNCE_MS = 10;

/** What the search bar reports: on a phone one list, in a browser an object of named lists. */
export interface SearchResult<T = unknown> {
  searchList: T[] | Record<string, T[]>;
  /** The text as typed, not trimmed. */
  searchKey: string;
}

/**
 * Free-text filter over lists the page hands in: `searchLs` on a phone, every list of
 * `sourceObj` in a browser. It fetches nothing; each run reports one `SearchResult`.
 */
@Component({
  selector: 'orv-search',
  imports: [IonSearchbar],
  templateUrl: './search.component.html',
  styleUrl: './search.component.scss',
})
export class SearchComponent implements OnInit, AfterViewInit {
  private readonly log = logsFor(FileNames.SEARCH_COMPONENT);
  private readonly destroyRef = inject(DestroyRef);

  readonly fileName = input('');
  readonly className = input('');
  readonly searchLs = input<unknown[] | null | undefined>();
  readonly sourceObj = input<Record<string, unknown[]> | null | undefined>();
  readonly searchBoxValue = input('');
  readonly placeholder = input($localize`:@@searchComp.placeTxt:Search`);
  readonly iconName = input('search-outline');
  readonly isDisabled = input(false);
  readonly isFocus = input(false);
  /** Accepted from the pages; they do not narrow the fields searched. */
  readonly searchBy = input<unknown>();
  readonly isCustomSearch = input(false);
  readonly customSearchOpt = input<unknown>();
  readonly isAPISearch = input(false);
  readonly isReset = input(false);

  readonly retValue = output<SearchResult>();

  readonly isWeb = BaseConfig.IS_WEB;
  /** The field's text: the page's value until the user types. */
  readonly text = linkedSignal(() => this.searchBoxValue());
  fieldId = '';

  private readonly searchbar = viewChild(IonSearchbar);
  private readonly keystrokes = new Subject<string>();

  constructor() {
    addIcons({ searchOutline });
  }

  ngOnInit(): void {
    this.fieldId = this.fileName() + 'search-box';
  }

  ngAfterViewInit(): void {
    try {
      this.keystrokes
        .pipe(debounceTime(SEARCH_DEBOUNCE_MS), takeUntilDestroyed(this.destroyRef))
        .subscribe((text) => this.runSearch(text));
      if (this.isFocus()) {
        void this.searchbar()?.setFocus();
      }
    } catch (error) {
      this.log('ngAfterViewInit', error);
    }
  }

  onInput(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
    this.text.set(value);
    this.keystrokes.next(value);
  }

  /** Enter searches at once with the field's text. */
  onEnter(): void {
    this.runSearch(this.text());
  }

  /** The clear button: the whole of the page's lists. */
  clearSearch(): void {
    this.text.set('');
    this.runSearch('');
  }

  /** Phone: filters `searchLs`. */
  searchValues(value: unknown): void {
    try {
      const text = String(value ?? '');
      const list = this.searchLs();
      if (!Array.isArray(list)) throw new TypeError('Nothing to search: no list was given');
      this.retValue.emit({ searchList: text === '' ? list : filterRecords(list, text), searchKey: text });
    } catch (error) {
      this.log('searchValues', error);
    }
  }

  /** Browser: filters every list of `sourceObj`. */
  webSearchValues(value: unknown): void {
    try {
      const text = String(value ?? '');
      const lists = this.sourceObj();
      if (!lists || typeof lists !== 'object') throw new TypeError('Nothing to search: no lists were given');
      this.retValue.emit({ searchList: text === '' ? lists : filterLists(lists, text), searchKey: text });
    } catch (error) {
      this.log('webSearchValues', error);
    }
  }

  private runSearch(text: string): void {
    if (this.isWeb) {
      this.webSearchValues(text);
    } else {
      this.searchValues(text);
    }
  }
}
