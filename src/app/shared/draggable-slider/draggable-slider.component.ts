/*
 * Scrolls a row of chips by changing its `scrollLeft` and keeps the two arrow signals in step with
 * the position. Touch listeners attached once the view exists feed the same start, move and stop
 * methods that a mouse drag can call, so both kinds of input share `isDragging`. A drag has to run
 * in that order: a move without a start scrolls nothing, and the stop clears the state for the
 * next one. Selection is separate from scrolling and writes its mark into the records of the input
 * list itself.
 */
import {
  AfterViewInit,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';

import { FileNames } from '../../core/constants';
import { PaymentColorDirective } from '../directives/payment-color.directive';
import { logsFor } from '../../core/services/failure-log';

/** A chip: any record; the strip marks the chosen one with `isSelected`. */
export type SliderItem = Record<string, unknown> & { isSelected?: boolean };

/** How far one arrow tap scrolls the strip. */
const ARROW_STEP_PX = 340;

/**
 * The one-line strip of category chips. A tap marks a chip chosen and reports it; the strip
 * scrolls sideways only by dragging (touch or mouse) and by its optional arrows.
 */
@Component({
  selector: 'orv-draggable-slider',
  imports: [PaymentColorDirective],
  templateUrl: './draggable-slider.component.html',
  styleUrl: './draggable-slider.component.scss',
})
export class DraggableSliderComponent implements AfterViewInit {
  private readonly log = logsFor(FileNames.DRAGGABLE_SLIDER_COMPONENT);
  private readonly destroyRef = inject(DestroyRef);

  readonly sliderList = input<SliderItem[]>([]);
  readonly showBy = input('');
  readonly trackBy = input('');
  readonly isNeedNavIcon = input(true);

  readonly selectedTitle = output<SliderItem>();

  readonly showLeftIcon = signal(false);
  readonly showRightIcon = signal(true);
  isDragging = false;
  /**
   * Screen x of the last touch move, or null between drags; the mouse path does not use it.
   */
  previousScreenX: number | null = null;

  private readonly row = viewChild<ElementRef<HTMLElement>>('row');

  ngAfterViewInit(): void {
    try {
      const row = this.row()?.nativeElement;
      if (!row) return;
      const onTouchStart = () => this.dragStart();
      const onTouchMove = (event: TouchEvent) => this.dragging(event);
      const onTouchEnd = () => this.dragStop();
      // Passive listeners cannot cancel the event, so the browser need not wait for them before it
      // scrolls.
      row.addEventListener('touchstart', onTouchStart, { passive: true });
      row.addEventListener('touchmove', onTouchMove, { passive: true });
      // A finger may leave the strip before it lifts.
      document.addEventListener('touchend', onTouchEnd);
      // The document outlives this component, so its listener would keep the instance alive.
      // Removal works only with the same function objects that were added, hence the constants
      // above.
      this.destroyRef.onDestroy(() => {
        row.removeEventListener('touchstart', onTouchStart);
        row.removeEventListener('touchmove', onTouchMove);
        document.removeEventListener('touchend', onTouchEnd);
      });
    } catch (error) {
      this.log('ngAfterViewInit', error);
    }
  }

  caption(item: SliderItem): string {
    const value = item?.[this.showBy()];
    return value === null || value === undefined ? '' : String(value);
  }

  /**
   * Only a number or a text counts as a key; a value of another type gives undefined.
   */
  key(item: SliderItem): string | number | undefined {
    const value = item?.[this.trackBy()];
    return typeof value === 'number' || typeof value === 'string' ? value : undefined;
  }

  clickHandler(tapped: SliderItem): void {
    try {
      const tappedKey = this.key(tapped);
      for (const item of this.sliderList()) {
        // Keys compare loosely: 3 and "3" are the same category.
        item.isSelected = String(this.key(item)) === String(tappedKey);
        if (item.isSelected) this.selectedTitle.emit(item);
      }
    } catch (error) {
      this.log('clickHandler', error);
    }
  }

  onIconClick(event: Event): void {
    try {
      const row = this.row()?.nativeElement;
      // `currentTarget` is the element that holds the listener, so a tap on something nested
      // inside the arrow still finds the arrow's id.
      const id = (event.currentTarget as HTMLElement | null)?.id;
      if (!row || (id !== 'left' && id !== 'right')) return;
      // The furthest the row can scroll. With a content width of 1000 and a visible width of 400
      // it is 600, so a right tap at 500 stops at 600 instead of 840.
      const max = Math.max(0, row.scrollWidth - row.clientWidth);
      const position = Math.min(max, Math.max(0, row.scrollLeft + (id === 'left' ? -ARROW_STEP_PX : ARROW_STEP_PX)));
      row.scrollLeft = position;
      this.handleIcons(position);
    } catch (error) {
      this.log('onIconClick', error);
    }
  }

  dragStart(): void {
    this.isDragging = true;
  }

  dragging(event: TouchEvent | MouseEvent): void {
    try {
      const row = this.row()?.nativeElement;
      if (!row) return;
      if (isTouchEvent(event)) {
        const x = event.touches[0]?.screenX ?? 0;
        // A position of exactly 0 counts as none.
        if (this.previousScreenX) {
          if (!this.isDragging) return;
          this.moveBy(row, x - this.previousScreenX);
        }
        // The first move of a drag only records where the finger is; scrolling starts with the
        // second, which has a distance to measure.
        this.previousScreenX = x;
        return;
      }
      // `movementX` is already the distance since the last mouse event, so no earlier position is
      // needed.
      if (event.movementX !== 0 && this.isDragging) {
        this.moveBy(row, event.movementX);
      }
    } catch (error) {
      this.log('dragging', error);
    }
  }

  dragStop(): void {
    try {
      // Without this reset the next touch would be measured from where the last finger lifted, and
      // the strip would jump.
      this.previousScreenX = null;
      this.isDragging = false;
      this.row()?.nativeElement.classList.remove('dragging');
    } catch (error) {
      this.log('dragStop', error);
    }
  }

  handleIcons(position: number): void {
    try {
      const row = this.row()?.nativeElement;
      if (!row) return;
      this.showLeftIcon.set(position > 0);
      // A remainder of one pixel or less counts as the end, since `scrollLeft` can be fractional
      // while the two widths are rounded.
      this.showRightIcon.set(row.scrollWidth - row.clientWidth - position > 1);
    } catch (error) {
      this.log('handleIcons', error);
    }
  }

  /** The content follows the pointer: a move to the left scrolls the strip to the right. */
  private moveBy(row: HTMLElement, movement: number): void {
    row.classList.add('dragging');
    // A finger going from 200 to 180 gives a movement of -20, so a strip at 100 moves to 120. The
    // browser clamps the result, which is why the arrows get the value read back.
    row.scrollLeft -= movement;
    if (this.isNeedNavIcon()) this.handleIcons(row.scrollLeft);
  }
}

/**
 * Looks for the property because some desktop browsers define no `TouchEvent` class to test
 * against.
 */
function isTouchEvent(event: TouchEvent | MouseEvent): event is TouchEvent {
  return 'touches' in event;
}
