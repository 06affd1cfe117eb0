/*
 * When the chart control draws: pure rules without the chart drawer, tested on their own.
 */

/** Chart data worth drawing: a record with at least one data set. */
export function hasChartData(data: unknown): boolean {
  if (data === null || typeof data !== 'object') return false;
  const datasets = (data as { datasets?: unknown }).datasets;
  return Array.isArray(datasets) && datasets.length > 0;
}

export interface ChangeFacts {
  /** The control's view, and with it the canvas, exists. */
  isViewReady: boolean;
  /** The change brings a new `data` value. */
  hasNewData: boolean;
  data: unknown;
}

/**
 * A change redraws only with new, non-empty data and once the canvas is there; new options
 * alone, or empty data, leave the chart as it is.
 */
export function shouldRedraw({ isViewReady, hasNewData, data }: ChangeFacts): boolean {
  return isViewReady && hasNewData && hasChartData(data);
}

/** The first drawing, once the view is ready, needs both data and options. */
export function shouldDrawFirst(data: unknown, options: unknown): boolean {
  return hasChartData(data) && options !== null && options !== undefined;
}

/** The fallback text of the canvas for assistive technology: one "label: value" per slice. */
export function describeChart(data: unknown): string[] {
  if (!hasChartData(data)) return [];
  const { labels, datasets } = data as { labels?: unknown[]; datasets: { data?: unknown[] }[] };
  const values = datasets[0]?.data ?? [];
  return (labels ?? []).map((label, index) => `${String(label)}: ${String(values[index] ?? '')}`);
}
