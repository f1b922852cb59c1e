/*
 * Sends the same request twice with one Idempotency-Key and checks that the second gets the first
 * answer without the work being done again. Three routes are covered: booking inquiries, sign-in
 * codes and registrations. On each of them a key reused with a different body is refused with 422,
 * and a key counts only for the guest or client that used it. Successful answers are kept for a
 * limited time, while the refusals tried here are not kept, so a corrected request may reuse its
 * key.
 */
import { DEMO_EMAIL, DEMO_FULL_NAME, DEMO_MOBILE } from '../src/seed/demo';
import { STAFF_KEY, bearer, startServer, validRegistration, type Harness } from './harness';

const staffHeaders = { 'x-staff-key': STAFF_KEY };
/**
 * The tests share one key on purpose: a fresh server per test keeps them apart, and within a test
 * the reuse is what is being checked.
 */
const KEY = '6f1c2a4e-0d7b-4c1e-9a55-2b8f3e7d9c10';
const keyed = (key: string, headers: Record<string, string> = {}) => ({ ...headers, 'idempotency-key': key });

describe('a booking inquiry sent again with its Idempotency-Key', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await startServer();
  });
  afterEach(() => h.close());

  // Two calls with the same message give equal bodies, which makes the second a true repeat.
  // Another message turns it into a different request under the same key.
  const inquiry = (message = 'Two nights in May') => ({
    hotelId: 2,
    guestName: DEMO_FULL_NAME,
    guestPhone: DEMO_MOBILE,
    guestEmail: DEMO_EMAIL,
    message,
  });
  const send = (body: object, headers: Record<string, string>) =>
    h.request({ method: 'POST', url: '/public/hotels/inquiry', headers, payload: body });
  // Counts what really arrived by reading the hotel's list as staff does, since a replayed answer
  // and a new inquiry both return 201.
  const received = async () =>
    (await h.request({ method: 'GET', url: '/staff/hotels/2/inquiries', headers: staffHeaders })).body.data;

  it.each([
    ['a signed-in guest', true],
    ['a client without a token', false],
  ])('reaches the hotel once for %s, and the repeat gets the first answer', async (_case, signedIn) => {
    const headers = signedIn ? bearer((await h.signIn(DEMO_EMAIL)).token) : {};
    const first = await send(inquiry(), keyed(KEY, headers));
    const again = await send(inquiry(), keyed(KEY, headers));
    expect(first.status).toBe(201);
    expect(again.status).toBe(201);
    // Comparing the raw text also covers the inquiry's id, which a second inquiry would not share.
    expect(again.raw).toBe(first.raw);
    expect(await received()).toHaveLength(1);
  });

  it('refuses the same key with another message with 422, and sends each unkeyed inquiry anew', async () => {
    const { token } = await h.signIn(DEMO_EMAIL);
    await send(inquiry(), keyed(KEY, bearer(token)));
    const other = await send(inquiry('Three nights'), keyed(KEY, bearer(token)));
    expect(other.status).toBe(422);
    expect(other.body.error).toBe('This Idempotency-Key was already used for a different request');
    expect((await send(inquiry(), bearer(token))).status).toBe(201);
    expect((await send(inquiry(), bearer(token))).status).toBe(201);
    // Three inquiries remain: the keyed one and the two without a key, although those two are
    // identical. 'Three nights' is missing because the 422 came before anything was stored.
    expect((await received()).map((i: { message: string }) => i.message)).toEqual(Array(3).fill('Two nights in May'));
  });

  // The body and the key are the same both times; only the token is left out. If keys were shared
  // between guests and anonymous clients, the second caller would be given an answer meant for the
  // first.
  it('keeps a signed-in key to its guest: a client without the token gets an inquiry of its own', async () => {
    const { token } = await h.signIn(DEMO_EMAIL);
    await send(inquiry(), keyed(KEY, bearer(token)));
    expect((await send(inquiry(), keyed(KEY))).status).toBe(201);
    expect(await received()).toHaveLength(2);
  });

  it('answers a repeat even when the hourly limit has been reached since, without counting it', async () => {
    const { token } = await h.signIn(DEMO_EMAIL);
    const first = await send(inquiry(), keyed(KEY, bearer(token)));
    // The keyed inquiry and these nine make ten, which uses up the hour. The messages differ and
    // no key is sent, so each of them counts.
    for (let i = 1; i < 10; i += 1) await send(inquiry(`Inquiry ${i}`), bearer(token));
    expect((await send(inquiry('One more'), bearer(token))).status).toBe(429);
    // The key has to be looked up before the limit is applied. In the other order a client that
    // lost its answer would get 429 for an inquiry the hotel already has.
    expect((await send(inquiry(), keyed(KEY, bearer(token)))).raw).toBe(first.raw);
    expect(await received()).toHaveLength(10);
  });

  it('forgets the key after a day', async () => {
    const first = await send(inquiry(), keyed(KEY));
    // The clock moves by exactly 86,400,000 ms, so the key is already forgotten at the full day,
    // not just after it. The new id shows that a second inquiry was made.
    h.advance(24 * 3600 * 1000);
    const later = await send(inquiry(), keyed(KEY));
    expect(later.status).toBe(201);
    expect(later.body.data.id).not.toBe(first.body.data.id);
  });
});

