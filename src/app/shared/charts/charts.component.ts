import { AfterViewInit, Component, OnChanges, OnDestroy, SimpleChanges, computed, inject, input } from '@angular/core';
import type { ChartConfiguration, ChartData, ChartOptions, ChartType, Plugin } from 'chart.js';

import { FileNames } from '../../core/constants';
import { CHART_DRAWER, DrawnChart } from './chart-drawer';
import { describeChart, shouldDrawFirst, shouldRedraw } from './chart-rules';
import { logsFor } from '../../core/services/failure-log';

/**
 * One chart on a full-width canvas whose id the page chooses. New data replaces the chart from
 * scratch (the old one is destroyed first, so a canvas never holds two); new options alone
 * leave it as it is.
 */
@Component({
  selector: 'orv-charts',
  templateUrl: './charts.component.html',
  styleUrl: './charts.component.scss',
})
export class ChartsComponent implements OnChanges, AfterViewInit, OnDestroy {
  private readonly drawer = inject(CHART_DRAWER);
  private readonly log = logsFor(FileNames.CHARTS_COMPONENT);

  readonly chartType = input<ChartType>('doughnut');
  readonly chartId = input('');
  readonly data = input<ChartData | null | undefined>(null);
  readonly options = input<ChartOptions | null | undefined>(null);
  /** Accepted from the pages; the control adds the plugins it needs itself. */
  readonly plugins = input<Plugin[] | null | undefined>(null);

  readonly description = computed(() => describeChart(this.data()));

  myChart: DrawnChart | null = null;
  private isViewReady = false;

  ngOnChanges(changes: SimpleChanges): void {
    try {
      const facts = { isViewReady: this.isViewReady, hasNewData: !!changes['data'], data: this.data() };
      if (!shouldRedraw(facts)) return;
      this.destroyChart();
      this.toCreateChart();
    } catch (error) {
      this.log('ngOnChanges', error);
    }
  }

  ngAfterViewInit(): void {
    try {
      this.isViewReady = true;
      if (shouldDrawFirst(this.data(), this.options())) this.toCreateChart();
    } catch (error) {
      this.log('ngAfterViewInit', error);
    }
  }

  ngOnDestroy(): void {
    try {
      this.destroyChart();
    } catch (error) {
      this.log('ngOnDestroy', error);
    }
  }

  /** Draws on the element with the id `chartId`; an id that names no canvas draws nothing. */
  toCreateChart(): void {
    try {
      const element = this.chartId() ? document.getElementById(this.chartId()) : null;
      if (!(element instanceof HTMLCanvasElement)) return;
      const config = {
        type: this.chartType(),
        data: this.data(),
        options: this.options() ?? {},
      } as ChartConfiguration;
      this.myChart = this.drawer(element, config);
    } catch (error) {
      this.log('toCreateChart', error);
    }
  }

  private destroyChart(): void {
    const chart = this.myChart;
    this.myChart = null;
    chart?.destroy();
  }
}
