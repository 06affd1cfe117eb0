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

function setup({ isStarted = true } = {}) {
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
  if (isStarted) host.swiper = carousel;
  const emitted: unknown[] = [];
  fixture.componentInstance.introVisited.subscribe((value) => emitted.push(value));
  const slides = () => Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('swiper-slide'));
  const buttons = (slide: Element) =>
    Array.from(slide.querySelectorAll('ion-button')).map((button) => button.textContent?.trim());
  return { fixture, carousel, emitted, logger, register, slides, buttons };
}

describe('IntroSlidesComponent', () => {
  it('shows every slide with Skip on all but the last, whose button reads "Start"', () => {
    const { slides, buttons, register } = setup();

    expect(register).toHaveBeenCalled();
    expect(slides().map((slide) => slide.querySelector('h2')?.textContent)).toEqual([
      "Let's Start!",
      'Organize Bills',
      'Reminders',
      'Track Expenses',
    ]);
    expect(slides().map(buttons)).toEqual([['Skip', 'Next'], ['Skip', 'Next'], ['Skip', 'Next'], ['Start']]);
  });

  it.each([0, 1, 2])('Skip on slide %i ends the slides with true', (position) => {
    const { slides, emitted } = setup();

    (slides()[position].querySelector('.slide-skip') as HTMLElement).click();

    expect(emitted).toEqual([true]);
  });

  it.each<[string, boolean, unknown[], number]>([
    ['moves on from an earlier slide', false, [], 1],
    ['ends the slides from the last one', true, [IntroSlidesResult.isFinished], 0],
  ])('the slide button %s', (_name, isEnd, expected, steps) => {
    const { carousel, emitted, fixture } = setup();
    carousel.isEnd = isEnd;

    fixture.componentInstance.next();

    expect(emitted).toEqual(expected);
    expect(carousel.slideNext).toHaveBeenCalledTimes(steps);
  });

  it('logs a step that fails and reports nothing', () => {
    const { fixture, emitted, logger } = setup({ isStarted: false });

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
