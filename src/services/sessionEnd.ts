import { config } from '@/config';
import { log } from '@/platform/logger';

export const SESSION_END_TIMEOUT_MS = 10_000;

/**
 * Whether an answer settles the logout: the session is over, or the server says the token was
 * never or no longer good (401, 403, 404). Server errors and 429 may pass; they are tried again.
 */
const settles = (status: number): boolean =>
  (status >= 200 && status < 300) || (status >= 400 && status < 500 && status !== 429);

/**
 * Asks the backend to forget this token, so that a copy of it left anywhere no longer
 * signs the guest in. A plain request of its own (not the API client, which attaches the
 * stored token, gone by the time this runs). It never throws: true when the server has
 * answered for good, false when it should be asked again (see `pendingLogout`).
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
    return settles(response.status);
  } catch (error) {
    log('Logout: the server could not be reached:', error instanceof Error ? error.message : String(error));
    return false;
  } finally {
    clearTimeout(timer);
  }
}
