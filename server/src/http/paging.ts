import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * Lists that grow with a stay (orders, bill lines, notifications) answer the newest
 * PAGE_SIZE entries. Older ones are asked for with a cursor, the id of the oldest entry
 * seen; the answer's `Link: <…>; rel="next"` header holds the address of the next page.
 */
export const PAGE_SIZE = 200;

export interface Page {
  limit: number;
  /** Only entries older than this id; none for the newest page. */
  before?: number;
}

/** A page of rows, newest first, and the cursor for the next one when there is more. */
export interface Paged<T> {
  rows: T[];
  nextBefore?: number;
}

const cursor = { type: 'string', pattern: '^[0-9]{1,15}$' } as const;

/** Query members for a paged list; `names` are the cursors (one per list in the answer). */
export function pageQuery(...names: string[]) {
  return {
    type: 'object',
    properties: {
      limit: { ...cursor, description: `At most this many entries per list, 1 to ${PAGE_SIZE} (the default)` },
      ...Object.fromEntries(names.map((name) => [name, { ...cursor, description: 'Only entries older than this id' }])),
    },
  } as const;
}

export type PageQuery = Record<string, string | undefined>;

/** The page a query asks for; a `limit` outside 1 to PAGE_SIZE is held to that range. */
export function pageOf(query: PageQuery, name = 'before'): Page {
  const limit = query.limit === undefined ? PAGE_SIZE : Math.min(PAGE_SIZE, Math.max(1, Number(query.limit)));
  const before = query[name];
  return { limit, ...(before !== undefined && { before: Number(before) }) };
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

/**
 * Sets the `Link` header to the next page when one of the lists has more. `cursors` maps
 * each list's cursor name to where its next page starts; a list that is done keeps the
 * cursor it was asked with, so its next page stays empty instead of starting over.
 */
export function linkNextPage(
  request: FastifyRequest<{ Querystring: PageQuery }>,
  reply: FastifyReply,
  page: Page,
  cursors: Record<string, { next?: number; oldestShown?: number }>,
): void {
  if (!Object.values(cursors).some((c) => c.next !== undefined)) return;
  const params = new URLSearchParams();
  if (request.query.limit !== undefined) params.set('limit', String(page.limit));
  for (const [name, c] of Object.entries(cursors)) {
    const value = c.next ?? c.oldestShown ?? request.query[name];
    if (value !== undefined) params.set(name, String(value));
  }
  const path = request.url.split('?')[0];
  reply.header('Link', `<${path}?${params}>; rel="next"`);
}
