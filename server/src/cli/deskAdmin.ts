/*
 * Turns three command-line options into a call that makes sure a hotel has its first manager.
 * Arguments and DATABASE_URL are checked before the database is opened, and a fault there answers
 * 2. After that the hotel is looked up and the account work handed to `ensureFirstManager`; an
 * unknown hotel or a `Refusal` answers 1, success 0. Run directly, the module makes that answer
 * the exit code of the process.
 */
import path from 'node:path';
import { parseArgs } from 'node:util';

import { isPostgresUrl, openDatabase, type Db } from '../db/database';
import { Refusal } from '../domain/errors';
import { ensureFirstManager } from '../services/staffAccounts';

const USAGE =
  'Usage: npm run desk:admin -w server -- --email <address> --name "<full name>" --hotel <hotel id or exact name>\n' +
  'Creates the first manager of a hotel, who then signs in to the front-desk console with a code sent to the address.';

/** The hotel an argument names: its id, or its name exactly (case aside). */
async function hotelNamed(db: Db, given: string): Promise<{ id: number; name: string } | undefined> {
  const hotels = await db.selectFrom('hotels').select(['id', 'name']).orderBy('id').execute();
  const trimmed = given.trim();
  // All digits always mean an id, so "007" finds hotel 7 and a hotel named "1900" can only be
  // reached by its id. Where names differ only in case, the lowest id wins through the query's
  // order.
  return /^\d+$/.test(trimmed)
    ? hotels.find((hotel) => hotel.id === Number(trimmed))
    : hotels.find((hotel) => hotel.name.toLowerCase() === trimmed.toLowerCase());
}

async function hotelList(db: Db): Promise<string> {
  // Stops at 30 rows, so a hotel absent from the printed list may still exist.
  const hotels = await db.selectFrom('hotels').select(['id', 'name']).orderBy('id').limit(30).execute();
  return hotels.length
    ? hotels.map((h) => `  ${h.id}  ${h.name}`).join('\n')
    : '  (none: this database has no hotels yet)';
}

/**
 * The command's work, apart from the process so that tests can call it: answers the exit code and
 * prints what happened. A repeat for the same person changes nothing and still succeeds.
 */
export async function main(
  args: string[],
  env: NodeJS.ProcessEnv = process.env,
  print: (line: string) => void = (line) => console.log(line),
): Promise<number> {
  let values: { email?: string; name?: string; hotel?: string };
  try {
    // Strict parsing throws on an unknown option, a missing value or a stray positional argument.
    ({ values } = parseArgs({
      args,
      options: { email: { type: 'string' }, name: { type: 'string' }, hotel: { type: 'string' } },
      strict: true,
    }));
  } catch (error) {
    print(`${(error as Error).message}\n${USAGE}`);
    return 2;
  }
  // A blank value counts as missing, and all gaps are reported together. The `as string` casts
  // below rely on this check.
  const missing = (['email', 'name', 'hotel'] as const).filter((name) => !values[name]?.trim());
  if (missing.length) {
    print(`Missing ${missing.map((name) => `--${name}`).join(', ')}.\n${USAGE}`);
    return 2;
  }
  // A blank DATABASE_URL counts as unset and so selects SQLite.
  const databaseUrl = env.DATABASE_URL?.trim() || undefined;
  if (databaseUrl && !isPostgresUrl(databaseUrl)) {
    print('DATABASE_URL must be a postgres:// address (leave it unset for SQLite in DATA_DIR)');
    return 2;
  }
  const store = await openDatabase({
    dataDir: path.resolve(env.DATA_DIR?.trim() || '.data'),
    databaseUrl,
    databasePoolSize: 1,
  });
  try {
    const hotel = await hotelNamed(store.db, values.hotel as string);
    if (!hotel) {
      print(`No hotel has the id or name "${values.hotel}". Hotels in this database:\n${await hotelList(store.db)}`);
      return 1;
    }
    const result = await ensureFirstManager(
      { db: store.db, settings: { now: Date.now } },
      { email: values.email as string, name: values.name as string, hotelId: hotel.id },
    );
    const who = `${result.staff.name} <${result.staff.email}>`;
    print(
      result.outcome === 'created'
        ? `Created ${who} as manager of ${hotel.name} (hotel ${hotel.id}). ` +
            `They sign in to the console with a code sent to ${result.staff.email}.`
        : `${who} is already a manager of ${hotel.name} (hotel ${hotel.id}); nothing changed.`,
    );
    return 0;
  } catch (error) {
    if (error instanceof Refusal) {
      print(error.message);
      return 1;
    }
    // Anything but a `Refusal` goes on to the caller, after `finally` has closed the store.
    throw error;
  } finally {
    await store.close();
  }
}

if (require.main === module) {
  main(process.argv.slice(2)).then(
    (code) => {
      // Setting `exitCode` instead of calling `process.exit` lets pending output finish.
      process.exitCode = code;
    },
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : String(error));
      process.exitCode = 1;
    },
  );
}
