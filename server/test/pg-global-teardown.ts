/*
 * Stops the PostgreSQL cluster kept on `globalThis`, if there is one.
 */
import type { TempPostgres } from './postgres';

export default async function globalTeardown(): Promise<void> {
  (globalThis as typeof globalThis & { velmoraPostgres?: TempPostgres }).velmoraPostgres?.stop();
}
