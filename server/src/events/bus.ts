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

  /** Publishes the events with the change they name; on PostgreSQL, all of them in one statement. */
  async publish(ctx: EventScope, ...events: NewEvent[]): Promise<void> {
    const fresh = events.filter((event) => this.firstIn(ctx, event));
    if (fresh.length === 0) return;
    const at = this.now();
    await this.sweep(ctx, at);
    const rows = fresh.map(
      (event) => [at, event.guestId, event.hotelId, event.type, JSON.stringify(event.data)] as const,
    );
    if (ctx.engine === 'postgres') {
      await insertAndNotify(rows.length)(ctx, EVENT_CHANNEL, ...rows.flat());
    } else {
      for (const [index, row] of rows.entries()) {
        const [{ id }] = await insertEvent(ctx, ...row);
        this.receiveAfterCommit(ctx, { kind: 'event', event: { ...fresh[index], id } });
      }
    }
  }

  /** Whether the event is new to its transaction (always, outside one). */
  private firstIn(ctx: EventScope, event: NewEvent): boolean {
    if (!ctx.db.isTransaction) return true;
    const key = `${event.type}|${event.guestId}|${event.hotelId}|${JSON.stringify(event.data)}`;
    const seen = this.publishedIn.get(ctx.db) ?? new Set<string>();
    if (seen.has(key)) return false;
    seen.add(key);
    this.publishedIn.set(ctx.db, seen);
    return true;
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

type EventRow = readonly [at: number, guestId: number | null, hotelId: number | null, type: EventType, data: string];

const eventValues = ([at, guestId, hotelId, type, data]: EventRow) => ({
  at,
  guest_id: guestId,
  hotel_id: hotelId,
  type,
  data,
});

const insertEvent = preparedQuery((db, ...row: EventRow) =>
  db.insertInto('events').values(eventValues(row)).returning('id'),
);

/**
 * PostgreSQL: `count` events' rows, and for each a NOTIFY whose payload is the message the
 * listeners read, built from the row with the id the insert gave it. One per number of rows.
 */
const notifyingInserts = new Map<number, ReturnType<typeof notifyingInsert>>();

function notifyingInsert(count: number) {
  return preparedQuery((db, channel: string, ...values: EventRow[number][]) =>
    db
      .with('e', (scope) =>
        scope
          .insertInto('events')
          .values(
            Array.from({ length: count }, (_, index) =>
              eventValues(values.slice(index * 5, index * 5 + 5) as unknown as EventRow),
            ),
          )
          .returningAll(),
      )
      .selectFrom('e')
      .select(
        sql<string>`pg_notify(${channel}, json_build_object('kind', 'event', 'event', json_build_object('id', e.id, 'type', e.type, 'guestId', e.guest_id, 'hotelId', e.hotel_id, 'data', e.data::json))::text)`.as(
          'sent',
        ),
      ),
  );
}

function insertAndNotify(count: number) {
  let insert = notifyingInserts.get(count);
  if (!insert) {
    insert = notifyingInsert(count);
    notifyingInserts.set(count, insert);
  }
  return insert;
}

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
