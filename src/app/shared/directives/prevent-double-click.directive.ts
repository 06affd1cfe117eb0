import { DestroyRef, Directive, OnInit, inject, input, output } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Subject, debounceTime } from 'rxjs';

/**
 * Turns a burst of clicks into one: the action follows the last click, once `debounceTime`
 * milliseconds have passed without another.
 */
@Directive({
  // The attribute name is the one the bill form places on its Save button.
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: '[preventDoubleClick]',
  host: { '(click)': 'clickEvent($event)' },
})
export class PreventDoubleClickDirective implements OnInit {
  private readonly destroyRef = inject(DestroyRef);
  private readonly clicks = new Subject<MouseEvent>();

  readonly debounceTime = input(500);
  readonly debounceClick = output<MouseEvent>();

  ngOnInit(): void {
    // Ending with the directive drops a click that is still waiting.
    this.clicks
      .pipe(debounceTime(this.debounceTime()), takeUntilDestroyed(this.destroyRef))
      .subscribe((event) => this.debounceClick.emit(event));
  }

  clickEvent(event: MouseEvent): void {
    // Only the debounced report may act: the click itself goes no further than the host.
    event.preventDefault();
    event.stopPropagation();
    this.clicks.next(event);
  }
}
