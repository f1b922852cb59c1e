import { config } from '@/config';
import { getToken, useAuthStore } from '@/store/authStore';

import { ApiError, toApiError } from './errors';
import { createHttpClient, isHttpFailure, type RequestConfig } from './http';

export const API_TIMEOUT_MS = 30_000;

/** The one HTTP client of the guest API. */
export const apiClient = createHttpClient({
  baseURL: config.apiBaseUrl,
  timeout: API_TIMEOUT_MS,
  headers: { 'Content-Type': 'application/json' },
});

// Read at the moment each request is prepared, so a request right after login carries the new
// token and one after logout (here or in another tab) none.
function attachToken(request: RequestConfig): RequestConfig {
  const token = getToken();
  if (token) {
    request.headers.set('Authorization', `Bearer ${token}`);
  } else {
    request.headers.delete('Authorization');
  }
  return request;
}

function bearerOf(error: unknown): string | undefined {
  if (!isHttpFailure(error)) return undefined;
  const header = error.config.headers.get('Authorization');
  return header !== null && header.startsWith('Bearer ') ? header.slice('Bearer '.length) : undefined;
}

/**
 * A 401 to a request sent with the session's token means the server has ended that session:
 * the guest is signed out and told so. One sent without a token while the guest is signed in
 * went out after another tab had ended or replaced the session: this tab follows that tab,
 * silently. Other requests without a token (a sign-in code that does not match) are the
 * screens' business. No retries here; screens decide on the rest.
 */
function onFailure(error: unknown): Promise<never> {
  const failure = toApiError(error);
  const token = bearerOf(error);
  if (failure instanceof ApiError && failure.status === 401) {
    const session = useAuthStore.getState();
    if (token !== undefined) session.expireSession(token);
    else if (session.isAuthenticated) session.followStoredSession();
  }
  return Promise.reject(failure);
}

apiClient.interceptors.request.use(attachToken);
apiClient.interceptors.response.use(undefined, onFailure);
