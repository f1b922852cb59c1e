import type { Db } from './db/database';
import type { Mailer } from './services/mailer';
import type { Settings } from './settings';

/** What every route and service needs, built once per server. */
export interface Context {
  db: Db;
  settings: Settings;
  /** Key for signed photo links and for hashing sign-in codes. */
  signingSecret: string;
  mailer: Mailer;
}
