import type { Context } from '../context';
import { parseId } from '../domain/rules';
import { notFound } from '../http/errors';
import { stayById } from '../services/stays';

/** The headers of the staff-key operations. */
export const staffHeaders = {
  type: 'object',
  properties: { 'x-staff-key': { type: 'string' } },
} as const;

/** The staff key, and the key that makes a retried write safe. */
export const keyedStaffHeaders = {
  type: 'object',
  properties: {
    ...staffHeaders.properties,
    'idempotency-key': { type: 'string', description: 'A UUID made once per intended write' },
  },
} as const;

/** How a front desk retries a write without recording it twice. */
export const retryNote = (what: string, within: string) =>
  `Send an Idempotency-Key header (a UUID made once per ${what}) to make retries safe: a repeat of the key ` +
  `for the same ${within} within 24 hours answers the first result again instead of recording another ${what}, ` +
  `and the same key with a different body is refused with 422. Without the header every request records anew.`;

/** The stay a staff operation names by id, or a 404. */
export async function stayOfPath(ctx: Context, raw: string) {
  const stay = await stayById(ctx, parseId(raw) ?? 0);
  if (!stay) throw notFound('Stay not found');
  return stay;
}
