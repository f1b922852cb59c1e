/*
 * Checks what a manager can do in the console: read the audit log, open and change staff accounts
 * and edit the hotel's details, and also the command that creates a hotel's first manager. The
 * tests share one server and its data, and several build on earlier ones: the audit paging needs
 * the charge posted in the first test, and the command's table of answers needs the manager
 * created by the process run before it. Writes are made through the front desk or manager session
 * and then read back through the audit log, the invoice or a fresh sign-in. Running a later test
 * alone can fail for lack of that earlier data.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

import { main as deskAdmin } from '../src/cli/deskAdmin';
import { DESK, KITCHEN, MANAGER, desk, staffSignIn } from './desk';
import { startServer, type Harness } from './harness';

describe("the manager's side of the console", () => {
  let h: Harness;
  let manager: string;
  let frontDesk: string;
  let stayId: number;

  beforeAll(async () => {
    h = await startServer();
    manager = await staffSignIn(h, MANAGER);
    frontDesk = await staffSignIn(h, DESK);
    // Some checked-in stay must exist at the start; the first one listed is used for the charges,
    // payments and invoice below.
    stayId = (await desk(h, frontDesk, 'GET', '/desk/stays?status=checked_in')).body.data[0].id;
  });
  afterAll(() => h.close());

  describe('the audit log', () => {
    it('holds every staff write with who, when, what and which guest and stay, newest first', async () => {
      const charged = await desk(h, frontDesk, 'POST', `/desk/stays/${stayId}/charges`, {
        description: 'Airport transfer',
        type: 'service',
        amount: 1500,
      });
      expect(charged.status).toBe(201);
      // The log is newest first, so the first entry is the charge just posted.
      const [entry] = (await desk(h, manager, 'GET', '/desk/audit')).body.data;
      // toEqual compares the whole entry, so a field added to the log's answer has to be added
      // here too. The summary carries the tax worked out by the server: 18% of 1,500.00 is 270.00.
      expect(entry).toEqual({
        id: expect.any(Number),
        at: new Date(h.now()).toISOString(),
        actor: 'staff',
        staff: { id: expect.any(Number), name: 'Ritu Desai', role: 'front_desk' },
        action: 'folio.charge',
        guestId: expect.any(Number),
        stayId,
        summary: 'Charge "Airport transfer" (service) ₹1,500.00 + GST ₹270.00',
      });
    });

    it('keeps no entry for a write that was refused', async () => {
      const before = (await desk(h, manager, 'GET', '/desk/audit')).body.data.length;
      // A upi payment with nothing but an amount gets a 400, while the next test shows that a cash
      // payment with the same two fields is taken.
      const refused = await desk(h, frontDesk, 'POST', `/desk/stays/${stayId}/payments`, { amount: 10, method: 'upi' });
      expect(refused.status).toBe(400);
      // Same length as before: the refused payment left no trace, which the next test also needs
      // in order to find the charge right behind its own payment.
      expect((await desk(h, manager, 'GET', '/desk/audit')).body.data).toHaveLength(before);
    });

    it('filters by stay and pages with the filter kept', async () => {
      // Becomes the newest entry for this stay, on top of the charge from the first test. With
      // limit=1 the payment fills page one and the charge page two.
      await desk(h, frontDesk, 'POST', `/desk/stays/${stayId}/payments`, { amount: 500, method: 'cash' });
      const first = await desk(h, manager, 'GET', `/desk/audit?stayId=${stayId}&limit=1`);
      expect(first.body.data[0]).toMatchObject({ action: 'folio.payment', stayId });
      const next = /^<([^>]+)>; rel="next"$/.exec(first.headers.get('link') ?? '')?.[1] as string;
      // The cursor here is before, not after, because this list runs from high ids to low ones. If
      // the payment is entry 9, the next page holds entries below 9.
      expect(next).toBe(`/desk/audit?stayId=${stayId}&limit=1&before=${first.body.data[0].id}`);
      expect((await desk(h, manager, 'GET', next)).body.data[0]).toMatchObject({ action: 'folio.charge', stayId });
    });

    it('is read by managers only', async () => {
      const kitchen = await staffSignIn(h, KITCHEN);
      const refused = await desk(h, kitchen, 'GET', '/desk/audit');
      expect(refused.status).toBe(403);
      expect(refused.body).toEqual({ success: false, error: 'Your role (kitchen) does not allow this' });
    });
  });

  describe('staff accounts', () => {
    it('opens an account that can sign in, and notes it', async () => {
      // The doubled and outer spaces in the name and the capitals in the address are deliberate:
      // the answer must come back with both tidied.
      const created = await desk(h, manager, 'POST', '/desk/staff', {
        name: ' Lakshmi  Nair ',
        email: 'Lakshmi@Velmora.test',
        role: 'kitchen',
      });
      expect(created.status).toBe(201);
      expect(created.body.data).toMatchObject({ name: 'Lakshmi Nair', email: 'lakshmi@velmora.test', role: 'kitchen' });
      // Signing in with the lower-case address proves the stored form is the one that sign-in
      // looks up.
      expect((await staffSignIn(h, 'lakshmi@velmora.test')).length).toBeGreaterThan(20);
      const [entry] = (await desk(h, manager, 'GET', '/desk/audit')).body.data;
      expect(entry).toMatchObject({ action: 'staff.create', summary: expect.stringContaining('lakshmi@velmora.test') });
      // A different name and role with the same address still clash, so the address alone decides
      // whether an account is a duplicate.
      const again = await desk(h, manager, 'POST', '/desk/staff', {
        name: 'L N',
        email: 'lakshmi@velmora.test',
        role: 'manager',
      });
      expect(again.status).toBe(409);
    });

    // The first column only fills the %s in the title; the second is the body sent. Either change
    // would take the manager's rights from the account that is asking.
    it.each([
      ['demote', { role: 'front_desk' }],
      ['deactivate', { isActive: false }],
    ])('will not let a manager %s their own account', async (_case, change) => {
      // The manager's own id is asked of the server, since the rule under test compares the target
      // account with the one signed in.
      const me = (await desk(h, manager, 'GET', '/desk/me')).body.data.staff;
      const answer = await desk(h, manager, 'PATCH', `/desk/staff/${me.id}`, change);
      expect(answer.status).toBe(409);
      expect(answer.body.error).toBe('You cannot demote or deactivate your own account; ask another manager');
    });
  });

  describe('hotel settings', () => {
    // Both bad GSTINs are 15 characters long, so a length check alone would let them through: the
    // first has the right shape but a wrong final check character, the second has a hyphen in it.
    // The empty body is refused too, so a change that changes nothing is not reported as done.
    it.each([
      ['a GSTIN whose check character is wrong', { gstin: '08AAECV1001K1ZA' }, 'gstin must be a 15-character GSTIN'],
      ['a GSTIN of the wrong shape', { gstin: '08-AAECV1001K1Z' }, 'gstin must be a 15-character GSTIN'],
      ['a UPI ID without a handle', { upiId: 'amberpalace' }, 'upiId must be a UPI ID'],
      ['a pincode of letters', { pincode: 'ABCDEF' }, 'pincode must be 6 digits'],
      ['nothing at all', {}, 'Send at least one field to change'],
    ])('refuses %s with a message naming the field', async (_case, body, error) => {
      const answer = await desk(h, manager, 'PATCH', '/desk/hotel', body);
      expect(answer.status).toBe(400);
      // Only part of the message is compared, which leaves room for the hint that may follow it.
      expect(answer.body.error).toContain(error);
    });

    it('keeps the GSTIN, legal name and UPI ID that the invoice then shows', async () => {
      // The GSTIN is sent in lower case and must come back in capitals, so its check has to accept
      // either case.
      const changed = await desk(h, manager, 'PATCH', '/desk/hotel', {
        gstin: '27aapfu0939f1zv',
        legalName: 'Amber Palace Hotels LLP',
        upiId: 'amberpalace@okhdfc',
      });
      expect(changed.body.data).toMatchObject({ gstin: '27AAPFU0939F1ZV', upiId: 'amberpalace@okhdfc' });
      // Read with the front desk's session: the settings belong to the hotel, not to the manager
      // who made the change. The state code on the invoice is the first two digits of the GSTIN,
      // 27 here.
      const invoice = (await desk(h, frontDesk, 'GET', `/desk/stays/${stayId}/invoice`)).body.data;
      expect(invoice.seller).toMatchObject({
        gstin: '27AAPFU0939F1ZV',
        stateCode: '27',
        legalName: 'Amber Palace Hotels LLP',
      });
      expect((await desk(h, manager, 'PATCH', '/desk/hotel', { upiId: '' })).body.data.upiId).toBeUndefined();
    });
  });

  describe('the first-manager command', () => {
    // A function, not a constant, because h is set in beforeAll, after this describe body has
    // already run. Read here directly, it would still be undefined.
    const env = () => ({ DATA_DIR: h.dataDir, DATABASE_URL: h.database.databaseUrl ?? '' });
    // Calls the command's main in this process and collects the lines it prints. The exit code
    // comes back as a value, so a refusal can be checked without ending the test run.
    const run = async (args: string[]) => {
      const printed: string[] = [];
      const code = await deskAdmin(args, env(), (line) => printed.push(line));
      return { code, output: printed.join('\n') };
    };
    // Called while the table below is being built, before a server exists, so it must not touch h.
    const args = (email: string, hotel: string, name = 'Vikram Singh') => [
      '--email',
      email,
      '--name',
      name,
      '--hotel',
      hotel,
    ];

    it('runs as a process: creates the manager, who can then sign in', async () => {
      // Runs the real script with the same Node binary, loading TypeScript through tsx. The test's
      // settings are spread last so that they win over the inherited environment, and the child
      // works on the data of the running server.
      const child = spawn(
        process.execPath,
        [
          '--import',
          'tsx',
          path.join(__dirname, '..', 'src', 'cli', 'deskAdmin.ts'),
          ...args('gm.goa@velmora.test', 'Velmora Sands Resort'),
        ],
        { env: { ...process.env, ...env() }, stdio: ['ignore', 'pipe', 'pipe'] },
      );
      // Both streams go into one string, so that an error the child prints turns up in the
      // comparison below.
      let output = '';
      child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
      child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
      const code = await new Promise((resolve) => child.once('exit', resolve));
      // Compared as one object, so a wrong exit code is reported together with what the command
      // printed.
      expect({ code, output }).toEqual({
        code: 0,
        output: expect.stringMatching(
          /^Created Vikram Singh <gm.goa@velmora.test> as manager of Velmora Sands Resort \(hotel 3\)/,
        ),
      });
      // The server was already running when the other process wrote the account, so this also
      // shows that it sees rows added from outside.
      const token = await staffSignIn(h, 'gm.goa@velmora.test');
      expect((await desk(h, token, 'GET', '/desk/me')).body.data.hotel.name).toBe('Velmora Sands Resort');
    });

    // The codes have a meaning: 0 when the wanted state holds, even if nothing had to change, 1
    // when the request is refused, and 2 when the arguments themselves are unusable. The hotel may
    // be given by id, as here, or by name, as in the process test, which must have run first for
    // the rows about gm.goa.
    it.each([
      [
        'a repeat for the same person',
        args('gm.goa@velmora.test', '3'),
        0,
        'is already a manager of Velmora Sands Resort (hotel 3); nothing changed',
      ],
      [
        'an address with another role',
        args(DESK, '1'),
        1,
        'desk@velmora.test already has a staff account (front_desk, hotel 1)',
      ],
      [
        'the same address at another hotel',
        args('gm.goa@velmora.test', '2'),
        1,
        'already has a staff account (manager, hotel 3)',
      ],
      [
        'a hotel nobody has',
        args('x@velmora.test', '99'),
        1,
        'No hotel has the id or name "99". Hotels in this database:\n  1  Velmora Amber Palace',
      ],
      ['an e-mail that is none', args('not-an-address', '1'), 1, 'email must be a valid e-mail address'],
      ['a name too short', args('y@velmora.test', '1', 'V'), 1, 'name must be 2 to 100 characters'],
      ['missing arguments', ['--email', 'z@velmora.test'], 2, 'Missing --name, --hotel.\nUsage: npm run desk:admin'],
      ['an unknown option', ['--mail', 'z@velmora.test'], 2, "Unknown option '--mail'"],
    ])('answers %s clearly', async (_case, given, code, message) => {
      const result = await run(given);
      expect(result.code).toBe(code);
      expect(result.output).toContain(message);
    });
  });
});