describe('a sign-in code sent again with its Idempotency-Key', () => {
  let h: Harness;
  beforeEach(async () => {
    // Clients are told apart by the address the one proxy in front names.
    h = await startServer({ trustProxy: 1 });
  });
  afterEach(() => h.close());

  // Asks for a code and takes it from the first entry of the development outbox. The address is
  // encoded because it goes into a query string.
  const codeFor = async (email: string) => {
    await h.request({ method: 'POST', url: '/guest-auth/send-otp', payload: { email, type: 'email' } });
    const outbox = await h.request({ method: 'GET', url: `/dev/outbox?email=${encodeURIComponent(email)}` });
    return String(outbox.body.data[0].code);
  };
  const verify = (body: object, headers: Record<string, string> = {}) =>
    h.request({ method: 'POST', url: '/guest-auth/verify-otp', headers, payload: body });
  const me = (token: string) => h.request({ method: 'GET', url: '/guest-auth/me', headers: bearer(token) });

  // Both modes are tried because the repeat must neither fail on the used code nor create the
  // account a second time.
  it.each([
    ['signing in', DEMO_EMAIL, 'login'],
    ['creating an account', 'new.guest@example.in', 'register'],
  ])(
    'answers the repeat of %s with the first answer: the same token, which signs the guest in',
    async (_c, email, mode) => {
      const body = { email, otp: await codeFor(email), type: 'email', mode };
      const first = await verify(body, keyed(KEY));
      const again = await verify(body, keyed(KEY));
      expect(first.status).toBe(200);
      expect(again.status).toBe(200);
      expect(again.raw).toBe(first.raw);
      // The replayed token must still open the session, so the repeat is as useful to the client
      // as the answer it missed.
      expect((await me(again.body.data.accessToken)).status).toBe(200);
      // Without the key, the same resend meets the code already used.
      const unkeyed = await verify(body);
      expect(unkeyed.status).toBe(400);
      expect(unkeyed.body.error).toBe('No active code for this address. Please request a new OTP.');
    },
  );

  // In the first two rows the key is found but the body differs, hence 422. In the last the body
  // is the same but comes from another client, so the key is unknown there, the request is handled
  // as new, and the code that has already been used gives 400.
  it.each([
    ['another code', { otp: '000000' }, {}, 422],
    ['another mode', { mode: 'register' }, {}, 422],
    ['another client', {}, { 'x-forwarded-for': '203.0.113.7' }, 400],
  ])('does not hand the first answer out for %s', async (_case, change, headers, status) => {
    const body = { email: DEMO_EMAIL, otp: await codeFor(DEMO_EMAIL), type: 'email', mode: 'login' };
    expect((await verify(body, keyed(KEY, { 'x-forwarded-for': '198.51.100.4' }))).status).toBe(200);
    // The row's header is spread last and replaces the first client's address; rows without one
    // keep that address and count as the same client.
    const other = await verify({ ...body, ...change }, keyed(KEY, { 'x-forwarded-for': '198.51.100.4', ...headers }));
    expect(other.status).toBe(status);
    expect(other.raw).not.toContain('accessToken');
  });

  it('keeps the answer ten minutes only', async () => {
    const body = { email: DEMO_EMAIL, otp: await codeFor(DEMO_EMAIL), type: 'email', mode: 'login' };
    await verify(body, keyed(KEY));
    // At nine minutes the answer is still replayed. One more minute makes ten and it is gone, so
    // the repeat in between did not extend its life. The late request then meets the used code.
    h.advance(9 * 60_000);
    expect((await verify(body, keyed(KEY))).status).toBe(200);
    h.advance(60_000);
    const late = await verify(body, keyed(KEY));
    expect(late.status).toBe(400);
    expect(late.body.error).toBe('No active code for this address. Please request a new OTP.');
  });

  it('keeps neither the key nor the token readable in the database', async () => {
    const body = { email: DEMO_EMAIL, otp: await codeFor(DEMO_EMAIL), type: 'email', mode: 'login' };
    const { accessToken } = (await verify(body, keyed(KEY))).body.data;
    // Exactly one row must exist for the sign-in; without that check the searches below would also
    // pass on an empty list.
    const rows = (await h.database.rows('idempotency_keys')).filter((row) => row.scope === 'verify-otp');
    expect(rows).toHaveLength(1);
    const stored = JSON.stringify(rows);
    expect(stored).not.toContain(KEY);
    expect(stored).not.toContain(accessToken);
    // The guest's name is part of the answer, so finding it would mean that the answer is stored
    // in plain text even if the token were hidden.
    expect(stored).not.toContain(DEMO_FULL_NAME);
  });

  it('answers a wrong code as before and lets the corrected code use the same key', async () => {
    const code = await codeFor(DEMO_EMAIL);
    // The code is random and could be 111111 itself, so the wrong one is chosen to differ from it.
    const wrong = code === '111111' ? '222222' : '111111';
    const refused = await verify({ email: DEMO_EMAIL, otp: wrong, type: 'email', mode: 'login' }, keyed(KEY));
    expect(refused.status).toBe(400);
    expect(refused.body.error).toBe('Invalid OTP. 4 attempts left.');
    // The body differs from the refused one under the same key. That would be 422 had the key been
    // bound to the failed try, so a refusal must leave the key free.
    const right = await verify({ email: DEMO_EMAIL, otp: code, type: 'email', mode: 'login' }, keyed(KEY));
    expect(right.status).toBe(200);
  });
});

