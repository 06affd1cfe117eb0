// The app's colour tables: list statuses, bill types and categories. Pure, so pages, controls and
// charts read them without a service.

const STATUS_COLORS: Readonly<Record<string, string>> = {
  overdue: '#E5001C',
  upcoming: '#407BFF',
  paid: '#2FAA58',
  today: '#FF6B00',
  unpaid: '#dbb118',
};

const TYPE_COLORS: Readonly<Record<string, string>> = {
  payable: '#2FAA58',
  receivable: '#E5001C',
};

/** Line colour per built-in category id; the faint colour is the same at alpha 0x10. */
const CATEGORY_COLORS: ReadonlyMap<number, string> = new Map([
  [-5, '#2BA62F'],
  [-4, '#D97307'],
  [-3, '#468BEB'],
  [-2, '#E3912D'],
  [-1, '#D12F2C'],
  [1, '#054C9D'],
  [2, '#1496CE'],
  [3, '#C42F3D'],
  [4, '#D0DD37'],
  [5, '#EA7C03'],
  [6, '#972EC4'],
  [7, '#AB4189'],
  [8, '#FEE5AD'],
  [9, '#24466B'],
  [10, '#EDBF9D'],
  [11, '#149D05'],
  [12, '#EA0B03'],
  [13, '#E9C615'],
  [14, '#B9DC82'],
  [15, '#A5548C'],
  [16, '#D773B3'],
  [17, '#3BA6A0'],
  [18, '#A0C663'],
  [19, '#FFC184'],
  [20, '#D16C34'],
  [21, '#FF9A96'],
  [22, '#D9EAFA'],
  [23, '#0AF5F1'],
]);

const OTHER_CATEGORY_COLORS: readonly [string, string] = ['#ff2ba62f', '#ffd12f2c'];

/** Colour of a status word ("overdue", "paid", ...); nothing for any other word. */
export function statusColor(status: string): string | undefined {
  return Object.hasOwn(STATUS_COLORS, status) ? STATUS_COLORS[status] : undefined;
}

/** Colour of a bill type word ("payable", "receivable"); nothing for any other word. */
export function typeColor(type: string): string | undefined {
  return Object.hasOwn(TYPE_COLORS, type) ? TYPE_COLORS[type] : undefined;
}

/** [line colour, faint colour] of a category; categories without a colour of their own share one pair. */
export function categoryColors(categoryId: number | string): [string, string] {
  const line = CATEGORY_COLORS.get(Number(categoryId));
  return line ? [line, line + '10'] : [...OTHER_CATEGORY_COLORS];
}
