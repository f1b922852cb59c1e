import { sql } from 'kysely';

import { afterCommit, type DataStore, type Db, type Engine, type Listening } from '../db/database';
import { preparedQuery } from '../db/prepared';
import type { Audience, EventHub, SessionEnd } from './hub';
import { EVENT_TYPES, type EventIds, type EventType, type LiveEvent } from './types';

/** The PostgreSQL channel every API process listens on. */
export const EVENT_CHANNEL = 'velmora_events';

/** How long events are kept for a stream that resumes. */
export const EVENT_RETENTION_MS = 5 * 60_000;

/** Old events are deleted at most this often per process, by the next event published. */
const SWEEP_EVERY_MS = 60_000;

const REPLAY_LIMIT = 1_000;

export interface Replayed {
  /** The type as this stream names it. */
  type: string;
  event: LiveEvent;
}

type Message = { kind: 'event'; event: LiveEvent } | { kind: 'end'; end: SessionEnd };

/** What publishing needs of a request's context. */
export interface EventScope {
  db: Db;
  engine: Engine;
  events: EventBus;
}

export interface NewEvent {
  type: EventType;
  guestId: number | null;
  hotelId: number | null;
  data: EventIds;
}

/**
 * Events between the processes of one database. An event is a row of `events` written in the
 * transaction of the change it names, so it exists exactly when the change does. On PostgreSQL
 * a NOTIFY in the same transaction (sent by PostgreSQL at commit) reaches every process's one
 * listening connection; on SQLite, the one process hands it to its hub after the commit.
 */
export class EventBus {
  readonly hub: EventHub;
  private listening: Listening | undefined;
  private lastSweep = Number.NEGATIVE_INFINITY;
  private lastHeardAt: number;
  /** Events of one transaction already published, so that a check-in's nightly charges say "bill changed" once. */
  private readonly publishedIn = new WeakMap<Db, Set<string>>();

  constructor(
    hub: EventHub,
    private readonly db: Db,
    private readonly now: () => number,
  ) {
    this.hub = hub;
    this.lastHeardAt = now();
  }

  /** On PostgreSQL, opens the process's listening connection; on SQLite there is nothing to open. */
  async start(store: DataStore): Promise<void> {
    if (!store.listen) return;
    this.listening = await store.listen(EVENT_CHANNEL, {
      message: (payload) => {
        this.lastHeardAt = this.now();
        const message = parseMessage(payload);
        if (message) this.receive(message);
      },
      // What was sent while the connection was down is read back from the table; the hub drops repeats.
      resumed: () => void this.catchUp().catch(() => undefined),
    });
  }

  async close(): Promise<void> {
    this.hub.closeAll();
    await this.listening?.close();
  }

  async publish(ctx: EventScope, event: NewEvent): Promise<void> {
    if (ctx.db.isTransaction) {
      const key = `${event.type}|${event.guestId}|${event.hotelId}|${JSON.stringify(event.data)}`;
      const seen = this.publishedIn.get(ctx.db) ?? new Set<string>();
      if (seen.has(key)) return;
      seen.add(key);
      this.publishedIn.set(ctx.db, seen);
    }
    const at = this.now();
    await this.sweep(ctx, at);
    const row = [at, event.guestId, event.hotelId, event.type, JSON.stringify(event.data)] as const;
    if (ctx.engine === 'postgres') {
      // The row and its NOTIFY in one statement: the message, less the id the insert gives it.
      const message = JSON.stringify({ kind: 'event', event });
      await insertAndNotify(ctx, ...row, EVENT_CHANNEL, `${message.slice(0, -2)},"id":`, '}}');
    } else {
      const [{ id }] = await insertEvent(ctx, ...row);
      this.receiveAfterCommit(ctx, { kind: 'event', event: { ...event, id } });
    }
  }

  /** Ends the open streams of sessions that ended, in every process, once the change commits. */
  async endSessions(ctx: EventScope, end: SessionEnd): Promise<void> {
    await this.send(ctx, { kind: 'end', end });
  }

