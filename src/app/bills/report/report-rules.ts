/*
 * What the report does with a range and the aggregate replies, as pure functions: the default
 * range, the status windows split at yesterday and today, the slices of each grouping with
 * their shares, the order, the empty state, the label rule and the tooltip text. No Angular
 * and no chart drawer here (types only), so every rule has its own table of cases.
 */
import { addDays, format } from 'date-fns';
import type { Chart, ChartData, ChartOptions, LegendItem, TooltipItem } from 'chart.js';
import type { Context } from 'chartjs-plugin-datalabels';

import { PaymentStatusFilter, TimeFormat } from '../../core/constants';
import { dayWindow, localDayText } from '../../core/services/stored-days';
import type {
  BillStatusTotalResult,
  BillStatusTotalVariables,
  BillTypeTotalResult,
  CategoryTotalRow,
  ReportAggregate,
  StatusGroups,
} from '../graphql/report.documents';

/** Days of the default range after today. */
export const DEFAULT_RANGE_DAYS = 30;
/** A slice's share, in whole per cent, must be above this for its label to be drawn. */
export const LABEL_MIN_SHARE = 3;
/** Longest legend entry; a longer name is cut there and shows in full in its tooltip. */
export const LEGEND_MAX_CHARS = 40;

/** One part of the doughnut. */
export interface Slice {
  label: string;
  /** The summed amount; null when the backend's sum is empty. */
  data: number | null;
  color: string;
  /** Share of the total in whole per cent. */
  percentage: number;
  /** Status slices only: "Payable:…" and "Receivable:…". */
  payable?: string;
  receivable?: string;
}

/* ----------------------------------------------------------------- ranges */

/** The local midnight of a value's calendar day. */
function midnight(value: Date): Date {
  return new Date(value.getFullYear(), value.getMonth(), value.getDate());
}

export interface ReportRange {
  /** First and last day, "dd MMM yyyy". */
  startDate: string;
  endDate: string;
  /** What the date-range field is given: the local midnights as ISO-8601 UTC texts. */
  selDates: [string, string];
}

/** Today .. today + 30 days, by local calendar days. */
export function defaultRange(now: Date): ReportRange {
  const first = midnight(now);
  // Calendar days, so that a daylight-saving change inside the range moves no day.
  const last = addDays(first, DEFAULT_RANGE_DAYS);
  return {
    startDate: format(first, TimeFormat.COMMON_DATE_FORMAT2),
    endDate: format(last, TimeFormat.COMMON_DATE_FORMAT2),
    selDates: [first.toISOString(), last.toISOString()],
  };
}

/**
 * The status query's groups and variables for a range of days (`first` .. `last`, any time of
 * those days) as of `now`: the overdue group only when the range starts before today, ending at
 * yesterday unless the whole range is past; the upcoming group only when it ends today or
 * later, starting today unless the whole range is ahead.
 */
export function statusRequest(
  first: Date,
  last: Date,
  now: Date,
): { groups: StatusGroups; variables: BillStatusTotalVariables } {
  const today = localDayText(now);
  const firstDay = localDayText(first);
  const lastDay = localDayText(last);
  // The whole days, as the backend places them.
  const { start, end } = dayWindow(first, last);
  const variables: BillStatusTotalVariables = {
    start,
    end,
    today,
    payment_status: PaymentStatusFilter.UNPAID,
  };
  // Day texts of one pattern sort as the days they name.
  const overdue = firstDay < today;
  const upcoming = lastDay >= today;
  if (overdue) {
    variables.overdue_start = start;
    const yesterday = addDays(midnight(now), -1);
    variables.overdue_end = lastDay < today ? end : dayWindow(yesterday, yesterday).end;
  }
  if (upcoming) {
    variables.upcoming_start = firstDay >= today ? start : today;
    variables.upcoming_end = end;
  }
  return { groups: { overdue, upcoming }, variables };
}

/* ----------------------------------------------------------------- shares */

/** A reply's sum as a number, or null when it is empty or not a finite number. */
export function readAmount(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const amount = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(amount) ? amount : null;
}

/** `amount` of `total` in whole per cent, halves up; 0 for an empty amount or a zero total. */
export function percentage(amount: number | null, total: number): number {
  if (amount === null || !Number.isFinite(total) || total === 0) return 0;
  const share = Math.round((amount / total) * 100);
  return Number.isFinite(share) ? share : 0;
}

/** Nothing to draw: no slices, or every sum empty or zero. */
export function isChartEmpty(slices: readonly Slice[]): boolean {
  return slices.every((slice) => slice.data === null || slice.data === 0);
}

/** Largest amount first (an empty one counts as 0); equal amounts keep their reply order. */
export function sortSlices(slices: readonly Slice[]): Slice[] {
  return [...slices].sort((first, other) => (other.data ?? 0) - (first.data ?? 0));
}

/* ----------------------------------------------------------------- slices */

/** The five status aliases in the order of the reply, with their colour keys. */
export const STATUS_ALIASES = ['overdue', 'upcoming', 'today', 'paid', 'unpaid'] as const;
export type StatusAlias = (typeof STATUS_ALIASES)[number];

export type StatusLabels = Readonly<Record<StatusAlias | 'payable' | 'receivable', string>>;

const sumOf = (aggregate: ReportAggregate | undefined): number | null => readAmount(aggregate?.aggregate?.sum?.amount);

