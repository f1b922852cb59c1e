/*
 * Runs the whole server against a fresh database to check what outlives a restart and what
 * start-up does to rows written under an older schema. The restart test starts two servers in turn
 * on one database and talks to them over HTTP. The upgrade tests apply the first migrations by
 * hand, record that schema version, insert rows, then start and close a server so that its
 * start-up runs the remaining steps; the tables are then read directly. The version has to be
 * recorded before the server starts, because it tells start-up which steps are already done.
 */
import { buildServer } from '../src/app';
import { migrationText } from '../src/db/database';
import { MIGRATIONS } from '../src/db/migrations';
import { DEMO_EMAIL } from '../src/seed/demo';
import { ENGINE, START, freshDatabase, testSettings, type Envelope, type TestDatabase } from './harness';

/**
 * Port 0 lets the system pick a free port, so the address is known only after `listen` returns.
 * The clock stays fixed at START, and the caller has to close `app` before starting another server
 * or letting the database go.
 */
async function started(database: TestDatabase) {
  const app = await buildServer(
    testSettings(database, () => START),
    { print: () => undefined },
  );
  const base = await app.listen({ host: '127.0.0.1', port: 0 });
  // The reply is parsed as JSON whatever its status, so this suits only routes that answer with
  // JSON.
  const call = async (url: string, init: { method?: string; body?: unknown; token?: string } = {}) => {
    const response = await fetch(`${base}${url}`, {
      method: init.method ?? 'GET',
      headers: {
        ...(init.body ? { 'content-type': 'application/json' } : {}),
        ...(init.token ? { authorization: `Bearer ${init.token}` } : {}),
      },
      body: init.body ? JSON.stringify(init.body) : undefined,
    });
    return { status: response.status, body: (await response.json()) as Envelope };
  };
  return { app, call };
}

describe('the database', () => {
  let database: TestDatabase;
  beforeEach(async () => {
    database = await freshDatabase();
  });
  afterEach(() => database.drop());

  it('keeps guests and sessions across restarts, and seeds only once', async () => {
    const first = await started(database);
    await first.call('/guest-auth/send-otp', { method: 'POST', body: { email: DEMO_EMAIL } });
    const code = (await first.call(`/dev/outbox?email=${DEMO_EMAIL}`)).body.data[0].code;
    const verified = await first.call('/guest-auth/verify-otp', {
      method: 'POST',
      body: { email: DEMO_EMAIL, otp: code },
    });
    const token = verified.body.data.accessToken;
    // Counted before the restart: if the second start seeded hotels again, its list would be
    // longer than this.
    const hotels = (await first.call('/public/hotels')).body.data.length;
    await first.app.close();

    // The token was issued by the first server, so the second can accept it only from what the
    // database kept.
    const second = await started(database);
    expect((await second.call('/guest/profile', { token })).status).toBe(200);
    expect((await second.call('/public/hotels')).body.data).toHaveLength(hotels);
    await second.app.close();
    // Two starts of the whole server, the first migrating and seeding a fresh database: about 4 s
    // on PostgreSQL on a quiet machine.
  }, 30_000);

  it('upgrades an older one with guests who already share a mobile number: the earliest keeps the claim on it', async () => {
    await database.exec(migrationText(MIGRATIONS[0], ENGINE));
    await database.setSchemaVersion(1);
    // All three rows have the same `created_at`, so only the order of insertion, seen in the ids,
    // tells which guest came first.
    await database.exec(`INSERT INTO guests (email, phone, created_at, updated_at) VALUES
      ('first@example.in', '9845012345', 0, 0),
      ('second@example.in', '9845012345', 0, 0),
      ('third@example.in', NULL, 0, 0)`);

    const app = await buildServer(
      testSettings(database, () => START, { seedDemo: false }),
      {
        print: () => undefined,
      },
    );
    await app.close();
    // Sorted by numeric id so that the comparison does not hang on the order in which the table is
    // read.
    const guests = (await database.rows('guests')).sort((a, b) => Number(a.id) - Number(b.id));
    // The second guest keeps the number as `phone` and loses only the claim; a guest without a
    // number has nothing to claim.
    expect(guests.map(({ email, phone, phone_claim }) => ({ email, phone, phone_claim }))).toEqual([
      { email: 'first@example.in', phone: '9845012345', phone_claim: '9845012345' },
      { email: 'second@example.in', phone: '9845012345', phone_claim: null },
      { email: 'third@example.in', phone: null, phone_claim: null },
    ]);
  });

  it("keeps every audit entry of an older database as a staff member's, and then takes the staff key's, which name nobody", async () => {
    // Leaves just the last migration for the server to run: with 5 of them, indexes 0 to 3 are
    // applied here and the recorded version is 4.
    const older = MIGRATIONS.length - 1;
    for (const step of MIGRATIONS.slice(0, older)) await database.exec(migrationText(step, ENGINE));
    await database.setSchemaVersion(older);
    // The staff row and the entry take their ids from the rows before them through SELECT, so no
    // generated id is assumed. The entry gives no `actor`, which the upgrade has to fill in.
    await database.exec(`
      INSERT INTO hotels (name, address, city, area, state, pincode, phone, email, tax_mode)
        VALUES ('Velmora Test', '1 MG Road', 'Pune', 'Camp', 'Maharashtra', '411001', '020 5550 0101', 'pune@velmora.test', 'inclusive');
      INSERT INTO staff (hotel_id, email, name, role, created_at, updated_at)
        SELECT id, 'asha@velmora.test', 'Asha Rao', 'manager', 0, 0 FROM hotels;
      INSERT INTO audit_log (hotel_id, staff_id, action, summary, created_at)
        SELECT hotel_id, id, 'hotel.settings', 'Hotel settings changed: phone', 1000 FROM staff;`);

    const app = await buildServer(
      testSettings(database, () => START, { seedDemo: false }),
      { print: () => undefined },
    );
    await app.close();
    const [staff] = await database.rows('staff');
    // The list is compared whole, so a lost or doubled entry fails as surely as a changed one. Ids
    // and times go through Number in case the driver returns them as strings.
    const kept = await database.rows('audit_log');
    expect(
      kept.map(({ hotel_id, staff_id, actor, action, summary, created_at }) => ({
        hotel_id: Number(hotel_id),
        staff_id: Number(staff_id),
        actor,
        action,
        summary,
        created_at: Number(created_at),
      })),
    ).toEqual([
      {
        hotel_id: Number(staff.hotel_id),
        staff_id: Number(staff.id),
        actor: 'staff',
        action: 'hotel.settings',
        summary: 'Hotel settings changed: phone',
        created_at: 1000,
      },
    ]);

    await database.exec(`INSERT INTO audit_log (hotel_id, staff_id, actor, action, summary, created_at)
      VALUES (NULL, NULL, 'staff_key', 'notification.send', 'Notification "Welcome"', 2000)`);
    // An entry that says a member of staff made it must name them. The refusal is read as text: the
    // engine's error may come from another realm than this test's Error.
    const refusal = await database
      .exec(
        `INSERT INTO audit_log (hotel_id, staff_id, actor, action, summary, created_at)
        VALUES (NULL, NULL, 'staff', 'notification.send', 'Notification "Welcome"', 3000)`,
      )
      .then(
        () => 'taken',
        (error: unknown) => String(error),
      );
    expect(refusal).toMatch(/constraint/i);
    // The kept entry and the staff key's one; the refused insert left no row.
    expect(await database.rows('audit_log')).toHaveLength(2);
  });
});
