/** The field that the backend adds to every row; its value names a table, never the user's data. */
const TYPENAME_FIELD = '__typename';

/** A field's value as the search compares it, or null for values that never match. */
function fieldText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return null;
}

/**
 * Whether one of the record's own top-level fields contains the text, ignoring case. The text is
 * matched as it stands: no pattern characters, no trimming, no word boundaries.
 */
export function recordMatches(record: unknown, text: string): boolean {
  if (record === null || typeof record !== 'object') return false;
  const needle = text.toLowerCase();
  return Object.entries(record).some(([key, value]) => {
    if (key === TYPENAME_FIELD) return false;
    const haystack = fieldText(value);
    return haystack !== null && haystack.toLowerCase().includes(needle);
  });
}

/** The records that match, in their order. */
export function filterRecords<T>(records: readonly T[], text: string): T[] {
  if (!Array.isArray(records)) throw new TypeError('Nothing to search: no list was given');
  return records.filter((record) => recordMatches(record, text));
}

/** Every list of the object filtered the same way, under the same keys. */
export function filterLists<T>(lists: Readonly<Record<string, readonly T[]>>, text: string): Record<string, T[]> {
  if (lists === null || typeof lists !== 'object') throw new TypeError('Nothing to search: no lists were given');
  return Object.fromEntries(Object.keys(lists).map((key) => [key, filterRecords(lists[key] ?? [], text)]));
}
