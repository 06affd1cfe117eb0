import {
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  ElementRef,
  afterNextRender,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';

import { IonButton } from '../../core/toolkit/ion-button';
import { FileNames, IntroSlidesResult } from '../../core/constants';
import { removeFirstFrame } from '../../core/first-frame';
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
  imports: [IonButton],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class IntroSlidesComponent {
  private readonly log = logsFor(FileNames.INTRO_SLIDES_COMPONENT);
  private readonly carousel = viewChild.required<ElementRef<SwiperHost>>('carousel');

  readonly slidesObj = input<readonly IntroSlide[]>([]);
  readonly introVisited = output<true | IntroSlidesResult>();

  protected readonly logo = './assets/svg/logo.svg';

  constructor() {
    inject(SWIPER_ELEMENTS)();
    // The carousel starts once its slides are in the page.
    afterNextRender(() => this.startCarousel());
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
