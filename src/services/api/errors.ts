import { isHttpFailure } from './http';

export type ApiErrorKind = 'status' | 'timeout' | 'network';

/**
 * A failed guest API call. It deliberately keeps nothing of the request: the client's failures
 * carry the configuration with the bearer header and the sent body (a sign-in code),
 * and screens log the errors they catch.
 */
export class ApiError extends Error {
  readonly kind: ApiErrorKind;
  /** The HTTP status, when an answer arrived. */
  readonly status?: number;
  /** The parsed answer body, when there was one: JSON as parsed, other text as text. */
  readonly body?: unknown;

  constructor(kind: ApiErrorKind, message: string, status?: number, body?: unknown) {
    super(message);
    this.name = 'ApiError';
    this.kind = kind;
    if (status !== undefined) this.status = status;
    if (body !== undefined) this.body = body;
  }
}

/** Turns the HTTP client's failure into an `ApiError`; anything else is passed on as it is. */
export function toApiError(error: unknown): unknown {
  if (!isHttpFailure(error)) return error;
  const request = `${error.config.method} ${error.config.url}`;
  const { answer } = error;
  if (answer) {
    const body = answer.data === '' || answer.data === null ? undefined : answer.data;
    return new ApiError('status', `${request} failed with status ${answer.status}`, answer.status, body);
  }
  if (error.kind === 'timeout') {
    return new ApiError('timeout', `${request} timed out after ${error.config.timeout} ms`);
  }
  return new ApiError('network', `${request} got no answer: ${error.message}`);
}

/** The guest-facing texts of an error answer's body. */
export interface ApiErrorBody {
  error?: string;
  message?: string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The `error` and `message` texts of a failed call's answer, when it had a JSON object body. */
export function apiErrorBody(failure: unknown): ApiErrorBody | undefined {
  if (!(failure instanceof ApiError) || !isRecord(failure.body)) return undefined;
  const error = nonEmptyText(failure.body.error);
  const message = nonEmptyText(failure.body.message);
  return { ...(error !== undefined && { error }), ...(message !== undefined && { message }) };
}

/**
 * The text to show for a failed call: the answer's `error`, then its `message` when
 * the screen reads that too, then the screen's own text.
 */
export function errorMessage(failure: unknown, fallback: string, options: { readMessage?: boolean } = {}): string {
  const body = apiErrorBody(failure);
  return body?.error ?? (options.readMessage ? body?.message : undefined) ?? fallback;
}
