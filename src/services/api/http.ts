/**
 * A small HTTP client over `fetch`: a base address, a time-out, default headers, request
 * stages that may change what goes out and answer stages that see what comes back, JSON or
 * multipart bodies. Every status outside 2xx fails with an `HttpFailure` holding the answer.
 */

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface RequestConfig {
  method: Method;
  /** The path (or a full address), joined to the base address unless it is absolute. */
  url: string;
  headers: Headers;
  /** A plain value goes as JSON, a `FormData` as multipart; undefined sends no body. */
  data?: unknown;
  timeout: number;
  /** `arraybuffer` hands a 2xx answer's bytes over as they came (a PDF); otherwise JSON or text. */
  responseType?: 'json' | 'arraybuffer';
}

export interface Answer<T> {
  data: T;
  status: number;
  headers: Headers;
  config: RequestConfig;
}

export type FailureKind = 'status' | 'timeout' | 'network';

/** A request that got no 2xx answer, with what was asked and, for a status, what came back. */
export class HttpFailure extends Error {
  readonly kind: FailureKind;
  readonly config: RequestConfig;
  readonly answer?: { status: number; data: unknown };

  constructor(kind: FailureKind, message: string, config: RequestConfig, answer?: { status: number; data: unknown }) {
    super(message);
    this.name = 'HttpFailure';
    this.kind = kind;
    this.config = config;
    if (answer) this.answer = answer;
  }
}

export const isHttpFailure = (error: unknown): error is HttpFailure => error instanceof HttpFailure;

export interface Defaults {
  baseURL: string;
  timeout: number;
  headers: Record<string, string>;
}

export interface CallOptions {
  headers?: Record<string, string>;
  responseType?: RequestConfig['responseType'];
}

type RequestStage = (config: RequestConfig) => RequestConfig | Promise<RequestConfig>;
type AnswerStage = (answer: Answer<unknown>) => Answer<unknown> | Promise<Answer<unknown>>;
/** Must answer or throw again, as a promise's rejection handler does. */
type FailureStage = (error: unknown) => Answer<unknown> | Promise<Answer<unknown>>;

/** Stages run in the order they were added; `use` answers a handle for `eject`. */
class Stages<T> {
  private readonly entries = new Map<number, T>();
  private next = 0;

  use(stage: T): number {
    this.next += 1;
    this.entries.set(this.next, stage);
    return this.next;
  }

  eject(handle: number): void {
    this.entries.delete(handle);
  }

  list(): T[] {
    return [...this.entries.values()];
  }
}

class AnswerStages {
  readonly stages = new Stages<{ answered?: AnswerStage; failed?: FailureStage }>();

  use(answered?: AnswerStage, failed?: FailureStage): number {
    return this.stages.use({ answered, failed });
  }

  eject(handle: number): void {
    this.stages.eject(handle);
  }
}

const ABSOLUTE = /^[a-z][a-z\d+.-]*:\/\//i;

function joinUrl(base: string, url: string): string {
  if (ABSOLUTE.test(url) || base === '') return url;
  return `${base.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
}

const isFormData = (value: unknown): value is FormData => typeof FormData !== 'undefined' && value instanceof FormData;

/** The body to send and the content type it needs; none is set for a form (see below). */
function encode(config: RequestConfig): BodyInit | undefined {
  const { data, headers } = config;
  if (data === undefined) {
    // A body-less request says nothing of a content type, so a browser sends it without a
    // preflight where it can.
    headers.delete('Content-Type');
    return undefined;
  }
  if (isFormData(data)) {
    // The browser or React Native writes the multipart type with its boundary.
    headers.delete('Content-Type');
    return data;
  }
  if (typeof data === 'string') return data;
  if (!headers.has('Content-Type')) headers.set('Content-Type', 'application/json');
  return JSON.stringify(data);
}

/** JSON as parsed, other text as text, an empty body as an empty string. */
function decode(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

export interface HttpClient {
  defaults: Defaults;
  interceptors: { request: Stages<RequestStage>; response: AnswerStages };
  request<T>(config: Pick<RequestConfig, 'method' | 'url' | 'data'> & CallOptions): Promise<Answer<T>>;
  get<T>(url: string, options?: CallOptions): Promise<Answer<T>>;
  delete<T>(url: string, options?: CallOptions): Promise<Answer<T>>;
  post<T>(url: string, data?: unknown, options?: CallOptions): Promise<Answer<T>>;
  put<T>(url: string, data?: unknown, options?: CallOptions): Promise<Answer<T>>;
  patch<T>(url: string, data?: unknown, options?: CallOptions): Promise<Answer<T>>;
}

async function send(defaults: Defaults, prepared: RequestConfig): Promise<Answer<unknown>> {
  const config = { ...prepared };
  const body = encode(config);
  const controller = new AbortController();
  let timedOut = false;
  const timer =
    config.timeout > 0
      ? setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, config.timeout)
      : undefined;
  try {
    const response = await fetch(joinUrl(defaults.baseURL, config.url), {
      method: config.method,
      headers: config.headers,
      body,
      signal: controller.signal,
    });
    const ok = response.status >= 200 && response.status <= 299;
    // The time-out covers the whole answer, its body included; a refusal is read as text.
    const data =
      ok && config.responseType === 'arraybuffer' ? await response.arrayBuffer() : decode(await response.text());
    if (!ok) {
      throw new HttpFailure('status', `status ${response.status}`, config, { status: response.status, data });
    }
    return { data, status: response.status, headers: response.headers, config };
  } catch (error) {
    if (error instanceof HttpFailure) throw error;
    if (timedOut) throw new HttpFailure('timeout', `no answer in ${config.timeout} ms`, config);
    throw new HttpFailure('network', error instanceof Error ? error.message : String(error), config);
  } finally {
    clearTimeout(timer);
  }
}

export function createHttpClient(initial: Defaults): HttpClient {
  const defaults: Defaults = { ...initial, headers: { ...initial.headers } };
  const requestStages = new Stages<RequestStage>();
  const answerStages = new AnswerStages();

  async function request<T>({
    method,
    url,
    data,
    headers,
    responseType,
  }: Pick<RequestConfig, 'method' | 'url' | 'data'> & CallOptions): Promise<Answer<T>> {
    let config: RequestConfig = {
      method,
      url,
      data,
      responseType,
      timeout: defaults.timeout,
      headers: new Headers({ ...defaults.headers, ...headers }),
    };
    let outcome: Promise<Answer<unknown>>;
    try {
      for (const stage of requestStages.list()) config = await stage(config);
      outcome = send(defaults, config);
    } catch (error) {
      outcome = Promise.reject(error);
    }
    for (const { answered, failed } of answerStages.stages.list()) {
      outcome = outcome.then(answered, failed);
    }
    return (await outcome) as Answer<T>;
  }

  return {
    defaults,
    interceptors: { request: requestStages, response: answerStages },
    request,
    get: (url, options) => request({ method: 'GET', url, ...options }),
    delete: (url, options) => request({ method: 'DELETE', url, ...options }),
    post: (url, data, options) => request({ method: 'POST', url, data, ...options }),
    put: (url, data, options) => request({ method: 'PUT', url, data, ...options }),
    patch: (url, data, options) => request({ method: 'PATCH', url, data, ...options }),
  };
}
