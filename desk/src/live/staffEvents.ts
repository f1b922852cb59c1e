/**
 * The hotel's event stream (`GET /staff/events` with the staff member's bearer token, read
 * with fetch since EventSource cannot send a header): each event invalidates the queries of
 * what it names, and while the stream is open the screens stop polling (see `useLive`). While
 * it cannot connect it tries again after 1 s, doubling to 30 s, plus jitter.
 */
export type StreamState = 'off' | 'open' | 'retrying';

export interface StaffEventsSetup {
  url: string;
  token: string;
  /** The query keys to read again for an event (by its type and the ids it names); null: all of them. */
  invalidate(keys: readonly (readonly unknown[])[] | null): void;
  /** A 401: the staff session is over. */
  onUnauthorized(): void;
}

const SILENCE_LIMIT_MS = 60_000;

/** The queries each event names, as the console's screens key them. */
export function keysFor(type: string, ids: { stayId?: number }): readonly (readonly unknown[])[] | null {
  switch (type) {
    case 'order.created':
    case 'order.changed':
      return [['orders']];
    case 'bill.changed':
      return ids.stayId ? [['folio', ids.stayId], ['stays']] : [['folio'], ['stays']];
    case 'stay.changed':
    case 'checkin_request.created':
      return [['stays'], ['guest']];
    case 'inquiry.created':
      return [['inquiries']];
    case 'stay_request.changed':
      return [['requests']];
    case 'message.created':
    case 'message.read':
      return ids.stayId ? [['conversations'], ['messages', ids.stayId]] : [['conversations'], ['messages']];
    case 'resync':
      return null;
    default:
      return [];
  }
}

export function retryDelayMs(failures: number, random: number): number {
  return Math.round(Math.min(30_000, 1_000 * 2 ** Math.max(0, failures - 1)) * (1 + 0.2 * random));
}

let state: StreamState = 'off';
const listeners = new Set<() => void>();
let stopCurrent: (() => void) | undefined;

const setState = (next: StreamState) => {
  state = next;
  listeners.forEach((listener) => listener());
};

export const staffEvents = {
  state: () => state,
  subscribe(listener: () => void) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** Opens the stream; returns the function that closes it. */
  start(setup: StaffEventsSetup): () => void {
    stopCurrent?.();
    let stopped = false;
    let failures = 0;
    let lastEventId: string | undefined;
    let abort: AbortController | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let silence: ReturnType<typeof setTimeout> | undefined;

    const retry = () => {
      if (stopped) return;
      abort?.abort();
      clearTimeout(silence);
      failures += 1;
      setState('retrying');
      timer = setTimeout(() => void connect(), retryDelayMs(failures, Math.random()));
    };
    const heard = () => {
      clearTimeout(silence);
      silence = setTimeout(retry, SILENCE_LIMIT_MS);
    };
    const connect = async () => {
      abort = new AbortController();
      try {
        const headers: Record<string, string> = { Accept: 'text/event-stream', Authorization: `Bearer ${setup.token}` };
        if (lastEventId) headers['Last-Event-ID'] = lastEventId;
        const response = await fetch(setup.url, { headers, signal: abort.signal, cache: 'no-store' });
        if (stopped) return;
        if (response.status === 401) {
          stop();
          setup.onUnauthorized();
          return;
        }
        if (response.status !== 200 || !response.body) return retry();
        if (failures > 0 && !lastEventId) setup.invalidate(null);
        failures = 0;
        setState('open');
        heard();
        const reader = response.body.getReader();
        const decoder = new TextDecoder();
        let buffer = '';
        for (;;) {
          const { done, value } = await reader.read();
          if (done || stopped) break;
          heard();
          buffer += decoder.decode(value, { stream: true });
          let cut: number;
          while ((cut = buffer.indexOf('\n\n')) >= 0) {
            const block = buffer.slice(0, cut);
            buffer = buffer.slice(cut + 2);
            const field = (name: string) =>
              block
                .split('\n')
                .find((line) => line.startsWith(`${name}:`))
                ?.slice(name.length + 1)
                .trim();
            const type = field('event');
            if (!type) continue;
            lastEventId = field('id') ?? lastEventId;
            let ids: { stayId?: number } = {};
            try {
              ids = JSON.parse(field('data') ?? '{}') as { stayId?: number };
            } catch {
              ids = {};
            }
            const keys = keysFor(type, ids);
            if (keys === null || keys.length > 0) setup.invalidate(keys);
          }
        }
        retry();
      } catch {
        retry();
      }
    };
    function stop() {
      stopped = true;
      abort?.abort();
      clearTimeout(timer);
      clearTimeout(silence);
      if (stopCurrent === stop) stopCurrent = undefined;
      setState('off');
    }
    stopCurrent = stop;
    void connect();
    return stop;
  },
};
