/** One event as a stream sent it. */
export interface StreamEvent {
  id?: string;
  event: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- event data is inspected freely
  data: any;
}

export interface OpenStream {
  status: number;
  headers: Headers;
  /** Everything received so far. */
  events: StreamEvent[];
  /** The next event not yet taken, waiting for it up to `ms`. */
  next(ms?: number): Promise<StreamEvent>;
  /** Resolves when the server ends the stream. */
  ended: Promise<void>;
  /** The answer's body when it was not a stream (a refusal). */
  body: string;
  close(): void;
}

/** Opens an event stream the way the app's reader does: fetch with the token in a header. */
export async function openStream(url: string, headers: Record<string, string> = {}): Promise<OpenStream> {
  const abort = new AbortController();
  const response = await fetch(url, { headers, signal: abort.signal });
  const events: StreamEvent[] = [];
  let taken = 0;
  const waiting = new Set<() => void>();
  const wake = () => waiting.forEach((resolve) => resolve());
  let finished = false;
  if (!(response.headers.get('content-type') ?? '').startsWith('text/event-stream')) {
    const body = await response.text();
    return {
      status: response.status,
      headers: response.headers,
      events,
      next: () => Promise.reject(new Error(`not a stream: ${response.status} ${body}`)),
      ended: Promise.resolve(),
      body,
      close: () => abort.abort(),
    };
  }
  const ended = (async () => {
    const reader = (response.body as ReadableStream<Uint8Array>).getReader();
    const decoder = new TextDecoder();
    let buffer = '';
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        buffer += decoder.decode(value, { stream: true });
        let cut: number;
        while ((cut = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, cut);
          buffer = buffer.slice(cut + 2);
          const fields = new Map<string, string>();
          for (const line of block.split('\n')) {
            if (line.startsWith(':')) continue;
            const colon = line.indexOf(':');
            fields.set(line.slice(0, colon), line.slice(colon + 1).trimStart());
          }
          if (!fields.has('event')) continue;
          events.push({
            id: fields.get('id'),
            event: fields.get('event') as string,
            data: JSON.parse(fields.get('data') ?? '{}'),
          });
          wake();
        }
      }
    } catch {
      // Closed by the test.
    } finally {
      finished = true;
      wake();
    }
  })();
  const next = (ms = 3_000) =>
    new Promise<StreamEvent>((resolve, reject) => {
      const check = () => {
        if (taken < events.length) {
          done();
          resolve(events[taken++]);
        } else if (finished) {
          done();
          reject(new Error('the stream ended'));
        }
      };
      const timer = setTimeout(() => {
        done();
        reject(new Error(`no event within ${ms} ms; received ${JSON.stringify(events)}`));
      }, ms);
      const done = () => {
        clearTimeout(timer);
        waiting.delete(check);
      };
      waiting.add(check);
      check();
    });
  return {
    status: response.status,
    headers: response.headers,
    events,
    next,
    ended,
    body: '',
    close: () => abort.abort(),
  };
}
