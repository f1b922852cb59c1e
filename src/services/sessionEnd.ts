import { config } from '@/config';
import { log } from '@/platform/logger';

export const SESSION_END_TIMEOUT_MS = 10_000;

/**
 * Asks the backend to forget this token, so that a copy of it left anywhere no longer
 * signs the guest in. A plain request of its own (not the API client, which attaches the
 * stored token, gone by the time this runs). Best effort: it never throws, and the
 * guest is signed out on the device whatever the answer.
 */
export async function endServerSession(
  token: string,
  timeoutMs: number = SESSION_END_TIMEOUT_MS,
  baseUrl: string = config.apiBaseUrl,
): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(`${baseUrl}/guest-auth/logout`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      signal: controller.signal,
    });
    if (!response.ok) log('Logout: the server answered', response.status);
    return response.ok;
  } catch (error) {
    log('Logout: the server could not be reached:', error instanceof Error ? error.message : String(error));
    return false;
  } finally {
    clearTimeout(timer);
  }
}
