import http from 'node:http';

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

/**
 * Opens an event stream the way the app's reader does, with the token in a header. It goes over
 * a connection of its own (node's http rather than fetch's pool), so that closing it ends that
 * connection at once.
 */
export function openStream(url: string, headers: Record<string, string> = {}): Promise<OpenStream> {
  return new Promise((resolve, reject) => {
    const request = http.get(url, { headers, agent: false }, (response) => {
      const answerHeaders = new Headers();
      for (const [name, value] of Object.entries(response.headers)) {
        if (typeof value === 'string') answerHeaders.set(name, value);
      }
      const events: StreamEvent[] = [];
      let taken = 0;
      let finished = false;
      const waiting = new Set<() => void>();
      const wake = () => waiting.forEach((check) => check());
      const ended = new Promise<void>((done) =>
        response.once('close', () => {
          finished = true;
          wake();
          done();
        }),
      );
      const close = () => request.destroy();
      if (!(response.headers['content-type'] ?? '').startsWith('text/event-stream')) {
        let body = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (body += chunk));
        response.once('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: answerHeaders,
            events,
            next: () => Promise.reject(new Error(`not a stream: ${response.statusCode} ${body}`)),
            ended,
            body,
            close,
          }),
        );
        return;
      }
      let buffer = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => {
        buffer += chunk;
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
      });
      response.on('error', () => undefined);
      const next = (ms = 3_000) =>
        new Promise<StreamEvent>((resolveNext, rejectNext) => {
          const done = () => {
            clearTimeout(timer);
            waiting.delete(check);
          };
          const check = () => {
            if (taken < events.length) {
              done();
              resolveNext(events[taken++]);
            } else if (finished) {
              done();
              rejectNext(new Error('the stream ended'));
            }
          };
          const timer = setTimeout(() => {
            done();
            rejectNext(new Error(`no event within ${ms} ms; received ${JSON.stringify(events)}`));
          }, ms);
          waiting.add(check);
          check();
        });
      resolve({ status: response.statusCode ?? 0, headers: answerHeaders, events, next, ended, body: '', close });
    });
    request.on('error', (error) => reject(error));
  });
}
