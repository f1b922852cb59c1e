import { RESYNC, readLiveEvent, retryDelayMs, type LiveEvent } from '@/lib/liveEvents';
import { sseParser } from '@/lib/sse';
import { eventStreamTransport, type EventStreamTransport } from '@/platform/eventStream';

export type StreamState = 'off' | 'connecting' | 'open' | 'retrying';

/** A stream that says nothing for this long (two heartbeats missed) is taken for dead and opened again. */
export const SILENCE_LIMIT_MS = 60_000;

export interface StreamSession {
  baseUrl: string;
  token: string;
  /** The server refused the token: the session is over. */
  onUnauthorized(token: string): void;
}

type Listener = (event: LiveEvent) => void;

/**
 * The guest's one event stream: opened while the app is in the foreground and signed in, read
 * again after a drop (from the last event seen, with `Last-Event-ID`), and with a back-off of
 * 1 s to 30 s plus jitter while it cannot connect. Screens listen through a hook and fall back
 * to polling while the state is not "open".
 */
export function createLiveEvents(transport: EventStreamTransport, random: () => number = Math.random) {
  const listeners = new Set<Listener>();
  const stateListeners = new Set<(state: StreamState) => void>();
  let state: StreamState = 'off';
  let session: StreamSession | undefined;
  let abort: AbortController | undefined;
  let retryTimer: ReturnType<typeof setTimeout> | undefined;
  let silenceTimer: ReturnType<typeof setTimeout> | undefined;
  let failures = 0;
  let lastEventId: string | undefined;
  /** Counts starts and stops, so that a connection left over from an earlier one does nothing. */
  let generation = 0;

  const setState = (next: StreamState) => {
    if (next === state) return;
    state = next;
    stateListeners.forEach((listener) => listener(next));
  };
  const emit = (event: LiveEvent) => listeners.forEach((listener) => listener(event));

  const clearTimers = () => {
    clearTimeout(retryTimer);
    clearTimeout(silenceTimer);
    retryTimer = undefined;
    silenceTimer = undefined;
  };

  const retry = (mine: number) => {
    if (mine !== generation) return;
    abort?.abort();
    clearTimers();
    failures += 1;
    setState('retrying');
    retryTimer = setTimeout(() => void connect(mine), retryDelayMs(failures, random()));
  };

  const connect = async (mine: number) => {
    const current = session;
    if (!current || mine !== generation) return;
    const controller = new AbortController();
    abort = controller;
    setState(state === 'off' ? 'connecting' : state);
    const heard = () => {
      clearTimeout(silenceTimer);
      silenceTimer = setTimeout(() => retry(mine), SILENCE_LIMIT_MS);
    };
    try {
      const headers: Record<string, string> = {
        Accept: 'text/event-stream',
        Authorization: `Bearer ${current.token}`,
      };
      if (lastEventId !== undefined) headers['Last-Event-ID'] = lastEventId;
      const answer = await transport.open(`${current.baseUrl}/guest/events`, headers, controller.signal);
      if (mine !== generation) return;
      if (answer.status === 401) {
        stop();
        current.onUnauthorized(current.token);
        return;
      }
      if (answer.status !== 200) return retry(mine);
      // Events missed while there was no stream: the screens read again what they show.
      const reconnected = failures > 0;
      failures = 0;
      setState('open');
      if (reconnected && lastEventId === undefined) emit({ type: RESYNC });
      heard();
      const parse = sseParser((event) => {
        if (mine !== generation) return;
        if (event.id !== undefined) lastEventId = event.id;
        const live = readLiveEvent(event.type, event.data);
        if (live) emit(live);
      });
      await answer.read((text) => {
        if (mine !== generation) return;
        heard();
        parse(text);
      });
      // The server ended the stream (it restarted, or the session's time ran out): try again.
      retry(mine);
    } catch {
      retry(mine);
    }
  };

  function stop() {
    generation += 1;
    session = undefined;
    abort?.abort();
    abort = undefined;
    clearTimers();
    failures = 0;
    lastEventId = undefined;
    setState('off');
  }

  return {
    /** Opens the stream for this session; the same session again changes nothing. */
    start(next: StreamSession) {
      if (session && session.token === next.token && session.baseUrl === next.baseUrl) return;
      stop();
      session = next;
      void connect(generation);
    },
    stop,
    state: () => state,
    subscribe(listener: Listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    subscribeState(listener: (state: StreamState) => void) {
      stateListeners.add(listener);
      return () => stateListeners.delete(listener);
    },
  };
}

export type LiveEvents = ReturnType<typeof createLiveEvents>;

export const liveEvents = createLiveEvents(eventStreamTransport);
