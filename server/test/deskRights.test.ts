/*
 * Runs a table of console routes against five kinds of caller: the three staff roles, a guest with
 * a guest token, and a caller with no token. Each table row is spread into five tests, and the
 * row's list of roles decides whether a staff caller should get the route's own answer or a 403;
 * the other two callers should get a 401. Real ids are filled into the paths at run time, since
 * the tests are laid out before the server exists. Staff sessions are opened once per role and
 * reused, which ties the table to an order: the row that logs out has to stay last.
 */
import { DEMO_EMAIL, DEMO_TAVRILO_ID } from '../src/seed/demo';
import { DESK, KITCHEN as KITCHEN_STAFF, MANAGER, desk, staffSignIn } from './desk';
import { startServer, type Harness } from './harness';

type Role = 'front_desk' | 'kitchen' | 'manager';
/**
 * Adds the two callers without a staff account: guest sends a valid guest token, nobody sends no
 * Authorization header.
 */
type Who = Role | 'guest' | 'nobody';
type Method = 'GET' | 'POST' | 'PATCH';

/** Who may call a route; every other role is refused with a 403. */
const EVERY_ROLE: readonly Role[] = ['front_desk', 'kitchen', 'manager'];
/**
 * The manager is in each of these lists, so a manager is not expected to meet a 403 in the table.
 */
const FRONT_DESK: readonly Role[] = ['front_desk', 'manager'];
const KITCHEN: readonly Role[] = ['kitchen', 'manager'];
const MANAGERS: readonly Role[] = ['manager'];

/**
 * Every console route, who may call it, and the answer they get. An allowed call gets past the rights check
 * to the route's own answer (a 400, 404 or 409 there shows the check let it through without changing anything).
 */
const RIGHTS: [string, Method, string, unknown, readonly Role[], number][] = [
  ['own account', 'GET', '/desk/me', undefined, EVERY_ROLE, 200],
  ['hotel details', 'GET', '/desk/hotel', undefined, EVERY_ROLE, 200],
  ['guest search', 'GET', '/desk/guests?q=aarav', undefined, FRONT_DESK, 200],
  ['guest card by ID', 'GET', `/desk/guests/by-tavrilo/${DEMO_TAVRILO_ID}`, undefined, FRONT_DESK, 200],
  ['guest card', 'GET', '/desk/guests/{guest}', undefined, FRONT_DESK, 200],
  ['stays', 'GET', '/desk/stays?status=checked_in', undefined, FRONT_DESK, 200],
  ['stay', 'GET', '/desk/stays/{stay}', undefined, FRONT_DESK, 200],
  ['room types', 'GET', '/desk/room-types', undefined, FRONT_DESK, 200],
  [
    'check-in',
    'POST',
    '/desk/checkin',
    { tavriloId: DEMO_TAVRILO_ID, roomNumber: '1', checkOutDate: '2025-01-01' },
    FRONT_DESK,
    400,
  ],
  [
    'check-in request',
    'POST',
    '/desk/checkin-requests',
    { roomNumber: '1', checkOutDate: '2025-03-12' },
    FRONT_DESK,
    400,
  ],
  ['folio', 'GET', '/desk/stays/{stay}/folio', undefined, FRONT_DESK, 200],
  [
    'charge',
    'POST',
    '/desk/stays/{stay}/charges',
    { description: 'Minibar', type: 'other', amount: 120 },
    FRONT_DESK,
    201,
  ],
  ['payment', 'POST', '/desk/stays/{stay}/payments', { amount: 100, method: 'cash' }, FRONT_DESK, 201],
  ['check-out', 'POST', '/desk/stays/{stay}/checkout', { confirmedBalance: -1 }, FRONT_DESK, 409],
  ['invoice', 'GET', '/desk/stays/{stay}/invoice', undefined, FRONT_DESK, 200],
  [
    'notification',
    'POST',
    '/desk/notifications',
    { tavriloId: DEMO_TAVRILO_ID, title: 'Hi', message: 'Welcome' },
    FRONT_DESK,
    201,
  ],
  ['notification to all', 'POST', '/desk/notifications/checked-in', { title: ' ', message: 'x' }, FRONT_DESK, 400],
  ['inquiries', 'GET', '/desk/inquiries', undefined, FRONT_DESK, 200],
  ['inquiry reply', 'POST', '/desk/inquiries/999999/reply', { message: 'Hello' }, FRONT_DESK, 404],
  ['requests board', 'GET', '/desk/requests?status=open', undefined, FRONT_DESK, 200],
  ['request status', 'POST', '/desk/requests/999999/status', { status: 'done' }, FRONT_DESK, 404],
  ['conversations', 'GET', '/desk/conversations', undefined, FRONT_DESK, 200],
  ['conversation', 'GET', '/desk/stays/{stay}/messages', undefined, FRONT_DESK, 200],
  ['message to a guest', 'POST', '/desk/stays/{stay}/messages', { text: ' ' }, FRONT_DESK, 400],
  ['check-out requests', 'GET', '/desk/checkout-requests', undefined, FRONT_DESK, 200],
  ['kitchen orders', 'GET', '/desk/orders', undefined, KITCHEN, 200],
  ['order status', 'POST', '/desk/orders/999999/status', { status: 'confirmed' }, KITCHEN, 404],
  ['order cancel', 'POST', '/desk/orders/999999/cancel', { reason: 'Out of stock' }, KITCHEN, 404],
  ['menu', 'GET', '/desk/menu', undefined, KITCHEN, 200],
  ['dish availability', 'PATCH', '/desk/menu/{dish}', { isAvailable: true }, KITCHEN, 200],
  ['staff accounts', 'GET', '/desk/staff', undefined, MANAGERS, 200],
  [
    'new staff account',
    'POST',
    '/desk/staff',
    { name: 'Ravi', email: 'not-an-address', role: 'kitchen' },
    MANAGERS,
    400,
  ],
  ['staff change', 'PATCH', '/desk/staff/999999', { name: 'Ravi Kumar' }, MANAGERS, 404],
  ['hotel settings', 'PATCH', '/desk/hotel', { phone: '+91-141-4012345' }, MANAGERS, 200],
  ['audit log', 'GET', '/desk/audit', undefined, MANAGERS, 200],
  ['logout', 'POST', '/desk/auth/logout', undefined, EVERY_ROLE, 200],
];

