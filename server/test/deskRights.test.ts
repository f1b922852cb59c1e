import { DEMO_EMAIL, DEMO_TAVRILO_ID } from '../src/seed/demo';
import { DESK, KITCHEN, MANAGER, desk, staffSignIn } from './desk';
import { startServer, type Harness } from './harness';

type Who = 'front_desk' | 'kitchen' | 'manager' | 'guest' | 'nobody';
type Method = 'GET' | 'POST' | 'PATCH';

/**
 * Every console route, as each kind of caller meets it. An allowed call gets past the rights check to the
 * route's own answer (a 400, 404 or 409 there shows the check let it through without changing anything).
 */
const RIGHTS: [string, Method, string, unknown, Record<'front_desk' | 'kitchen' | 'manager', number>][] = [
  ['own account', 'GET', '/desk/me', undefined, { front_desk: 200, kitchen: 200, manager: 200 }],
  ['hotel details', 'GET', '/desk/hotel', undefined, { front_desk: 200, kitchen: 200, manager: 200 }],
  ['guest search', 'GET', '/desk/guests?q=aarav', undefined, { front_desk: 200, kitchen: 403, manager: 200 }],
  [
    'guest card by ID',
    'GET',
    `/desk/guests/by-tavrilo/${DEMO_TAVRILO_ID}`,
    undefined,
    { front_desk: 200, kitchen: 403, manager: 200 },
  ],
  ['guest card', 'GET', '/desk/guests/{guest}', undefined, { front_desk: 200, kitchen: 403, manager: 200 }],
  ['stays', 'GET', '/desk/stays?status=checked_in', undefined, { front_desk: 200, kitchen: 403, manager: 200 }],
  ['stay', 'GET', '/desk/stays/{stay}', undefined, { front_desk: 200, kitchen: 403, manager: 200 }],
  ['room types', 'GET', '/desk/room-types', undefined, { front_desk: 200, kitchen: 403, manager: 200 }],
  [
    'check-in',
    'POST',
    '/desk/checkin',
    { tavriloId: DEMO_TAVRILO_ID, roomNumber: '1', checkOutDate: '2025-01-01' },
    { front_desk: 400, kitchen: 403, manager: 400 },
  ],
  [
    'check-in request',
    'POST',
    '/desk/checkin-requests',
    { roomNumber: '1', checkOutDate: '2025-03-12' },
    { front_desk: 400, kitchen: 403, manager: 400 },
  ],
  ['folio', 'GET', '/desk/stays/{stay}/folio', undefined, { front_desk: 200, kitchen: 403, manager: 200 }],
  [
    'charge',
    'POST',
    '/desk/stays/{stay}/charges',
    { description: 'Minibar', type: 'other', amount: 120 },
    { front_desk: 201, kitchen: 403, manager: 201 },
  ],
  [
    'payment',
    'POST',
    '/desk/stays/{stay}/payments',
    { amount: 100, method: 'cash' },
    { front_desk: 201, kitchen: 403, manager: 201 },
  ],
  [
    'check-out',
    'POST',
    '/desk/stays/{stay}/checkout',
    { confirmedBalance: -1 },
    { front_desk: 409, kitchen: 403, manager: 409 },
  ],
  ['invoice', 'GET', '/desk/stays/{stay}/invoice', undefined, { front_desk: 200, kitchen: 403, manager: 200 }],
  [
    'notification',
    'POST',
    '/desk/notifications',
    { tavriloId: DEMO_TAVRILO_ID, title: 'Hi', message: 'Welcome' },
    { front_desk: 201, kitchen: 403, manager: 201 },
  ],
  [
    'notification to all',
    'POST',
    '/desk/notifications/checked-in',
    { title: ' ', message: 'x' },
    { front_desk: 400, kitchen: 403, manager: 400 },
  ],
  ['inquiries', 'GET', '/desk/inquiries', undefined, { front_desk: 200, kitchen: 403, manager: 200 }],
  [
    'inquiry reply',
    'POST',
    '/desk/inquiries/999999/reply',
    { message: 'Hello' },
    { front_desk: 404, kitchen: 403, manager: 404 },
  ],
  ['requests board', 'GET', '/desk/requests?status=open', undefined, { front_desk: 200, kitchen: 403, manager: 200 }],
  [
    'request status',
    'POST',
    '/desk/requests/999999/status',
    { status: 'done' },
    { front_desk: 404, kitchen: 403, manager: 404 },
  ],
  ['conversations', 'GET', '/desk/conversations', undefined, { front_desk: 200, kitchen: 403, manager: 200 }],
  ['conversation', 'GET', '/desk/stays/{stay}/messages', undefined, { front_desk: 200, kitchen: 403, manager: 200 }],
  [
    'message to a guest',
    'POST',
    '/desk/stays/{stay}/messages',
    { text: ' ' },
    { front_desk: 400, kitchen: 403, manager: 400 },
  ],
  ['check-out requests', 'GET', '/desk/checkout-requests', undefined, { front_desk: 200, kitchen: 403, manager: 200 }],
  ['kitchen orders', 'GET', '/desk/orders', undefined, { front_desk: 403, kitchen: 200, manager: 200 }],
  [
    'order status',
    'POST',
    '/desk/orders/999999/status',
    { status: 'confirmed' },
    { front_desk: 403, kitchen: 404, manager: 404 },
  ],
  [
    'order cancel',
    'POST',
    '/desk/orders/999999/cancel',
    { reason: 'Out of stock' },
    { front_desk: 403, kitchen: 404, manager: 404 },
  ],
  ['menu', 'GET', '/desk/menu', undefined, { front_desk: 403, kitchen: 200, manager: 200 }],
  [
    'dish availability',
    'PATCH',
    '/desk/menu/{dish}',
    { isAvailable: true },
    { front_desk: 403, kitchen: 200, manager: 200 },
  ],
  ['staff accounts', 'GET', '/desk/staff', undefined, { front_desk: 403, kitchen: 403, manager: 200 }],
  [
    'new staff account',
    'POST',
    '/desk/staff',
    { name: 'Ravi', email: 'not-an-address', role: 'kitchen' },
    { front_desk: 403, kitchen: 403, manager: 400 },
  ],
  [
    'staff change',
    'PATCH',
    '/desk/staff/999999',
    { name: 'Ravi Kumar' },
    { front_desk: 403, kitchen: 403, manager: 404 },
  ],
  [
    'hotel settings',
    'PATCH',
    '/desk/hotel',
    { phone: '+91-141-4012345' },
    { front_desk: 403, kitchen: 403, manager: 200 },
  ],
  ['audit log', 'GET', '/desk/audit', undefined, { front_desk: 403, kitchen: 403, manager: 200 }],
  ['logout', 'POST', '/desk/auth/logout', undefined, { front_desk: 200, kitchen: 200, manager: 200 }],
];

