import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Context } from '../context';

import { parseId } from '../domain/rules';
import { notFound } from '../http/errors';
import { PAGE_SIZE, pageOf, type Page, type PageQuery, type Paged } from '../http/paging';
import { writeOnce } from '../services/idempotency';

/** The staff token, and the key that makes a retried write safe. */
export const keyedDeskHeaders = {
  type: 'object',
  properties: { 'idempotency-key': { type: 'string', description: 'A UUID made once per intended write' } },
} as const;

const cursor = { type: 'string', pattern: '^[0-9]{1,15}$' } as const;

type Cursor = typeof cursor & { readonly description: string };

/** Query members of a paged console list: its cursor and limit, and the list's own filters. */
export function deskPageQuery<const C extends string, const F extends Record<string, object> = Record<never, object>>(
  cursorName: C,
  filters?: F,
) {
  return {
    type: 'object',
    additionalProperties: false,
    properties: {
      limit: { ...cursor, description: `At most this many entries, 1 to ${PAGE_SIZE} (the default)` },
      [cursorName]: { ...cursor, description: 'The id of the last entry seen: the next page starts after it' },
      ...filters,
    } as { readonly limit: Cursor } & { readonly [name in C]: Cursor } & F,
  } as const;
}

/**
 * Answers a page of a console list; when there is more, `Link: <…>; rel="next"` holds the next page's
 * address with the same filters and the cursor moved on.
 */
export function sendPage<T>(
  request: Pick<FastifyRequest, 'url'> & { query: PageQuery },
  reply: FastifyReply,
  result: Paged<T>,
  cursorName: string,
) {
  if (result.nextBefore !== undefined) {
    const params = new URLSearchParams();
    for (const [name, value] of Object.entries(request.query)) {
      if (value !== undefined && name !== cursorName) params.set(name, String(value));
    }
    params.set(cursorName, String(result.nextBefore));
    reply.header('Link', `<${request.url.split('?')[0]}?${params}>; rel="next"`);
  }
  return { success: true, data: result.rows };
}

/**
 * A console write done once per Idempotency-Key, answered 201 with what it made: a repeat of the key answers
 * the first result again instead of writing anew.
 */
export async function createdOnce(
  ctx: Context,
  request: { headers: Record<string, string | string[] | undefined>; body: unknown },
  reply: FastifyReply,
  key: { guestId: number; scope: string },
  write: (tx: Context) => Promise<unknown>,
) {
  const answer = await writeOnce(ctx, request.headers, { ...key, body: request.body }, async (tx) => ({
    statusCode: 201,
    body: { success: true, data: await write(tx) },
  }));
  return reply.code(answer.statusCode).send(answer.body);
}

export const deskPage = (query: PageQuery, cursorName: string): Page => pageOf(query, cursorName);

/** An id from the path; one that cannot be an id names nothing. */
export function pathId(raw: string, what: string): number {
  const id = parseId(raw);
  if (!id) throw notFound(`${what} not found`);
  return id;
}