  /**
   * The stream's events after `lastId`, for a stream that resumes; `resync` when that event is no
   * longer kept (or never was), so that the client reads everything again instead.
   */
  async since(audience: Audience, lastId: number): Promise<{ resync: boolean; events: Replayed[] }> {
    const from = this.now() - EVENT_RETENTION_MS;
    const known = await this.db
      .selectFrom('events')
      .select('id')
      .where('id', '=', lastId)
      .where('at', '>=', from)
      .executeTakeFirst();
    if (!known) return { resync: true, events: [] };
    let query = this.db.selectFrom('events').selectAll().where('id', '>', lastId).where('at', '>=', from);
    if (audience.kind === 'guest') query = query.where('guest_id', '=', audience.guestId);
    else if (audience.hotelId !== null) query = query.where('hotel_id', '=', audience.hotelId);
    const rows = await query.orderBy('id').limit(REPLAY_LIMIT).execute();
    // More than a stream can take in one go: reading everything again is quicker.
    if (rows.length === REPLAY_LIMIT) return { resync: true, events: [] };
    const events: Replayed[] = [];
    for (const row of rows) {
      const event = eventOfRow(row);
      const type = event && this.hub.concerns(audience, event);
      if (event && type) events.push({ type, event });
    }
    return { resync: false, events };
  }

  private async send(ctx: EventScope, message: Message): Promise<void> {
    if (ctx.engine === 'postgres') {
      await sql`SELECT pg_notify(${EVENT_CHANNEL}, ${JSON.stringify(message)})`.execute(ctx.db);
    } else {
      this.receiveAfterCommit(ctx, message);
    }
  }

  /** On SQLite, the one process hands what it published to its hub once the change commits. */
  private receiveAfterCommit(ctx: EventScope, message: Message): void {
    afterCommit(ctx, () => this.receive(message));
  }

  private receive(message: Message): void {
    if (message.kind === 'event') this.hub.deliver(message.event);
    else this.hub.endSessions(message.end);
  }

  private async sweep(ctx: EventScope, at: number): Promise<void> {
    if (at - this.lastSweep < SWEEP_EVERY_MS && at >= this.lastSweep) return;
    this.lastSweep = at;
    await ctx.db
      .deleteFrom('events')
      .where('at', '<', at - EVENT_RETENTION_MS)
      .execute();
  }

  private async catchUp(): Promise<void> {
    const rows = await this.db
      .selectFrom('events')
      .selectAll()
      .where('at', '>=', this.lastHeardAt - 5_000)
      .orderBy('id')
      .execute();
    for (const row of rows) {
      const event = eventOfRow(row);
      if (event) this.hub.deliver(event);
    }
  }
}

const eventRow = (
  db: Pick<Db, 'insertInto'>,
  at: number,
  guestId: number | null,
  hotelId: number | null,
  type: EventType,
  data: string,
) => db.insertInto('events').values({ at, guest_id: guestId, hotel_id: hotelId, type, data });

const insertEvent = preparedQuery(
  (db, at: number, guestId: number | null, hotelId: number | null, type: EventType, data: string) =>
    eventRow(db, at, guestId, hotelId, type, data).returning('id'),
);

/** PostgreSQL: the event's row, and a NOTIFY whose payload is `head`, the row's id, `tail`. */
const insertAndNotify = preparedQuery(
  (
    db,
    at: number,
    guestId: number | null,
    hotelId: number | null,
    type: EventType,
    data: string,
    channel: string,
    head: string,
    tail: string,
  ) =>
    db
      .with('e', (scope) => eventRow(scope, at, guestId, hotelId, type, data).returning('id'))
      .selectFrom('e')
      .select(sql<string>`pg_notify(${channel}, ${head} || e.id::text || ${tail})`.as('sent')),
);

/** An event as the table keeps it; a row of an unknown type (from a newer server) is skipped. */
export function eventOfRow(row: {
  id: number;
  type: string;
  guest_id: number | null;
  hotel_id: number | null;
  data: string;
}): LiveEvent | undefined {
  if (!(EVENT_TYPES as readonly string[]).includes(row.type)) return undefined;
  let data: EventIds;
  try {
    data = JSON.parse(row.data) as EventIds;
  } catch {
    return undefined;
  }
  return { id: row.id, type: row.type as EventType, guestId: row.guest_id, hotelId: row.hotel_id, data };
}

function parseMessage(payload: string): Message | undefined {
  try {
    const message = JSON.parse(payload) as Message;
    return message.kind === 'event' || message.kind === 'end' ? message : undefined;
  } catch {
    return undefined;
  }
}
