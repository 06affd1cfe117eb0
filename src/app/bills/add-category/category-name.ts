import type { AddCategoryResult } from '../graphql/bill.documents';

/** How a name compares with the listed ones: blanks around it and letter case do not count. */
function comparable(name: string): string {
  return name.trim().toLowerCase();
}

/** Whether a category of that name is listed already (the "[Add New]" entry included). */
export function isCategoryListed(
  list: readonly { categoryname?: string | null }[] | null | undefined,
  name: string,
): boolean {
  const wanted = comparable(name);
  return (list ?? []).some(
    (entry) => typeof entry?.categoryname === 'string' && comparable(entry.categoryname) === wanted,
  );
}

/** The id of the category that `AddCategory` inserted, or null when the reply names none. */
export function newCategoryId(data: AddCategoryResult | null | undefined): number | null {
  const id = data?.insert_dueward_category?.returning?.[0]?.categoryid;
  return typeof id === 'number' && Number.isFinite(id) ? id : null;
}
