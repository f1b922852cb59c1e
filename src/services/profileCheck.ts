import { config } from '@/config';
import type { GuestProfile } from '@/lib/guestProfile';

export const PROFILE_CHECK_TIMEOUT_MS = 10_000;

export type ProfileCheck =
  { kind: 'accepted'; guest: GuestProfile } | { kind: 'rejected' } | { kind: 'unreachable'; error: unknown };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Asks the backend whether the stored guest still exists. A plain request of its own
 * (not the API client), to the profile-check address. Any JSON answer decides: the
 * guest is accepted only with `success` true and a record; every other JSON answer,
 * whatever its status, rejects. No answer, or one that is not JSON, leaves it open.
 */
export async function checkStoredProfile(
  token: string,
  timeoutMs: number = PROFILE_CHECK_TIMEOUT_MS,
  baseUrl: string = config.profileCheckBaseUrl,
): Promise<ProfileCheck> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  let text: string;
  try {
    const response = await fetch(`${baseUrl}/guest/profile`, {
      headers: { Authorization: `Bearer ${token}` },
      signal: controller.signal,
    });
    text = await response.text();
  } catch (error) {
    return { kind: 'unreachable', error };
  } finally {
    clearTimeout(timer);
  }
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch (error) {
    return { kind: 'unreachable', error };
  }
  if (isRecord(body) && body.success === true && isRecord(body.data) && Object.keys(body.data).length > 0) {
    return { kind: 'accepted', guest: body.data as GuestProfile };
  }
  return { kind: 'rejected' };
}
