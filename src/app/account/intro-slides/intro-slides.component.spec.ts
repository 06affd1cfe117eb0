/*
 * Renders the carousel component with its own template but a faked carousel, and steps through its
 * staged start with fake timers. `setup` draws the page, hangs a stub on the `swiper-container`
 * element and, unless told otherwise, runs the timers until the slides are drawn and the carousel
 * has started. The tests then read the slides from the DOM, collect what `introVisited` emits and
 * check the logger. The custom elements are not registered, as the token supplies a spy.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { FileNames, IntroSlidesResult } from '../../core/constants';
import { Logger } from '../../core/services/logger.service';
import { INTRO_SLIDES } from './intro-slide';
import { IntroSlidesComponent } from './intro-slides.component';
import { SWIPER_ELEMENTS, SwiperHost } from './swiper-elements';
import { LogLevel } from '../../core/constants/log-level.enum';

/** The carousel as far as the slides use it: where it stands and a step forward. */
class FakeCarousel {
  isEnd = false;
  slideNext = vi.fn();
}

/**
 * `isStarted: false` leaves `host.swiper` unset, the state in which `next` fails. `isDrawn: false`
 * returns before a timer has run, so a test can watch the slides appear.
 */
async function setup({ isStarted = true, isDrawn = true } = {}) {
  const logger = { buildRequest: vi.fn((...args: unknown[]) => args), log: vi.fn() };
  const register = vi.fn();
  TestBed.configureTestingModule({
    imports: [IntroSlidesComponent],
    providers: [
      { provide: Logger, useValue: logger },
      { provide: SWIPER_ELEMENTS, useValue: register },
    ],
  });
  const fixture: ComponentFixture<IntroSlidesComponent> = TestBed.createComponent(IntroSlidesComponent);
  fixture.componentRef.setInput('slidesObj', INTRO_SLIDES);
  fixture.detectChanges();
  const carousel = new FakeCarousel();
  const host = (fixture.nativeElement as HTMLElement).querySelector('swiper-container') as SwiperHost;
  // Attached after the first render and still in time: the component waits for a task per slide
  // and then a frame before it calls `initialize`. The fake `swiper` appears during that call and
  // not earlier.
  host.initialize = vi.fn(() => {
    if (isStarted) host.swiper = carousel;
  });
  // The slides, then the carousel, each come a task later.
  if (isDrawn) await vi.runAllTimersAsync();
  const emitted: unknown[] = [];
  fixture.componentInstance.introVisited.subscribe((value) => emitted.push(value));
  // A function and not a fixed list, because the number of slides changes while they are drawn and
  // when the input changes.
  const slides = () => Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('swiper-slide'));
  const buttons = (slide: Element) =>
    Array.from(slide.querySelectorAll('button')).map((button) => button.textContent?.trim());
  return { fixture, carousel, emitted, logger, register, slides, buttons, host };
}

describe('IntroSlidesComponent', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('draws the slides over several tasks after the page, then starts the carousel on all four', async () => {
    const { slides, host } = await setup({ isDrawn: false });
    const slidesAtStart: number[] = [];
    // Replaces the stub from `setup` before the timers run and notes how many slides exist at the
    // moment the carousel starts.
    host.initialize = vi.fn(() => void slidesAtStart.push(slides().length));
    const withPage = slides().length;
    // Runs a single timer, so the count that follows shows a partly drawn list: more than 0 and
    // fewer than 4.
    await vi.advanceTimersToNextTimerAsync();
    const afterOneTask = slides().length;
    await vi.runAllTimersAsync();

    expect(withPage).toBe(0);
    expect(afterOneTask).toBeGreaterThan(0);
    expect(afterOneTask).toBeLessThan(INTRO_SLIDES.length);
    // One entry of 4 proves two things: the carousel was started once, and not before the last
    // slide was in the DOM.
    expect(slidesAtStart).toEqual([INTRO_SLIDES.length]);
  });

  // The added slide gets index 5 because the index identifies a slide in the list; a second 1
  // would clash with the first slide.
  it.each([
    ['a longer list', [...INTRO_SLIDES, { ...INTRO_SLIDES[0], index: 5 }], 5],
    ['a shorter list', INTRO_SLIDES.slice(0, 2), 2],
  ])('once the carousel has started, %s shows whole at once', async (_case, list, count) => {
    const { fixture, slides } = await setup();

    fixture.componentRef.setInput('slidesObj', list);
    // One change detection with no timers is enough. If the list were still cut to the four slides
    // counted during drawing, the longer one would show 4 instead of 5.
    fixture.detectChanges();

    expect(slides()).toHaveLength(count);
  });

  it('shows every slide with Skip on all but the last, whose button reads "Start"', async () => {
    const { slides, buttons, register } = await setup();

    expect(register).toHaveBeenCalled();
    expect(slides().map((slide) => slide.querySelector('h2')?.textContent)).toEqual([
      "Let's Start!",
      'Organize Bills',
      'Reminders',
      'Track Expenses',
    ]);
    expect(slides().map(buttons)).toEqual([['Skip', 'Next'], ['Skip', 'Next'], ['Skip', 'Next'], ['Start']]);
  });

  // Positions 0 to 2 only: the fourth slide has no Skip button to click.
  it.each([0, 1, 2])('Skip on slide %i ends the slides with true', async (position) => {
    const { slides, emitted } = await setup();

    (slides()[position].querySelector('.slide-skip') as HTMLElement).click();

    expect(emitted).toEqual([true]);
  });

  // The columns are the carousel's `isEnd`, the values emitted and the number of `slideNext`
  // calls. Each row checks that one of the two effects happens and the other does not.
  it.each<[string, boolean, unknown[], number]>([
    ['moves on from an earlier slide', false, [], 1],
    ['ends the slides from the last one', true, [IntroSlidesResult.isFinished], 0],
  ])('the slide button %s', async (_name, isEnd, expected, steps) => {
    const { carousel, emitted, fixture } = await setup();
    carousel.isEnd = isEnd;

    fixture.componentInstance.next();

    expect(emitted).toEqual(expected);
    expect(carousel.slideNext).toHaveBeenCalledTimes(steps);
  });

  it('logs a step that fails and reports nothing', async () => {
    // Without a `swiper` on the host, `next` throws inside its own `try`, so the error ends in the
    // log and the click handler returns normally.
    const { fixture, emitted, logger } = await setup({ isStarted: false });

    fixture.componentInstance.next();

    expect(emitted).toEqual([]);
    expect(logger.buildRequest).toHaveBeenCalledWith(
      FileNames.INTRO_SLIDES_COMPONENT,
      'error in next',
      expect.objectContaining({ message: 'The carousel has not started' }),
      'next',
      null,
      LogLevel.ERROR,
    );
    expect(logger.log).toHaveBeenCalled();
  });
});
