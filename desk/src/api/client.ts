import { nextPageUrl } from '../lib/paging';
import type { Envelope } from './records';

/** One page of a list and the address of the next one, if there is more. */
export interface Page<T> {
  items: T[];
  next: string | null;
}

export type ApiFailure = 'network' | 'timeout' | 'status';

/** Every failed call, whatever went wrong, as one error the screens can read. */
export class ApiError extends Error {
  constructor(
    readonly kind: ApiFailure,
    message: string,
    readonly status = 0,
  ) {
    super(message);
    this.name = 'ApiError';
  }

  /** No answer came: the write may or may not have been recorded, so a retry must resend its key. */
  get answerLost(): boolean {
    return this.kind !== 'status';
  }
}

export const NETWORK_MESSAGE = 'The server could not be reached. Check the connection and try again.';
export const TIMEOUT_MESSAGE = 'The server did not answer in time. Try again.';
export const SESSION_ENDED_MESSAGE = 'Your staff session has expired or was ended. Please sign in again.';

const TIMEOUT_MS = 15_000;

interface ClientSetup {
  baseUrl: string;
  token(): string | null;
  /** A 401 on a signed-in call: the session is over. */
  onUnauthorized(message: string): void;
}

let setup: ClientSetup | null = null;

/** Given once at start-up: where the API is, where the token comes from, and what a 401 does. */
export function configureApi(value: ClientSetup): void {
  setup = value;
}

function current(): ClientSetup {
  if (!setup) throw new Error('The API client was used before configureApi');
  return setup;
}

export interface RequestOptions {
  body?: unknown;
  query?: Record<string, string | number | undefined>;
  /** Made once per intended write and sent again on a retry. */
  idempotencyKey?: string;
  /** Calls before sign-in carry no token and a 401 there is only a refusal. */
  anonymous?: boolean;
}

function addressOf(path: string, query: RequestOptions['query']): string {
  const url = new URL(path, current().baseUrl);
  for (const [name, value] of Object.entries(query ?? {})) {
    if (value !== undefined && value !== '') url.searchParams.set(name, String(value));
  }
  return url.toString();
}

async function send(method: string, url: string, options: RequestOptions): Promise<Response> {
  const { token } = current();
  const headers: Record<string, string> = { Accept: 'application/json' };
  const bearer = options.anonymous ? null : token();
  if (bearer) headers.Authorization = `Bearer ${bearer}`;
  if (options.body !== undefined) headers['Content-Type'] = 'application/json';
  if (options.idempotencyKey) headers['Idempotency-Key'] = options.idempotencyKey;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), TIMEOUT_MS);
  try {
    return await fetch(url, {
      method,
      headers,
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
      signal: controller.signal,
    });
  } catch {
    throw controller.signal.aborted
      ? new ApiError('timeout', TIMEOUT_MESSAGE)
      : new ApiError('network', NETWORK_MESSAGE);
  } finally {
    clearTimeout(timer);
  }
}

async function read<T>(response: Response, anonymous: boolean): Promise<T> {
  let envelope: Envelope<T> | null = null;
  try {
    envelope = (await response.json()) as Envelope<T>;
  } catch {
    envelope = null;
  }
  if (response.status === 401 && !anonymous) {
    const message = envelope?.error || SESSION_ENDED_MESSAGE;
    current().onUnauthorized(message);
    throw new ApiError('status', message, 401);
  }
  if (!response.ok || !envelope || envelope.success !== true) {
    const fallback = response.ok
      ? 'The server sent an answer the console cannot read.'
      : `The server refused this (${response.status}).`;
    throw new ApiError('status', envelope?.error || fallback, response.status);
  }
  return envelope.data as T;
}

export async function call<T>(method: string, path: string, options: RequestOptions = {}): Promise<T> {
  const response = await send(method, addressOf(path, options.query), options);
  return read<T>(response, options.anonymous ?? false);
}

/** A read whose answer may name a next page in its `Link` header. */
export async function withNext<T>(
  path: string,
  query: RequestOptions['query'],
  next?: string | null,
): Promise<{ data: T; next: string | null }> {
  const response = await send('GET', next ?? addressOf(path, query), {});
  const data = await read<T>(response, false);
  return { data, next: nextPageUrl(response.headers.get('Link'), current().baseUrl) };
}

/**
 * One page of a list: the first from `path` and `query`, a later one from the address the
 * previous answer's `Link` header gave.
 */
export async function page<T>(path: string, query: RequestOptions['query'], next?: string | null): Promise<Page<T>> {
  const { data, next: following } = await withNext<T[]>(path, query, next);
  return { items: Array.isArray(data) ? data : [], next: following };
}
