import { create, type InternalAxiosRequestConfig } from 'axios';

import { config } from '@/config';
import { getToken } from '@/store/authStore';

import { toApiError } from './errors';

export const API_TIMEOUT_MS = 30_000;

/** The one HTTP client of the guest API. */
export const apiClient = create({
  baseURL: config.apiBaseUrl,
  timeout: API_TIMEOUT_MS,
  headers: { 'Content-Type': 'application/json' },
});

// Read from storage at the moment each request is prepared, not from the in-memory
// session, so a request right after login carries the new token and one after logout none.
function attachToken(request: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const token = getToken();
  if (token) {
    request.headers.set('Authorization', `Bearer ${token}`);
  } else {
    request.headers.delete('Authorization');
  }
  return request;
}

apiClient.interceptors.request.use(attachToken);
// Only the shape of a failure changes here: no retry and no sign-out, screens decide.
apiClient.interceptors.response.use(undefined, (error: unknown) => Promise.reject(toApiError(error)));
