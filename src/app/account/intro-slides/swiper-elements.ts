import { InjectionToken } from '@angular/core';
import { register } from 'swiper/element';

/**
 * Defines the carousel's custom elements (`swiper-container`, `swiper-slide`); safe to call more
 * than once. Behind a token so that unit tests run without the real carousel.
 */
export const SWIPER_ELEMENTS = new InjectionToken<() => void>('swiper custom elements', {
  providedIn: 'root',
  factory: () => register,
});

/** The part of the carousel element that the intro slides drive. */
export interface SwiperHost extends HTMLElement {
  initialize?: () => void;
  swiper?: { isEnd: boolean; slideNext: (speed?: number) => void };
}
