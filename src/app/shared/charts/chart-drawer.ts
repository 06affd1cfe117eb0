import { InjectionToken } from '@angular/core';
import { Chart, type ChartConfiguration, registerables } from 'chart.js';
import ChartDataLabels from 'chartjs-plugin-datalabels';

// Only the report's lazy chunk imports this file, so the chart drawer never weighs on the first screen.
Chart.register(...registerables);

/** What the control needs of a drawn chart. */
export interface DrawnChart {
  destroy(): void;
}

/** Draws one chart on a canvas; replaced in tests, where jsdom has no drawing context. */
export type ChartDrawer = (canvas: HTMLCanvasElement, config: ChartConfiguration) => DrawnChart;

/** chart.js with the data-labels plugin on this chart only, so other charts keep plain slices. */
export const drawWithChartJs: ChartDrawer = (canvas, config) =>
  new Chart(canvas, { ...config, plugins: [...(config.plugins ?? []), ChartDataLabels] });

export const CHART_DRAWER = new InjectionToken<ChartDrawer>('CHART_DRAWER', {
  providedIn: 'root',
  factory: () => drawWithChartJs,
});
