import {
  ChangeDetectorRef,
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';

import { FileNames, IntroSlidesResult } from '../../core/constants';
import { removeFirstFrame } from '../../core/first-frame';
import { afterNextFrame, yieldToMain } from '../../core/main-thread';
import { IntroSlide } from './intro-slide';
import { SWIPER_ELEMENTS, SwiperHost } from './swiper-elements';
import { logsFor } from '../../core/services/failure-log';

const CAROUSEL_SETTINGS = { initialSlide: 0, speed: 400, slidesPerView: 1, spaceBetween: 0 };

/**
 * The onboarding carousel: shows the slides it is given and reports when the user is done,
 * `true` for Skip and `IntroSlidesResult.isFinished` for the last slide's button. Swiping
 * only moves between the slides.
 */
@Component({
  selector: 'orv-intro-slides',
  templateUrl: './intro-slides.component.html',
  styleUrl: './intro-slides.component.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class IntroSlidesComponent {
  private readonly log = logsFor(FileNames.INTRO_SLIDES_COMPONENT);
  private readonly carousel = viewChild.required<ElementRef<SwiperHost>>('carousel');

  readonly slidesObj = input<readonly IntroSlide[]>([]);
  readonly introVisited = output<true | IntroSlidesResult>();

  protected readonly logo = './assets/svg/logo.svg';

  /**
   * The slides are drawn one a task after the page, and the carousel starts a frame after the last:
   * drawn all at once, with the page, they held the main thread for one long stretch. Until then the
   * page's static first frame shows the first slide.
   */
  private readonly drawnCount = signal(0);
  private readonly isEverySlideDrawn = signal(false);
  protected readonly drawnSlides = computed(() =>
    this.isEverySlideDrawn() ? this.slidesObj() : this.slidesObj().slice(0, this.drawnCount()),
  );
  private readonly changeDetector = inject(ChangeDetectorRef);
  private isDestroyed = false;

  constructor() {
    inject(SWIPER_ELEMENTS)();
    inject(DestroyRef).onDestroy(() => (this.isDestroyed = true));
    afterNextRender(() => void this.drawSlidesThenStart());
  }

  private async drawSlidesThenStart(): Promise<void> {
    try {
      while (this.drawnCount() < this.slidesObj().length) {
        await yieldToMain();
        if (this.isDestroyed) return;
        this.drawnCount.update((count) => count + 1);
        this.changeDetector.detectChanges();
      }
      this.isEverySlideDrawn.set(true);
      // The carousel measures its slides as it starts: after a frame, their layout is already done.
      await afterNextFrame();
      if (this.isDestroyed) return;
      this.startCarousel();
    } catch (error) {
      removeFirstFrame();
      this.log('drawSlidesThenStart', error);
    }
  }

  skip(): void {
    this.introVisited.emit(true);
  }

  next(): void {
    try {
      const swiper = this.carousel().nativeElement.swiper;
      if (!swiper) throw new Error('The carousel has not started');
      if (swiper.isEnd) {
        this.introVisited.emit(IntroSlidesResult.isFinished);
      } else {
        swiper.slideNext();
      }
    } catch (error) {
      this.log('next', error);
    }
  }

  private startCarousel(): void {
    try {
      const host = this.carousel().nativeElement;
      Object.assign(host, CAROUSEL_SETTINGS);
      host.initialize?.();
      // The page's static first frame shows this slide until it is drawn here, picture and all.
      const picture = host.querySelector<HTMLImageElement>('img.slide-image');
      void (picture?.decode() ?? Promise.resolve()).catch(() => undefined).then(() => removeFirstFrame());
    } catch (error) {
      removeFirstFrame();
      this.log('startCarousel', error);
    }
  }
}
