import { config } from '@/config';
import type { GuestProfile } from '@/lib/guestProfile';

export const PROFILE_CHECK_TIMEOUT_MS = 10_000;

export type ProfileCheck =
  { kind: 'accepted'; guest: GuestProfile } | { kind: 'rejected' } | { kind: 'unreachable'; error: unknown };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Statuses that say the server no longer takes the token: only these sign the guest out. */
const REJECTING_STATUSES = new Set([401, 403]);

/**
 * Asks the backend whether the stored guest still exists. A plain request of its own
 * (not the API client), to the profile-check address. Only a rejection ends the session:
 * a 401 or 403, or a 2xx answer whose `success` is false. The guest is accepted with
 * `success` true and a record. Anything else (a 5xx, 429, an answer that is empty, not
 * JSON or without a record) says nothing about the guest and is treated like no answer:
 * the stored record stays.
 */
export async function checkStoredProfile(
  token: string,
  timeoutMs: number = PROFILE_CHECK_TIMEOUT_MS,
  baseUrl: string = config.profileCheckBaseUrl,
): Promise<ProfileCheck> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  let status: number;
  let text: string;
  try {
    const response = await fetch(`${baseUrl}/guest/profile`, {
      headers: { Authorization: `Bearer ${token}` },
      signal: controller.signal,
    });
    status = response.status;
    text = await response.text();
  } catch (error) {
    return { kind: 'unreachable', error };
  } finally {
    clearTimeout(timer);
  }
  if (REJECTING_STATUSES.has(status)) return { kind: 'rejected' };
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch (error) {
    return { kind: 'unreachable', error };
  }
  const succeeded = status >= 200 && status < 300;
  if (succeeded && isRecord(body) && body.success === false) return { kind: 'rejected' };
  if (
    succeeded &&
    isRecord(body) &&
    body.success === true &&
    isRecord(body.data) &&
    Object.keys(body.data).length > 0
  ) {
    return { kind: 'accepted', guest: body.data as GuestProfile };
  }
  return { kind: 'unreachable', error: new Error(`The profile check answered ${status} without a guest record`) };
}
