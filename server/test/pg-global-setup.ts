import { startTempPostgres, type TempPostgres } from './postgres';

const run = globalThis as typeof globalThis & { velmoraPostgres?: TempPostgres };

/** One PostgreSQL cluster for the whole server-pg run; each test makes its own database on it. */
export default async function globalSetup(): Promise<void> {
  run.velmoraPostgres = await startTempPostgres();
  // Gone with the run even when it is interrupted.
  process.once('exit', () => run.velmoraPostgres?.stop());
  // Read by the test workers, which start after this.
  process.env.VELMORA_TEST_PG_URL = run.velmoraPostgres.url();
}
