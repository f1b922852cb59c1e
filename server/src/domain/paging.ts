/**
 * Lists that grow (orders, bill lines, notifications, the console's lists) answer a page at a time:
 * at most PAGE_SIZE entries, and a cursor, the id of the last entry seen, for the next page.
 */
export const PAGE_SIZE = 200;

export interface Page {
  limit: number;
  /** The cursor: only entries past this id; none for the first page. */
  before?: number;
}

/** A page of rows and the cursor for the next one when there is more. */
export interface Paged<T> {
  rows: T[];
  nextBefore?: number;
}

/**
 * Cuts rows fetched with one more than the limit down to the page, noting where the next
 * page starts. `id` picks each row's cursor value.
 */
export function paged<T>(rows: T[], page: Page, id: (row: T) => number): Paged<T> {
  if (rows.length <= page.limit) return { rows };
  const kept = rows.slice(0, page.limit);
  return { rows: kept, nextBefore: id(kept[kept.length - 1]) };
}