describe('rights by role on the console routes', () => {
  let h: Harness;
  const tokens: Partial<Record<Who, string>> = {};
  const ids: Record<string, number> = {};

  beforeAll(async () => {
    h = await startServer();
    tokens.guest = (await h.signIn(DEMO_EMAIL)).token;
    const manager = await staffSignIn(h, MANAGER);
    const stay = (await desk(h, manager, 'GET', '/desk/stays?status=checked_in')).body.data[0];
    ids.stay = stay.id;
    ids.guest = stay.guestId;
    ids.dish = (await desk(h, manager, 'GET', '/desk/menu?limit=1')).body.data[0].id;
  });
  afterAll(() => h.close());

  /** One session per role, signed in at its first row; the logout row comes last. */
  const tokenOf = async (who: Who): Promise<string | undefined> => {
    if (who === 'nobody') return undefined;
    if (who === 'guest') return tokens.guest;
    tokens[who] ??= await staffSignIn(h, { front_desk: DESK, kitchen: KITCHEN, manager: MANAGER }[who]);
    return tokens[who];
  };

  const cases = RIGHTS.flatMap(([name, method, url, body, statuses]) => [
    ...(['front_desk', 'kitchen', 'manager'] as const).map(
      (who) => [name, who, method, url, body, statuses[who]] as const,
    ),
    [name, 'guest', method, url, body, 401] as const,
    [name, 'nobody', method, url, body, 401] as const,
  ]);

  it.each(cases)('%s as %s: %s %s', async (_name, who, method, url, body, status) => {
    const token = await tokenOf(who);
    const path = url.replace(/\{(\w+)\}/g, (_match, key: string) => String(ids[key]));
    const answer = await h.request({
      method,
      url: path,
      headers: token ? { authorization: `Bearer ${token}` } : {},
      payload: body,
    });
    expect({ status: answer.status, success: answer.body.success }).toEqual({ status, success: status < 400 });
    if (status === 403) expect(answer.body.error).toMatch(/^Your role \((front desk|kitchen)\) does not allow this$/);
    if (status === 401) expect(answer.body.error).toMatch(/sign-in required|session has expired/i);
  });
});
