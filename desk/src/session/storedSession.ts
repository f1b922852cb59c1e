import { STAFF_ROLES } from '@velmora/contract';

import type { Staff } from '../api/records';

export interface StaffSession {
  accessToken: string;
  expiresAt: string;
  staff: Staff;
}

/**
 * A session read back from the browser, checked before it is used: anything malformed,
 * from an older build or past its expiry is dropped rather than trusted.
 */
export function parseStoredSession(text: string | null, now: number): StaffSession | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { accessToken, expiresAt, staff } = value as Record<string, unknown>;
  if (typeof accessToken !== 'string' || accessToken.length < 16 || typeof expiresAt !== 'string') return null;
  const expiry = Date.parse(expiresAt);
  if (Number.isNaN(expiry) || expiry <= now) return null;
  if (typeof staff !== 'object' || staff === null) return null;
  const { id, name, email, role, hotelId } = staff as Record<string, unknown>;
  if (typeof id !== 'number' || typeof name !== 'string' || typeof email !== 'string') return null;
  if (!(STAFF_ROLES as readonly unknown[]).includes(role) || typeof hotelId !== 'number') return null;
  return { accessToken, expiresAt, staff: staff as Staff };
}
