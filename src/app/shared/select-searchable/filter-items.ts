import { SelectItem } from '../dropdown/select-item';

/** Added by the backend's replies; not something a user searches for. */
const IGNORED_FIELD = '__typename';

/**
 * The items that hold the search text in any of their fields, in their order. Every field is
 * searched as text, keys and codes included (a null field reads as "null"); case is ignored.
 * An empty search text keeps all items.
 */
export function filterItems<T extends SelectItem>(items: readonly T[], searchText: string): T[] {
  if (!searchText) return [...items];
  const needle = searchText.toLowerCase();
  return items.filter((item) =>
    Object.entries(item).some(
      ([field, value]) => field !== IGNORED_FIELD && String(value).toLowerCase().includes(needle),
    ),
  );
}
