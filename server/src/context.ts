import type { Db, Engine } from './db/database';
import type { EventBus } from './events/bus';
import type { Mailer } from './services/mailer';
import type { Settings } from './settings';
import type { PhotoStore } from './storage/photos';

/** What every route and service needs, built once per server. */
export interface Context {
  /** The database, or the transaction the work runs in (see `inTransaction`). */
  db: Db;
  engine: Engine;
  /** Whether the database answers now, on a connection of its own, within a short time-out. */
  databaseReady: () => Promise<boolean>;
  settings: Settings;
  /** Key for signed photo links and for hashing sign-in codes. */
  signingSecret: string;
  mailer: Mailer;
  photos: PhotoStore;
  /** Live events: publishing them, and the streams of this process. */
  events: EventBus;
}
