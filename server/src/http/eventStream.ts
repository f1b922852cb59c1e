import type { FastifyReply } from 'fastify';

import type { EventBus } from '../events/bus';
import type { Audience, Subscriber } from '../events/hub';
import { RESYNC_EVENT, type LiveEvent } from '../events/types';

/** A client that reads this far behind is cut off; it reconnects and resumes from its last id. */
const MAX_UNREAD_BYTES = 256 * 1024;

/** Timers take at most about 24.8 days. */
const LONGEST_TIMER_MS = 2 ** 31 - 1;

export interface StreamSession {
  audience: Audience;
  tokenHash: string | null;
  /** When the session runs out; the stream ends then. */
  expiresAt: number;
}

const frame = (type: string, event: LiveEvent) =>
  `id: ${event.id}\nevent: ${type}\ndata: ${JSON.stringify(event.data)}\n\n`;

/**
 * The `Last-Event-ID` a reconnecting client sends: a number resumes after it, anything else
 * cannot be resumed from (the client then reads everything again), none is a first connection.
 */
export function resumeFrom(header: string | string[] | undefined): number | 'unknown' | undefined {
  if (header === undefined || header === '') return undefined;
  const text = Array.isArray(header) ? header[0] : header;
  return /^[1-9][0-9]{0,14}$/.test(text) ? Number(text) : 'unknown';
}

/**
 * Turns the request into a Server-Sent Events stream carrying the session's events: the stream
 * is in the hub before its headers go out, so nothing published after that is missed, and a
 * resume sends the events kept since the client's last id first, then those that came meanwhile.
 */
export async function openEventStream(
  reply: FastifyReply,
  bus: EventBus,
  session: StreamSession,
  resume: number | 'unknown' | undefined,
  now: () => number,
): Promise<void> {
  reply.hijack();
  const raw = reply.raw;
  let held: { id: number; text: string }[] | null = resume === undefined ? null : [];
  let ended = false;
  const write = (text: string) => {
    if (ended) return;
    if (raw.writableLength > MAX_UNREAD_BYTES) return stop();
    raw.write(text);
  };
  const subscriber: Subscriber = {
    audience: session.audience,
    tokenHash: session.tokenHash,
    send: (type, event) => {
      const text = frame(type, event);
      if (held) held.push({ id: event.id, text });
      else write(text);
    },
    ping: () => write(': ping\n\n'),
    end: () => {
      ended = true;
      raw.end();
    },
    expired: () => now() >= session.expiresAt,
  };
  const detach = bus.hub.attach(subscriber);
  const expiry = setTimeout(() => stop(), Math.min(Math.max(session.expiresAt - now(), 0), LONGEST_TIMER_MS));
  function stop() {
    clearTimeout(expiry);
    detach();
    subscriber.end();
  }
  raw.on('close', () => {
    ended = true;
    clearTimeout(expiry);
    detach();
  });

  // CORS and the other headers the hooks have set so far; the stream then owns the answer.
  for (const [name, value] of Object.entries(reply.getHeaders())) if (value !== undefined) raw.setHeader(name, value);
  raw.writeHead(200, {
    'content-type': 'text/event-stream; charset=utf-8',
    'cache-control': 'no-store',
    'x-content-type-options': 'nosniff',
    // Proxies such as nginx would otherwise hold events back to fill their buffers.
    'x-accel-buffering': 'no',
    // The connection ends with the stream rather than going back to a keep-alive pool.
    connection: 'close',
  });
  write(': connected\n\n');
  if (resume === undefined) return;

  try {
    const replay = resume === 'unknown' ? { resync: true, events: [] } : await bus.since(session.audience, resume);
    if (replay.resync) write(`event: ${RESYNC_EVENT}\ndata: {}\n\n`);
    const sent = new Set<number>();
    for (const { type, event } of replay.events) {
      sent.add(event.id);
      write(frame(type, event));
    }
    for (const { id, text } of held ?? []) if (!sent.has(id)) write(text);
    held = null;
  } catch {
    // The database could not say what was missed: the client reconnects and asks again.
    stop();
  }
}
