import { guestSchema } from '@velmora/contract';

import type { GuestProfile } from './guestProfile';

type JsonType = 'string' | 'boolean' | 'integer' | 'number';

const matches = (value: unknown, type: JsonType): boolean =>
  type === 'integer' ? Number.isInteger(value) : typeof value === type;

const NOT_A_GUEST = 'The stored guest record does not have the members of a guest record';

/** Identifiers are kept as they came, numbers or text. */
const TOLERATED: Record<string, (value: unknown) => boolean> = {
  id: (value) => typeof value === 'number' || typeof value === 'string',
};

/**
 * The guest record read back from the device's store: a JSON object whose known members have
 * the types of the guest record, members this build does not know kept as they are. Anything
 * else (broken JSON, a list, a name that is a number) throws, so that it is never used.
 */
export function parseStoredGuest(text: string): GuestProfile {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new TypeError(NOT_A_GUEST);
  const record = value as Record<string, unknown>;
  const fits = Object.entries(guestSchema.properties).every(([name, schema]) => {
    const member = record[name];
    if (member === undefined || member === null) return true;
    return TOLERATED[name]?.(member) ?? matches(member, schema.type);
  });
  if (!fits) throw new TypeError(NOT_A_GUEST);
  return record;
}