describe('a registration sent again with its Idempotency-Key', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await startServer();
  });
  afterEach(() => h.close());

  // The key is optional, so the same helper also sends the plain request that shows what happens
  // without one.
  const register = (token: string, body: object, key?: string) =>
    h.request({
      method: 'POST',
      url: '/guest-auth/register',
      headers: key ? keyed(key, bearer(token)) : bearer(token),
      payload: body,
    });

  it('answers the repeat with the first registration instead of "already complete"', async () => {
    const email = 'kavya@example.in';
    const { token } = await h.signIn(email, 'register');
    const first = await register(token, validRegistration(email), KEY);
    const again = await register(token, validRegistration(email), KEY);
    expect(first.status).toBe(200);
    expect(first.body.data.guest).toMatchObject({ profileComplete: true, tavriloId: expect.any(String) });
    expect(again.raw).toBe(first.raw);

    // The 422 comes from the key and the 409 below from the complete profile. The key is therefore
    // checked first, which is also what lets the true repeat above succeed.
    const changed = await register(token, validRegistration(email, 'Kavya N'), KEY);
    expect(changed.status).toBe(422);
    const unkeyed = await register(token, validRegistration(email));
    expect(unkeyed.status).toBe(409);
    expect(unkeyed.body.error).toBe(
      'Your profile is already complete. Please contact Tavrilo Admin to change your details.',
    );
  });

  it('keeps a key to its guest: another guest with the same key registers anew', async () => {
    const first = await h.signIn('kavya@example.in', 'register');
    const second = await h.signIn('ravi@example.in', 'register');
    expect((await register(first.token, validRegistration('kavya@example.in'), KEY)).status).toBe(200);
    // Ravi needs a mobile number of his own: with the default one the request would be refused as
    // already registered to Kavya, whatever the key did.
    const other = await register(second.token, validRegistration('ravi@example.in', 'Ravi Kumar', '9845099999'), KEY);
    expect(other.status).toBe(200);
    expect(other.body.data.guest).toMatchObject({ email: 'ravi@example.in', fullName: 'Ravi Kumar' });
  });

  // Had the 400 been kept, the corrected body would count as a different request under a used key
  // and be refused with 422.
  it('does not keep a refusal: a corrected registration may reuse its key', async () => {
    const email = 'kavya@example.in';
    const { token } = await h.signIn(email, 'register');
    const refused = await register(token, { ...validRegistration(email), pincode: '12' }, KEY);
    expect(refused.status).toBe(400);
    expect((await register(token, validRegistration(email), KEY)).status).toBe(200);
  });
});
