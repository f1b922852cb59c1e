import type { EventStreamTransport, StreamAnswer } from './types';

interface OpenedStream {
  url: string;
  headers: Record<string, string>;
  signal: AbortSignal;
  /** Answers the open with a status; a 200 leaves the body open for `send`. */
  answer(status: number): void;
  /** Fails the open as a network error would. */
  fail(): void;
  send(text: string): void;
  /** Ends the body, as the server closing the stream. */
  end(): void;
}

/** A transport a test answers by hand: each open waits for the test to answer it. */
export function createFakeEventStream() {
  const opened: OpenedStream[] = [];
  const transport: EventStreamTransport = {
    open(url, headers, signal) {
      return new Promise<StreamAnswer>((resolve, reject) => {
        let onChunk: ((text: string) => void) | undefined;
        let finish: (() => void) | undefined;
        const early: string[] = [];
        let ended = false;
        const stream: OpenedStream = {
          url,
          headers,
          signal,
          answer: (status) =>
            resolve({
              status,
              read: (listener) =>
                new Promise<void>((done) => {
                  onChunk = listener;
                  early.splice(0).forEach(listener);
                  finish = done;
                  if (ended || status !== 200) done();
                  signal.addEventListener('abort', () => done());
                }),
            }),
          fail: () => reject(new TypeError('Network request failed')),
          send: (text) => (onChunk ? onChunk(text) : early.push(text)),
          end: () => {
            ended = true;
            finish?.();
          },
        };
        signal.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')));
        opened.push(stream);
      });
    },
  };
  return {
    transport,
    opened,
    latest: () => opened[opened.length - 1],
    reset: () => {
      opened.length = 0;
    },
  };
}

export const fakeEventStream = createFakeEventStream();
