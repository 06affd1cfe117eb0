import { AfterViewInit, Component, OnChanges, OnDestroy, SimpleChanges, computed, inject, input } from '@angular/core';
import type { ChartConfiguration, ChartData, ChartOptions, ChartType, Plugin } from 'chart.js';

import { FileNames } from '../../core/constants';
import { Logger } from '../../core/services/logger.service';
import { CHART_DRAWER, DrawnChart } from './chart-drawer';
import { describeChart, shouldDrawFirst, shouldRedraw } from './chart-rules';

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
  private readonly logger = inject(Logger);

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
      this.logFailure('ngOnChanges', error);
    }
  }

  ngAfterViewInit(): void {
    try {
      this.isViewReady = true;
      if (shouldDrawFirst(this.data(), this.options())) this.toCreateChart();
    } catch (error) {
      this.logFailure('ngAfterViewInit', error);
    }
  }

  ngOnDestroy(): void {
    try {
      this.destroyChart();
    } catch (error) {
      this.logFailure('ngOnDestroy', error);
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
      this.logFailure('toCreateChart', error);
    }
  }

  private destroyChart(): void {
    const chart = this.myChart;
    this.myChart = null;
    chart?.destroy();
  }

  private logFailure(operation: string, error: unknown): void {
    this.logger.log(this.logger.buildRequest(FileNames.CHARTS_COMPONENT, 'error in ' + operation, error, operation));
  }
}
