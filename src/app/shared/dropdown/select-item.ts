/** One option of a select or pick list: any record; the page names its key and caption fields. */
export type SelectItem = object;

/** A key as the pages pass it: option records hold numbers, form controls and query parameters hold text. */
export type SelectKey = string | number;

/** The value of one field of an option record. */
export function fieldOf(item: SelectItem | null | undefined, field: string | null | undefined): unknown {
  if (item === null || item === undefined || !field) return undefined;
  return (item as Record<string, unknown>)[field];
}

/**
 * Whether two keys are the same key: a number and a text compare by the text's numeric value
 * (the text 3 is the number 3, the empty text is 0); any other pair must be identical.
 */
export function sameKey(first: unknown, other: unknown): boolean {
  if (typeof first === 'number' && typeof other === 'string') return first === Number(other);
  if (typeof first === 'string' && typeof other === 'number') return Number(first) === other;
  return first === other;
}

/** Whether the value is a key a page can preselect with (the empty text and 0 included). */
export function isKey(value: unknown): value is SelectKey {
  return typeof value === 'string' || typeof value === 'number';
}

/** The last item whose key field holds the key; later duplicates win, as a preselection shows them. */
export function lastWithKey<T extends SelectItem>(
  items: readonly T[],
  trackBy: string | null | undefined,
  key: unknown,
): T | undefined {
  for (let i = items.length - 1; i >= 0; i--) {
    if (sameKey(fieldOf(items[i], trackBy), key)) return items[i];
  }
  return undefined;
}
