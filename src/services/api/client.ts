import { create, isAxiosError, type InternalAxiosRequestConfig } from 'axios';

import { config } from '@/config';
import { currentLanguage } from '@/i18n';

import { ApiError, toApiError } from './errors';
import { linkedSession } from './sessionLink';

export const API_TIMEOUT_MS = 30_000;

/** The one HTTP client of the guest API. */
export const apiClient = create({
  baseURL: config.apiBaseUrl,
  timeout: API_TIMEOUT_MS,
  headers: { 'Content-Type': 'application/json' },
});

// Read at the moment each request is prepared, so a request right after login carries the new
// token and one after logout (here or in another tab) none.
function attachToken(request: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  // The guest API words its refusals and the code e-mail in the language the app shows.
  request.headers.set('Accept-Language', currentLanguage());
  const token = linkedSession().token();
  if (token) {
    request.headers.set('Authorization', `Bearer ${token}`);
  } else {
    request.headers.delete('Authorization');
  }
  return request;
}

function bearerOf(error: unknown): string | undefined {
  if (!isAxiosError(error)) return undefined;
  const header = error.config?.headers?.get?.('Authorization');
  return typeof header === 'string' && header.startsWith('Bearer ') ? header.slice('Bearer '.length) : undefined;
}

/** Every failure becomes an `ApiError`; a 401 is told to the session first. No retries here: screens decide. */
function onFailure(error: unknown): Promise<never> {
  const failure = toApiError(error);
  if (failure instanceof ApiError && failure.status === 401) linkedSession().unauthorized(bearerOf(error));
  return Promise.reject(failure);
}

apiClient.interceptors.request.use(attachToken);
apiClient.interceptors.response.use(undefined, onFailure);
