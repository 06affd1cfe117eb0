/*
 * Drives the directive with fake timers and dispatched clicks, and collects what `debounceClick`
 * emits in the host's `actions`. The cases fix the 500 ms wait after the last click, how far a
 * click event travels, and what happens to a waiting click when the button is removed.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { PreventDoubleClickDirective } from './prevent-double-click.directive';

@Component({
  imports: [PreventDoubleClickDirective],
  template: `@if (shown()) {
    <button type="submit" preventDoubleClick (debounceClick)="actions.push($event)"><span>Save</span></button>
  }`,
})
class HostComponent {
  readonly shown = signal(true);
  readonly actions: MouseEvent[] = [];
}

describe('PreventDoubleClickDirective', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;

  const target = () => fixture.nativeElement.querySelector('span') as HTMLElement;

  // `times` are milliseconds from the first click and must ascend, as the clock moves by the
  // differences: [0, 200, 400] advances 0, 200 and 200. The clock stops at the last click, so
  // later advances count from there.
  function clickAt(times: number[]): MouseEvent[] {
    const events: MouseEvent[] = [];
    let now = 0;
    for (const at of times) {
      vi.advanceTimersByTime(at - now);
      now = at;
      // The click starts on the inner span, so it must bubble to reach the button, and
      // `defaultPrevented` can only become true on a cancelable event.
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      target().dispatchEvent(event);
      events.push(event);
    }
    return events;
  }

  beforeEach(() => {
    // Fake timers come before the component, so that no timer it starts runs on the real clock.
    vi.useFakeTimers();
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    fixture.detectChanges();
  });

  afterEach(() => vi.useRealTimers());

  it('turns clicks 200 ms apart into one action, 500 ms after the last, with the last click', () => {
    const events = clickAt([0, 200, 400]);

    vi.advanceTimersByTime(499);
    expect(host.actions).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(host.actions).toEqual([events[2]]);

    vi.advanceTimersByTime(5000);
    expect(host.actions).toHaveLength(1);
  });

  // At exactly 500 ms the first wait ends while the clock advances, before the second click is
  // dispatched, so both count. In the last row the burst ends at 200 and fires at 700, ahead of
  // the click at 900.
  it.each<[name: string, times: number[], actions: number]>([
    ['one click', [0], 1],
    ['a burst 499 ms apart', [0, 499, 998, 1497], 1],
    ['two clicks 600 ms apart', [0, 600], 2],
    ['two clicks exactly 500 ms apart', [0, 500], 2],
    ['a burst, then a click after a pause', [0, 100, 200, 900], 2],
  ])('%s gives %i action(s)', (_name, times, actions) => {
    clickAt(times);
    vi.advanceTimersByTime(500);
    expect(host.actions).toHaveLength(actions);
  });

  it('keeps the click at the host: inner listeners run, outer ones and the default action do not', () => {
    const inner = vi.fn();
    const outer = vi.fn();
    target().addEventListener('click', inner);
    (fixture.nativeElement as HTMLElement).addEventListener('click', outer);

    // No time passes after this click, so the event must be stopped at once, not when the delayed
    // action fires.
    const [event] = clickAt([0]);

    expect(inner).toHaveBeenCalledTimes(1);
    expect(outer).not.toHaveBeenCalled();
    expect(event!.defaultPrevented).toBe(true);
  });

  it('drops a click still waiting when the host goes away', () => {
    clickAt([0]);
    host.shown.set(false);
    fixture.detectChanges();
    // Twice the wait, so a timer that outlived the button would have fired by now.
    vi.advanceTimersByTime(1000);
    expect(host.actions).toEqual([]);
  });
});
