/*
 * Drives the slider through a small host component and checks marking, reporting, dragging and the
 * arrows. Each test calls `render`, which fills the shared `fixture`, `host`, `row` and `scroll`
 * variables; taps and touches then go in as DOM events, while mouse moves call the component
 * directly. Results are read back from the host's chip records, its `chosen` list, the CSS classes
 * and the simulated scroll position.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { Logger } from '../../core/services/logger.service';
import { Util } from '../../core/services/util.service';
import { DraggableSliderComponent, SliderItem } from './draggable-slider.component';

@Component({
  imports: [DraggableSliderComponent],
  template: `<orv-draggable-slider
    [sliderList]="chips()"
    showBy="categoryname"
    trackBy="categoryid"
    [isNeedNavIcon]="navIcons"
    (selectedTitle)="chosen.push($event)"
  ></orv-draggable-slider>`,
})
class HostComponent {
  readonly chips = signal<SliderItem[]>([]);
  navIcons = true;
  readonly chosen: SliderItem[] = [];
}

/**
 * A function rather than a constant, because a tap writes `isSelected` into the records
 * themselves; a shared list would carry marks from one test into the next.
 */
const chipList = (): SliderItem[] => [
  { categoryid: 'ALL', categoryname: 'All', isSelected: true },
  { categoryid: 3, categoryname: 'Food', isSelected: false },
  { categoryid: 7, categoryname: 'Rent', isSelected: false },
];