describe('rights by role on the console routes', () => {
  let h: Harness;
  // Filled as the tests go along, so a role has no entry until its first test has signed in.
  const tokens: Partial<Record<Who, string>> = {};
  // The keys are the names used in braces in the table's paths: stay, guest and dish. A new
  // placeholder needs its id set in beforeAll, or the path would contain the word undefined.
  const ids: Record<string, number> = {};

  beforeAll(async () => {
    h = await startServer();
    tokens.guest = (await h.signIn(DEMO_EMAIL)).token;
    // The manager may read both stays and the menu, so one session is enough to collect the ids.
    // It is kept out of tokens, and the manager's tests open their own.
    const manager = await staffSignIn(h, MANAGER);
    const stay = (await desk(h, manager, 'GET', '/desk/stays?status=checked_in')).body.data[0];
    ids.stay = stay.id;
    // The guest comes from the same stay, so the guest card asked for is that of someone this
    // hotel knows.
    ids.guest = stay.guestId;
    ids.dish = (await desk(h, manager, 'GET', '/desk/menu?limit=1')).body.data[0].id;
  });
  afterAll(() => h.close());

  /** One session per role, signed in at its first row; the logout row comes last. */
  const tokenOf = async (who: Who): Promise<string | undefined> => {
    // No token at all, which the test turns into a request without the header.
    if (who === 'nobody') return undefined;
    if (who === 'guest') return tokens.guest;
    // Signs in on first use and then reuses the token. Logging out ends this shared session, so a
    // row placed after the logout row would get 401 for the staff roles instead of its expected
    // status.
    tokens[who] ??= await staffSignIn(h, { front_desk: DESK, kitchen: KITCHEN_STAFF, manager: MANAGER }[who]);
    return tokens[who];
  };

  // Works out the expected status for each caller. For the menu row, open to KITCHEN with 200,
  // this gives kitchen 200, manager 200, front_desk 403, guest 401 and nobody 401. It runs while
  // tests are being collected, so the paths still have their placeholders.
  const cases = RIGHTS.flatMap(([name, method, url, body, mayCall, allowed]) => [
    ...EVERY_ROLE.map((who) => [name, who, method, url, body, mayCall.includes(who) ? allowed : 403] as const),
    [name, 'guest', method, url, body, 401] as const,
    [name, 'nobody', method, url, body, 401] as const,
  ]);

  // The four %s take the first four columns in turn: row name, caller, method and path. The body
  // and the status are left out of the title.
  it.each(cases)('%s as %s: %s %s', async (_name, who, method, url, body, status) => {
    const token = await tokenOf(who);
    // With ids.stay at 4, /desk/stays/{stay}/folio becomes /desk/stays/4/folio. Paths without
    // braces pass through unchanged.
    const path = url.replace(/\{(\w+)\}/g, (_match, key: string) => String(ids[key]));
    const answer = await h.request({
      method,
      url: path,
      headers: token ? { authorization: `Bearer ${token}` } : {},
      payload: body,
    });
    // The success flag must agree with the status: true for the 200 and 201 rows, false from 400
    // up. Comparing both in one object shows them side by side when a case fails.
    expect({ status: answer.status, success: answer.body.success }).toEqual({ status, success: status < 400 });
    // Only two role names can appear, because the manager is in each list. The message writes
    // front_desk with a space.
    if (status === 403) expect(answer.body.error).toMatch(/^Your role \((front desk|kitchen)\) does not allow this$/);
    // Callers without a staff session may get either wording, so the pattern accepts both, in any
    // letter case.
    if (status === 401) expect(answer.body.error).toMatch(/sign-in required|session has expired/i);
  });
});
