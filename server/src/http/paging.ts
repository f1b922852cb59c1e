import type { FastifyReply, FastifyRequest } from 'fastify';

import { PAGE_SIZE, type Page } from '../domain/paging';
import { MAX_ID } from '../domain/rules';

export { PAGE_SIZE, paged, type Page, type Paged } from '../domain/paging';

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

/** A paged route's query as validated: each member a string of digits, or absent. */
export type PageQuery = { readonly [name: string]: unknown };

/** The page a query asks for; a `limit` outside 1 to PAGE_SIZE is held to that range. */
export function pageOf(query: PageQuery, name = 'before'): Page {
  const limit = query.limit === undefined ? PAGE_SIZE : Math.min(PAGE_SIZE, Math.max(1, Number(query.limit)));
  const before = query[name];
  // A cursor past every id there can be starts from the newest entry, as no cursor does.
  return { limit, ...(before !== undefined && Number(before) <= MAX_ID && { before: Number(before) }) };
}

const digits = (value: unknown) => (typeof value === 'string' && /^[0-9]{1,15}$/.test(value) ? value : undefined);

/**
 * `pageOf` for a route's first hook, which runs before the query is validated: a member that
 * is not a cursor's digits counts as absent. A query with one is refused by validation before
 * the handler runs, so what was read for it is never answered.
 */
export function pageOfUnvalidated(query: unknown, name = 'before'): Page {
  const members = (query ?? {}) as Record<string, unknown>;
  return pageOf({ limit: digits(members.limit), [name]: digits(members[name]) }, name);
}

/**
 * Sets the `Link` header to the next page when one of the lists has more. `cursors` maps
 * each list's cursor name to where its next page starts; a list that is done keeps the
 * cursor it was asked with, so its next page stays empty instead of starting over.
 */
export function linkNextPage(
  request: Pick<FastifyRequest, 'url'> & { query: PageQuery },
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