/** One slice per status alias the reply holds, in reply order; the type twins only feed the tooltips. */
export function statusSlices(
  reply: BillStatusTotalResult,
  labels: StatusLabels,
  colorOf: (alias: string) => string | undefined,
): Slice[] {
  const aliases = Object.keys(reply).filter(
    (key): key is StatusAlias => (STATUS_ALIASES as readonly string[]).includes(key) && !!reply[key]?.aggregate,
  );
  const total = aliases.reduce((sum, alias) => sum + (sumOf(reply[alias]) ?? 0), 0);
  return aliases.map((alias) => {
    const data = sumOf(reply[alias]);
    return {
      label: labels[alias],
      data,
      color: colorOf(alias) ?? '',
      percentage: percentage(data, total),
      payable: `${labels.payable}:${sumOf(reply[`${alias}_payable`]) ?? 0}`,
      receivable: `${labels.receivable}:${sumOf(reply[`${alias}_receivable`]) ?? 0}`,
    };
  });
}

/** One slice per category with a non-zero sum, in reply order; the name is kept as typed. */
export function categorySlices(
  rows: readonly CategoryTotalRow[],
  colorOf: (categoryId: number | string) => string | undefined,
): Slice[] {
  const kept = rows
    .map((row) => ({ row, data: readAmount(row.billdetails_category_aggregate?.aggregate?.sum?.bill_details_amount) }))
    .filter((entry): entry is { row: CategoryTotalRow; data: number } => entry.data !== null && entry.data !== 0);
  const total = kept.reduce((sum, entry) => sum + entry.data, 0);
  return kept.map(({ row, data }) => ({
    label: String(row.categoryname ?? ''),
    data,
    color: colorOf(row.categoryid) ?? '',
    percentage: percentage(data, total),
  }));
}

export type TypeLabels = Readonly<Record<'receivable' | 'payable', string>>;

/** Receivable and payable, in reply order. */
export function typeSlices(
  reply: Partial<BillTypeTotalResult>,
  labels: TypeLabels,
  colorOf: (type: string) => string | undefined,
): Slice[] {
  const types = (Object.keys(reply) as (keyof BillTypeTotalResult)[]).filter(
    (key) => key === 'receivable' || key === 'payable',
  );
  const total = types.reduce((sum, type) => sum + (sumOf(reply[type]) ?? 0), 0);
  return types.map((type) => {
    const data = sumOf(reply[type]);
    return { label: labels[type], data, color: colorOf(type) ?? '', percentage: percentage(data, total) };
  });
}

/* ------------------------------------------------------------------ chart */

/** Whether a value's share of all values, in whole per cent rounded half up, earns it a label. */
export function isLabelShown(value: unknown, values: readonly unknown[]): boolean {
  const amount = readAmount(value);
  const total = values.reduce<number>((sum, each) => sum + (readAmount(each) ?? 0), 0);
  return percentage(amount, total) > LABEL_MIN_SHARE;
}

/** A slice's tooltip: its payable and receivable sums, or its total. */
export function tooltipText(slice: Slice | undefined): string {
  if (!slice) return '';
  if (slice.payable || slice.receivable) return `${slice.payable ?? ''} ${slice.receivable ?? ''}`;
  return `Total: ${slice.data ?? 0}`;
}

/** A legend entry: the name as typed, cut with "…" when it would run off the chart. */
export function legendText(label: unknown): string {
  const text = String(label ?? '');
  return text.length > LEGEND_MAX_CHARS ? `${text.slice(0, LEGEND_MAX_CHARS - 1)}…` : text;
}

/** A name in lines of at most `width` characters, broken at blanks where it can be; nothing is dropped. */
export function wrapText(label: unknown, width = LEGEND_MAX_CHARS): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of String(label ?? '').split(' ')) {
    const joined = line ? `${line} ${word}` : word;
    if (joined.length <= width) {
      line = joined;
      continue;
    }
    if (line) lines.push(line);
    line = word;
    while (line.length > width) {
      lines.push(line.slice(0, width));
      line = line.slice(width);
    }
  }
  lines.push(line);
  return lines;
}

/** The doughnut's legend entries, one per slice, with their colours and shown state. */
export function legendItems(chart: Chart): LegendItem[] {
  const colours = (chart.data.datasets[0]?.backgroundColor ?? []) as string[];
  const fontColor = chart.legend?.options?.labels?.color as string | undefined;
  return (chart.data.labels ?? []).map((label, index) => ({
    text: legendText(label),
    fontColor,
    fillStyle: colours[index],
    strokeStyle: colours[index],
    lineWidth: 0,
    hidden: !chart.getDataVisibility(index),
    index,
  }));
}

/** The doughnut's data: the slices' labels, their percentages and colours. */
export function toChartData(slices: readonly Slice[]): ChartData<'doughnut', number[], string> {
  return {
    labels: slices.map((slice) => slice.label),
    datasets: [
      {
        label: 'Total',
        data: slices.map((slice) => slice.percentage),
        backgroundColor: slices.map((slice) => slice.color),
      },
    ],
  };
}

/** Legend on top, a blank title, labels on the larger slices and the slices' own tooltips. */
export function toChartOptions(slices: readonly Slice[]): ChartOptions<'doughnut'> {
  return {
    responsive: true,
    maintainAspectRatio: false,
    plugins: {
      legend: {
        display: true,
        position: 'top',
        labels: { boxWidth: 10, font: { size: 15 }, generateLabels: legendItems },
      },
      title: { display: true, text: '' },
      datalabels: {
        display: (context: Context) => isLabelShown(context.dataset.data[context.dataIndex], context.dataset.data),
        formatter: (value: unknown) => `${String(value)}%`,
        color: '#fff',
        textStrokeColor: '#fff',
      },
      tooltip: {
        enabled: true,
        callbacks: {
          // The slice's name heads its tooltip, in full (in lines) even where the legend cuts it.
          title: (items: TooltipItem<'doughnut'>[]) => (items[0] ? wrapText(slices[items[0].dataIndex]?.label) : []),
          label: (item: TooltipItem<'doughnut'>) => tooltipText(slices[item.dataIndex]),
        },
      },
    },
  };
}