describe('DraggableSliderComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  let row: HTMLElement;
  let scroll: { left: number; width: number; client: number };

  function render(chips: SliderItem[], navIcons = true) {
    TestBed.configureTestingModule({
      imports: [HostComponent],
      providers: [
        { provide: Logger, useValue: { log: vi.fn(), buildRequest: vi.fn() } },
        { provide: Util, useValue: { getColor: () => ['#054C9D', '#054C9D10'] } },
      ],
    });
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    host.chips.set(chips);
    // Both host values are set before the first change detection, so the strip is built with them
    // from the start.
    host.navIcons = navIcons;
    fixture.detectChanges();
    row = fixture.nativeElement.querySelector('.tabs-box');
    // The test DOM lays nothing out: give the row a scroll box of its own.
    scroll = { left: 0, width: 1000, client: 300 };
    // Own properties on the element shadow the built-in ones. The getters read `scroll` at each
    // access, so a test can alter it after rendering. The setter stops at 0 but has no upper
    // limit; with these numbers the furthest position is 1000 - 300 = 700.
    Object.defineProperties(row, {
      scrollLeft: { get: () => scroll.left, set: (value: number) => (scroll.left = Math.max(0, value)) },
      scrollWidth: { get: () => scroll.width },
      clientWidth: { get: () => scroll.client },
    });
  }

  const chipButtons = () => Array.from(fixture.nativeElement.querySelectorAll('.tab') as NodeListOf<HTMLElement>);
  const slider = () => fixture.debugElement.children[0].componentInstance as DraggableSliderComponent;
  // Gives null when the arrow is not rendered, in spite of the cast; the test without arrows
  // relies on that.
  const arrow = (id: 'left' | 'right') => fixture.nativeElement.querySelector('#' + id) as HTMLElement;

  // A plain event with a `touches` property is enough, since the component recognises a touch by
  // that property alone. It bubbles, so a touch sent to a chip would reach the row's listener as
  // well.
  function touch(type: 'touchstart' | 'touchmove', screenX: number, target: EventTarget = row) {
    const event = new Event(type, { bubbles: true });
    Object.defineProperty(event, 'touches', { value: [{ screenX }] });
    target.dispatchEvent(event);
  }

  it('marks the tapped chip alone as chosen and reports it', () => {
    render(chipList());

    chipButtons()[2].click();
    fixture.detectChanges();

    expect(host.chips().map((chip) => chip.isSelected)).toEqual([false, false, true]);
    expect(host.chosen).toEqual([host.chips()[2]]);
    expect(chipButtons().map((chip) => chip.classList.contains('active'))).toEqual([false, false, true]);
  });

  it('tapping "All" chooses it and unmarks the others', () => {
    const chips = chipList();
    chips[0].isSelected = false;
    chips[1].isSelected = true;
    render(chips);

    chipButtons()[0].click();

    expect(host.chips().map((chip) => chip.isSelected)).toEqual([true, false, false]);
    expect(host.chosen.map((chip) => chip['categoryid'])).toEqual(['ALL']);
  });

  it('keys compare loosely, and two chips of one key are both marked and reported', () => {
    // The extra chip holds the text "3" beside the number 3. Both turn into "3" before they are
    // compared, so one tap marks and emits both, in list order.
    render([...chipList(), { categoryid: '3', categoryname: 'Food (old)' }]);

    chipButtons()[1].click();

    expect(host.chips().map((chip) => chip.isSelected)).toEqual([false, true, false, true]);
    expect(host.chosen.map((chip) => chip['categoryname'])).toEqual(['Food', 'Food (old)']);
  });

  it('shows the captions, each chip in its category colours', () => {
    render(chipList());

    expect(chipButtons().map((chip) => chip.textContent?.trim())).toEqual(['All', 'Food', 'Rent']);
    expect(chipButtons()[1].style.border).not.toBe('');
  });

  it('a finger dragged 50 px to the left moves the content 50 px left; chips ignore the pointer meanwhile', () => {
    render(chipList(), false);
    scroll.left = 100;

    // The start position is not recorded: touchstart only begins the drag. The first move stores
    // 200 as the reference, and the second gives 150 - 200 = -50, so the position goes from 100 to
    // 150.
    touch('touchstart', 200);
    touch('touchmove', 200);
    touch('touchmove', 150);

    expect(scroll.left).toBe(150);
    expect(row.classList.contains('dragging')).toBe(true);

    // Sent to the document, where the component listens for the end of a touch, and not to the
    // row.
    document.dispatchEvent(new Event('touchend'));
    expect(row.classList.contains('dragging')).toBe(false);
    expect(slider().previousScreenX).toBeNull();
  });

  it('a touch move without a drag under way moves nothing', () => {
    render(chipList(), false);
    scroll.left = 100;

    // Without a touchstart the first move still stores 200, but the second returns before
    // scrolling because no drag is under way.
    touch('touchmove', 200);
    touch('touchmove', 150);

    expect(scroll.left).toBe(100);
  });

  it('a mouse drag moves the strip by the pointer’s movement until the button is released', () => {
    render(chipList(), false);
    scroll.left = 100;

    row.dispatchEvent(new MouseEvent('mousedown'));
    // Called directly with just `movementX`; having no `touches`, the object takes the mouse
    // branch. The first call scrolls to 100 + 30 = 130, and the one after mouseup must leave that
    // unchanged.
    slider().dragging({ movementX: -30 } as MouseEvent);
    row.dispatchEvent(new MouseEvent('mouseup'));
    slider().dragging({ movementX: -30 } as MouseEvent);

    expect(scroll.left).toBe(130);
  });

  it('arrows: left at position 100 scrolls to the start and hides itself; right shows it again', () => {
    render(chipList());
    // These are the starting values of the signals; nothing has measured the row yet.
    expect([arrow('left').classList.contains('hidden'), arrow('right').classList.contains('hidden')]).toEqual([
      true,
      false,
    ]);
    scroll.left = 100;

    // 100 - 340 is -240, which is raised to 0, and position 0 hides the left arrow.
    arrow('left').click();
    fixture.detectChanges();
    expect(scroll.left).toBe(0);
    expect(arrow('left').classList.contains('hidden')).toBe(true);

    // From 0 the step leads to 340, below the limit of 700, so the whole step is taken.
    arrow('right').click();
    fixture.detectChanges();
    expect(scroll.left).toBe(340);
    expect(arrow('left').classList.contains('hidden')).toBe(false);
  });

  it('a strip wider than its content hides the right arrow at the first update', () => {
    render(chipList());
    // Content and box are now both 300 wide, so nothing is left to scroll. The tap is what makes
    // the component measure this; until then the right arrow stays visible.
    scroll.width = 300;

    arrow('right').click();
    fixture.detectChanges();

    expect(arrow('right').classList.contains('hidden')).toBe(true);
  });

  it('without arrows shows none', () => {
    render(chipList(), false);

    expect(arrow('left')).toBeNull();
    expect(arrow('right')).toBeNull();
  });
});
