/*
 * Checks the chart control through a host component, and the pure chart rules on their own. A fake
 * drawer takes the place of chart.js and records every drawing, so the tests can tell how often
 * the control drew and how many charts are still alive on a canvas. create builds the host with
 * that drawer and a mocked logger and waits until it is stable. The tests then change the host's
 * signals and run change detection to reach the control's ngOnChanges.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { ChartConfiguration } from 'chart.js';

import { Logger } from '../../core/services/logger.service';
import { CHART_DRAWER, type ChartDrawer } from './chart-drawer';
import { ChartsComponent } from './charts.component';
import { describeChart, shouldDrawFirst, shouldRedraw } from './chart-rules';
import { LogLevel } from '../../core/constants/log-level.enum';

/** A drawer that keeps count of the charts alive on each canvas, as chart.js would refuse a second. */
class FakeDrawer {
  /**
   * Destroyed charts stay in the list with isAlive false, so its length counts all drawings and
   * not the charts that remain.
   */
  readonly drawn: { canvas: HTMLCanvasElement; config: ChartConfiguration; isAlive: boolean }[] = [];
  readonly draw: ChartDrawer = (canvas, config) => {
    // A redraw that skipped the destroy step would throw here, and the control would log it.
    if (this.aliveOn(canvas) > 0) throw new Error('Canvas is already in use');
    const entry = { canvas, config, isAlive: true };
    this.drawn.push(entry);
    return { destroy: () => (entry.isAlive = false) };
  };
  /**
   * Compares canvases by identity; null matches no record and gives 0.
   */
  aliveOn(canvas: HTMLCanvasElement | null): number {
    return this.drawn.filter((entry) => entry.isAlive && entry.canvas === canvas).length;
  }
}

/**
 * Builds one data set with generated labels: data([40, 60]) has the labels "slice 0" and "slice
 * 1".
 */
const data = (values: number[]) => ({ labels: values.map((_, i) => `slice ${i}`), datasets: [{ data: values }] });

/**
 * Feeds the control through template bindings, so a signal change arrives as a real input change.
 * The id is "chart1", the one the canvas helper looks up.
 */
@Component({
  imports: [ChartsComponent],
  template: `<orv-charts chartType="doughnut" [chartId]="chartId()" [data]="data()" [options]="options()" />`,
})
class HostComponent {
  readonly chartId = signal('chart1');
  readonly data = signal<ReturnType<typeof data> | null>(data([40, 60]));
  readonly options = signal<object | null>({ plugins: {} });
}

