import { KITCHEN_EVENT_TYPES, guestEventType, type EventType, type LiveEvent } from './types';

/** Who a stream belongs to, and so which events it carries. */
export type Audience =
  | { kind: 'guest'; guestId: number }
  /** A staff member's own hotel; `hotelId` null: every hotel (the staff key). */
  | { kind: 'staff'; hotelId: number | null; staffId: number | null; kitchen: boolean };

/** One open stream, as the hub sees it: what it carries, how to write to it and how to end it. */
export interface Subscriber {
  audience: Audience;
  /** SHA-256 of the token that opened it: a logout of that token ends it. */
  tokenHash: string | null;
  /** The event in its wire form, for the audience's name of its type. */
  send(type: string, event: LiveEvent): void;
  /** A comment line that keeps proxies and the client's read time-out from closing an idle stream. */
  ping(): void;
  /** Ends the stream; the hub has already let go of it. */
  end(): void;
  /** Whether its session has run out by now (checked at each heartbeat). */
  expired(): boolean;
}

/** Which streams a sign-out ends. */
export type SessionEnd = { tokenHash: string } | { guestId: number } | { staffId: number };

export interface HubOptions {
  heartbeatMs: number;
  maxStreamsPerGuest: number;
}

/** Ids of delivered events remembered, so that one heard twice (a catch-up after a lost connection) goes out once. */
const REMEMBERED_IDS = 10_000;

/**
 * The streams of this process and the fan-out of events to them. Events reach the hub from the
 * database's notifications (PostgreSQL) or from this process's own commits (SQLite); the hub
 * itself is the same either way.
 */
export class EventHub {
  private readonly byGuest = new Map<number, Set<Subscriber>>();
  private readonly byHotel = new Map<number, Set<Subscriber>>();
  private readonly everyHotel = new Set<Subscriber>();
  private readonly all = new Set<Subscriber>();
  private readonly delivered = new Set<number>();
  private heartbeat: NodeJS.Timeout | undefined;

  constructor(private readonly options: HubOptions) {}

  get size(): number {
    return this.all.size;
  }

  /** Starts carrying events to the stream; a guest's stream beyond the limit ends their oldest one. */
  attach(subscriber: Subscriber): () => void {
    const { audience } = subscriber;
    if (audience.kind === 'guest') {
      const own = setOf(this.byGuest, audience.guestId);
      // A Set iterates in insertion order: the first is the oldest.
      while (own.size >= this.options.maxStreamsPerGuest) this.end(own.values().next().value as Subscriber);
      own.add(subscriber);
    } else if (audience.hotelId === null) {
      this.everyHotel.add(subscriber);
    } else {
      setOf(this.byHotel, audience.hotelId).add(subscriber);
    }
    this.all.add(subscriber);
    this.heartbeat ??= setInterval(() => this.beat(), this.options.heartbeatMs).unref();
    return () => this.detach(subscriber);
  }

  /** Hands an event to every stream it concerns, once however often it is heard. */
  deliver(event: LiveEvent): void {
    if (this.delivered.has(event.id)) return;
    this.delivered.add(event.id);
    if (this.delivered.size > REMEMBERED_IDS) this.delivered.delete(this.delivered.values().next().value as number);
    const guestType = guestEventType(event.type);
    if (event.guestId !== null && guestType) {
      for (const subscriber of this.byGuest.get(event.guestId) ?? []) subscriber.send(guestType, event);
    }
    const staff = [...this.everyHotel, ...(event.hotelId === null ? [] : (this.byHotel.get(event.hotelId) ?? []))];
    for (const subscriber of staff) {
      if (carriesForStaff(subscriber.audience, event.type)) subscriber.send(event.type, event);
    }
  }

  /** Whether an event of this type for these owners goes to the stream (a resume replays only those). */
  concerns(audience: Audience, event: Pick<LiveEvent, 'type' | 'guestId' | 'hotelId'>): string | undefined {
    if (audience.kind === 'guest') {
      return event.guestId === audience.guestId ? guestEventType(event.type) : undefined;
    }
    if (audience.hotelId !== null && event.hotelId !== audience.hotelId) return undefined;
    return carriesForStaff(audience, event.type) ? event.type : undefined;
  }

  /** Ends the streams of a session that ended (a logout, an account deleted, a staff member deactivated). */
  endSessions(end: SessionEnd): void {
    for (const subscriber of [...this.all]) {
      const { audience } = subscriber;
      const ends =
        ('tokenHash' in end && subscriber.tokenHash === end.tokenHash) ||
        ('guestId' in end && audience.kind === 'guest' && audience.guestId === end.guestId) ||
        ('staffId' in end && audience.kind === 'staff' && audience.staffId === end.staffId);
      if (ends) this.end(subscriber);
    }
  }

  /** Ends every stream (the server is stopping). */
  closeAll(): void {
    for (const subscriber of [...this.all]) this.end(subscriber);
  }

  private beat(): void {
    for (const subscriber of [...this.all]) {
      if (subscriber.expired()) this.end(subscriber);
      else subscriber.ping();
    }
  }

  private end(subscriber: Subscriber): void {
    this.detach(subscriber);
    subscriber.end();
  }

  private detach(subscriber: Subscriber): void {
    if (!this.all.delete(subscriber)) return;
    const { audience } = subscriber;
    if (audience.kind === 'guest') dropFrom(this.byGuest, audience.guestId, subscriber);
    else if (audience.hotelId === null) this.everyHotel.delete(subscriber);
    else dropFrom(this.byHotel, audience.hotelId, subscriber);
    if (this.all.size === 0 && this.heartbeat) {
      clearInterval(this.heartbeat);
      this.heartbeat = undefined;
    }
  }
}

function carriesForStaff(audience: Audience, type: EventType): boolean {
  return audience.kind === 'staff' && (!audience.kitchen || KITCHEN_EVENT_TYPES.includes(type));
}

function setOf<K>(map: Map<K, Set<Subscriber>>, key: K): Set<Subscriber> {
  let set = map.get(key);
  if (!set) {
    set = new Set();
    map.set(key, set);
  }
  return set;
}

function dropFrom<K>(map: Map<K, Set<Subscriber>>, key: K, subscriber: Subscriber): void {
  const set = map.get(key);
  if (!set) return;
  set.delete(subscriber);
  if (set.size === 0) map.delete(key);
}
