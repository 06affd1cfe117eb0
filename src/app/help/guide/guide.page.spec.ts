/*
 * Checks the guide page's class logic with an empty template: which entry an address opens, the
 * delayed scroll, the back button and the clean-up on destroy. setUp builds the page on fake
 * timers with faked services, runs the first change detection and returns the recorders that the
 * tests read. Real timers and mocks come back after each test.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { Platform } from '@ionic/angular/common';
import { Subject, Subscription } from 'rxjs';

import { YoutubeApiLoader } from '../../core/platform/youtube-api.loader';
import { Util } from '../../core/services/util.service';
import { GUIDE_VIDEO_IDS, GuidePage } from './guide.page';
import { failureLogsTo } from '../../core/services/testing';

/**
 * Ten distinct ids of 11 characters, such as "video5xxxxx", so the index in this array is also the
 * qid of the matching entry.
 */
const IDS = Array.from({ length: 10 }, (_, i) => `video${i}xxxxx`.slice(0, 11));

/** The platform's back-button events: handlers by priority, each press reaching the highest. */
class FakeBackButton extends Subject<unknown> {
  readonly handlers: { priority: number; handler: () => void; subscription: Subscription }[] = [];
  subscribeWithPriority(priority: number, handler: () => void): Subscription {
    // The teardown finds its own record by identity and removes it, so the array lists just the
    // handlers still subscribed.
    const subscription = new Subscription(() => {
      this.handlers.splice(
        this.handlers.findIndex((h) => h.subscription === subscription),
        1,
      );
    });
    this.handlers.push({ priority, handler, subscription });
    return subscription;
  }
}

function setUp(query: Record<string, string> = {}, ids: readonly string[] = IDS) {
  // Must come before the first change detection, where ngOnInit starts the scroll timer; a timer
  // started on the real clock would not follow advanceTimersByTime.
  vi.useFakeTimers();
  const backButton = new FakeBackButton();
  const util = { navigate: vi.fn(async () => undefined), logFunc: vi.fn() };
  const loader = { load: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(query) } } },
      { provide: Platform, useValue: { backButton } },
      { provide: Util, useValue: util },
      failureLogsTo(util.logFunc),
      { provide: YoutubeApiLoader, useValue: loader },
      { provide: GUIDE_VIDEO_IDS, useValue: ids },
    ],
  });
  // With no template there are no entry elements, hence the stubbed getElementById below, which
  // answers for every id and records the ids scrolled to.
  TestBed.overrideComponent(GuidePage, { set: { template: '', providers: [] } });
  const fixture = TestBed.createComponent(GuidePage);
  const scrolled: string[] = [];
  vi.spyOn(document, 'getElementById').mockImplementation(
    (id: string) => ({ scrollIntoView: () => scrolled.push(id) }) as unknown as HTMLElement,
  );
  // Runs ngOnInit, so the requested entry is open and its scroll is pending when setUp returns.
  fixture.detectChanges();
  return { fixture, page: fixture.componentInstance, backButton, util, loader, scrolled };
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const openQids = (page: GuidePage) =>
  page
    .lsContent()
    .filter((e) => e.isActive)
    .map((e) => e.qid);

describe('GuidePage', () => {
  it.each([
    ['a plain visit', {}, [0], ['guide-entry-0']],
    ["entry 5's video id", { id: IDS[5] }, [5], ['guide-entry-5']],
    ['an unknown id', { id: 'nosuchvideo' }, [], []],
  ])('%s opens %j and scrolls to it 200 ms later', (_case, query, open, scrolledTo) => {
    const { page, scrolled } = setUp(query);
    expect(openQids(page)).toEqual(open);
    // Stopping at 199 ms and then adding 1 ms pins the delay to exactly 200 ms. For the unknown id
    // no timer is set, so the list stays empty.
    vi.advanceTimersByTime(199);
    expect(scrolled).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(scrolled).toEqual(scrolledTo);
  });

  // With no ids every link is the empty string. The lookup then searches for the first entry's
  // empty link and finds that same entry, qid 0.
  it('without video ids opens the first question all the same', () => {
    const { page } = setUp({}, []);
    expect(openQids(page)).toEqual([0]);
    expect(page.lsContent()[0].link).toBe('');
  });

  it('asks for the player script on every visit; the loader keeps it to one', () => {
    const { loader } = setUp();
    expect(loader.load).toHaveBeenCalledTimes(1);
  });

  it('leads back to "about" from the hardware back button, at priority 10, until destroyed', async () => {
    const { fixture, backButton, util } = setUp();
    expect(backButton.handlers.map((h) => h.priority)).toEqual([10]);
    backButton.handlers[0].handler();
    expect(util.navigate).toHaveBeenCalledWith('about');
    fixture.destroy();
    expect(backButton.handlers).toEqual([]);
  });

  it('a scroll still waiting when the page goes is dropped', () => {
    const { fixture, scrolled } = setUp();
    fixture.destroy();
    // 500 ms is well past the 200 ms delay, so a timer left running would have recorded a scroll
    // by now.
    vi.advanceTimersByTime(500);
    expect(scrolled).toEqual([]);
  });
});