describe('ChartsComponent', () => {
  let drawer: FakeDrawer;
  let fixture: ComponentFixture<HostComponent>;
  const log = vi.fn();

  // The callback runs before the first change detection, so what it sets is what the control sees
  // as its initial inputs.
  async function create(setUp: (host: HostComponent) => void = () => undefined): Promise<HostComponent> {
    drawer = new FakeDrawer();
    log.mockReset();
    // buildRequest returns its arguments as an array, so a logged failure can be compared field by
    // field.
    TestBed.configureTestingModule({
      imports: [HostComponent],
      providers: [
        { provide: CHART_DRAWER, useValue: drawer.draw },
        { provide: Logger, useValue: { log, buildRequest: (...args: unknown[]) => args } },
      ],
    });
    fixture = TestBed.createComponent(HostComponent);
    setUp(fixture.componentInstance);
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture.componentInstance;
  }

  const canvas = () => document.getElementById('chart1') as HTMLCanvasElement | null;

  // The optional call covers a test that fails before a fixture exists. For the test that destroys
  // the fixture itself, the second destroy does nothing.
  afterEach(() => fixture?.destroy());

  it('draws once the view is ready, with the type, data and options given', async () => {
    await create();
    expect(drawer.drawn).toHaveLength(1);
    expect(drawer.drawn[0].canvas).toBe(canvas());
    expect(drawer.drawn[0].config).toMatchObject({ type: 'doughnut', data: data([40, 60]), options: { plugins: {} } });
  });

  it('data replaced three times leaves exactly one chart on the canvas, the latest', async () => {
    const host = await create();
    for (const values of [
      [10, 90],
      [20, 80],
      [30, 70],
    ]) {
      host.data.set(data(values));
      fixture.detectChanges();
    }
    // One first drawing plus three replacements makes four; each replacement destroyed the chart
    // before it, which leaves one alive.
    expect(drawer.drawn).toHaveLength(4);
    expect(drawer.aliveOn(canvas())).toBe(1);
    expect(drawer.drawn.at(-1)!.config.data).toEqual(data([30, 70]));
    // The control catches drawer errors, so a refused second chart would show up only as a log
    // call.
    expect(log).not.toHaveBeenCalled();
  });

  // Both changes reach ngOnChanges but fail shouldRedraw: the first brings no new data, the second
  // brings null. The control returns before destroyChart, so the old chart survives.
  it.each([
    ['new options alone', (host: HostComponent) => host.options.set({ plugins: { legend: { display: false } } })],
    ['empty data', (host: HostComponent) => host.data.set(null)],
  ])('%s leave the chart as it was', async (_, change) => {
    const host = await create();
    change(host);
    fixture.detectChanges();
    expect(drawer.drawn).toHaveLength(1);
    expect(drawer.aliveOn(canvas())).toBe(1);
  });

  it('an id that names no element draws nothing and reports nothing', async () => {
    const host = await create();
    // The canvas takes the new id; the control looks for the old one's replacement by id.
    vi.spyOn(document, 'getElementById').mockReturnValue(null);
    // New data passes shouldRedraw, so the old chart is destroyed before the element is looked up.
    // The lookup finds nothing and the drawer is not called, which keeps the count at the one
    // first drawing.
    host.data.set(data([1, 2]));
    fixture.detectChanges();
    expect(drawer.drawn).toHaveLength(1);
    expect(drawer.aliveOn(canvas())).toBe(0);
    expect(log).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });

  // Null options fail shouldDrawFirst, even though the data is good.
  it('without options nothing is drawn at first', async () => {
    await create((host) => host.options.set(null));
    expect(drawer.drawn).toHaveLength(0);
  });

  it('a failing drawer is logged under the control and leaves no chart', async () => {
    drawer = new FakeDrawer();
    await create();
    const host = fixture.componentInstance;
    const failing = vi.fn(() => {
      throw new Error('no context');
    });
    // Swapped in after the first drawing succeeded, so that only the redraw fails.
    (fixture.debugElement.children[0].componentInstance as { drawer: ChartDrawer }).drawer = failing;
    host.data.set(data([5, 5]));
    fixture.detectChanges();
    expect(failing).toHaveBeenCalled();
    // toCreateChart catches the error itself, so the entry carries its name and not that of
    // ngOnChanges, which called it.
    expect(log).toHaveBeenCalledWith([
      'charts.component',
      'error in toCreateChart',
      expect.any(Error),
      'toCreateChart',
      null,
      LogLevel.ERROR,
    ]);
    // The old chart was destroyed before the drawer failed, so the canvas ends up empty and not
    // with outdated data.
    expect(drawer.aliveOn(canvas())).toBe(0);
  });

  it('destroying the control releases its canvas', async () => {
    await create();
    // Taken before the destroy, because the canvas can no longer be found by id once the fixture
    // is gone.
    const drawn = canvas();
    fixture.destroy();
    expect(drawer.aliveOn(drawn)).toBe(0);
  });

  it('the canvas carries the slices as text for assistive technology, markup as typed', async () => {
    const host = await create();
    host.data.set({ labels: ['<b>Rent</b>'], datasets: [{ data: [100] }] });
    fixture.detectChanges();
    const items = Array.from(canvas()!.querySelectorAll('li'));
    // The label must come out as literal characters; the check after it confirms that no b element
    // was created from it.
    expect(items.map((item) => item.textContent)).toEqual(['<b>Rent</b>: 100']);
    expect(canvas()!.querySelector('b')).toBeNull();
  });
});

describe('chart rules', () => {
  // The first row meets all three conditions. The next two each drop one flag, and the last three
  // keep both flags but give data without a usable data set: null, an empty datasets array and a
  // plain string.
  it.each([
    [true, true, data([1]), true],
    [false, true, data([1]), false],
    [true, false, data([1]), false],
    [true, true, null, false],
    [true, true, { labels: [], datasets: [] }, false],
    [true, true, 'not a chart', false],
  ])('view ready %s, new data %s, data %j: redraw %s', (isViewReady, hasNewData, value, expected) => {
    expect(shouldRedraw({ isViewReady, hasNewData, data: value })).toBe(expected);
  });

  // An empty options object is enough for the first drawing; only null or undefined options hold
  // it back.
  it.each([
    [data([1]), {}, true],
    [data([1]), null, false],
    [null, {}, false],
  ])('first drawing with data %j and options %j: %s', (value, options, expected) => {
    expect(shouldDrawFirst(value, options)).toBe(expected);
  });

  // Labels and values are paired by index in the first data set, so "A" goes with 60 and "B" with
  // 40.
  it('describes each slice by label and value; nothing for no data', () => {
    expect(describeChart({ labels: ['A', 'B'], datasets: [{ data: [60, 40] }] })).toEqual(['A: 60', 'B: 40']);
    expect(describeChart(null)).toEqual([]);
  });
});
