import { ApiError, call, configureApi, page, SESSION_ENDED_MESSAGE } from './client';

const BASE = 'http://127.0.0.1:4000';

interface Sent {
  url: string;
  init: RequestInit;
}

function answering(...answers: (Response | Error)[]) {
  const sent: Sent[] = [];
  global.fetch = jest.fn(async (url: string | URL | Request, init?: RequestInit) => {
    sent.push({ url: String(url), init: init ?? {} });
    const next = answers.shift();
    if (!next) throw new Error('No answer prepared');
    if (next instanceof Error) throw next;
    return next;
  }) as typeof fetch;
  return sent;
}

const json = (status: number, body: unknown, headers: Record<string, string> = {}) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json', ...headers } });

const headersOf = (sent: Sent) => sent.init.headers as Record<string, string>;

let token: string | null = 'staff-token-0123456789';
const ended: string[] = [];

beforeEach(() => {
  token = 'staff-token-0123456789';
  ended.length = 0;
  configureApi({ baseUrl: BASE, token: () => token, onUnauthorized: (message) => ended.push(message) });
});

it('sends the token as a bearer header, the body as JSON and the retry key, and reads the envelope', async () => {
  const sent = answering(json(201, { success: true, data: { id: 7 } }));
  await expect(
    call('POST', '/desk/stays/5/payments', { body: { amount: 500 }, idempotencyKey: 'key-1' }),
  ).resolves.toEqual({
    id: 7,
  });
  expect(sent[0].url).toBe(`${BASE}/desk/stays/5/payments`);
  expect(headersOf(sent[0])).toMatchObject({
    Authorization: 'Bearer staff-token-0123456789',
    'Content-Type': 'application/json',
    'Idempotency-Key': 'key-1',
  });
  expect(sent[0].init.body).toBe('{"amount":500}');
});

it('keeps the token off calls made before sign-in, where a 401 is only a refusal', async () => {
  const sent = answering(json(401, { success: false, error: 'Wrong code' }));
  await expect(call('POST', '/desk/auth/verify', { body: {}, anonymous: true })).rejects.toMatchObject({
    status: 401,
    message: 'Wrong code',
  });
  expect(headersOf(sent[0]).Authorization).toBeUndefined();
  expect(ended).toEqual([]);
});

it.each([
  ['with the server message', { success: false, error: 'Your session was ended.' }, 'Your session was ended.'],
  ['without a readable body', 'not json', SESSION_ENDED_MESSAGE],
])('ends the session on a 401 %s', async (_case, body, message) => {
  answering(new Response(typeof body === 'string' ? body : JSON.stringify(body), { status: 401 }));
  await expect(call('GET', '/desk/me')).rejects.toMatchObject({ status: 401, message });
  expect(ended).toEqual([message]);
});

it.each<[string, Response | Error, Partial<ApiError> & { answerLost: boolean }]>([
  ['a lost connection', new TypeError('Failed to fetch'), { kind: 'network', answerLost: true }],
  [
    'a refusal with its message',
    json(409, { success: false, error: 'The balance is now ₹640, not ₹0' }),
    { kind: 'status', status: 409, message: 'The balance is now ₹640, not ₹0', answerLost: false },
  ],
  [
    'a 502 without a body',
    new Response('', { status: 502 }),
    { kind: 'status', status: 502, message: 'The server refused this (502).', answerLost: false },
  ],
  [
    'a 200 that is not a success envelope',
    json(200, { ok: true }),
    { kind: 'status', message: 'The server sent an answer the console cannot read.', answerLost: false },
  ],
])('turns %s into one kind of error', async (_case, answer, expected) => {
  answering(answer);
  const error = await call('GET', '/desk/orders').catch((caught: unknown) => caught);
  expect(error).toBeInstanceOf(ApiError);
  expect(error).toMatchObject(expected);
});

it('leaves empty query values out of the address', async () => {
  const sent = answering(json(200, { success: true, data: [] }));
  await page('/desk/audit', { stayId: undefined, q: '', limit: 50 });
  expect(sent[0].url).toBe(`${BASE}/desk/audit?limit=50`);
});

it('follows the next-page link of the same origin only', async () => {
  const sent = answering(
    json(200, { success: true, data: [{ id: 3 }] }, { Link: `<${BASE}/desk/orders?after=3>; rel="next"` }),
    json(200, { success: true, data: [{ id: 4 }] }, { Link: '<https://elsewhere.example/x>; rel="next"' }),
  );
  const first = await page<{ id: number }>('/desk/orders', { limit: 1 });
  expect(first).toEqual({ items: [{ id: 3 }], next: `${BASE}/desk/orders?after=3` });
  const second = await page<{ id: number }>('/desk/orders', { limit: 1 }, first.next);
  expect(sent[1].url).toBe(`${BASE}/desk/orders?after=3`);
  expect(second).toEqual({ items: [{ id: 4 }], next: null });
});
