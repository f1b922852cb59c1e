/*
 * Drives the whole sign-in by e-mail or phone code over HTTP: ask for a code, read it from the dev
 * outbox, trade it for a bearer token, use the token and end it. Most cases start a fresh server,
 * so send counts, wrong tries and tokens do not leak from one case to the next. Time passes only
 * where a case moves the harness clock with advance, which lets expiry, resend gap and hourly cap
 * be tested at exact milliseconds. The last two groups start servers with their own limits,
 * environment or mailer.
 */
import { DEMO_EMAIL, DEMO_TAVRILO_ID } from '../src/seed/demo';
import type { Mailer } from '../src/services/mailer';
import { TEST_OTP, bearer, startServer, type Harness } from './harness';

/**
 * Returns the raw answer without checking it, so the same helper serves the accepted sends and the
 * refused ones.
 */
const send = (h: Harness, email: string) =>
  h.request({ method: 'POST', url: '/guest-auth/send-otp', payload: { email, type: 'email' } });

/**
 * Takes the first outbox entry as the newest code. It needs a server with the dev outbox and at
 * least one code sent to the address; otherwise reading the entry throws. The address is encoded
 * because a plus sign in a query would be read as a space.
 */
const latestCode = async (h: Harness, email: string): Promise<string> =>
  (await h.request({ method: 'GET', url: `/dev/outbox?email=${encodeURIComponent(email)}` })).body.data[0].code;

const verify = (h: Harness, email: string, otp: string, mode: 'login' | 'register' = 'login') =>
  h.request({ method: 'POST', url: '/guest-auth/verify-otp', payload: { email, otp, type: 'email', mode } });

/**
 * Gives a six-digit code that differs from the given one. The modulo wraps 999999 to 000000, and
 * the padding restores leading zeros lost in the number: 000041 becomes 42 and then 000042.
 */
const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('sign-in with e-mail codes', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await startServer();
  });
  afterEach(() => h.close());

  it('signs the demo guest in: code in the outbox, token for the profile routes', async () => {
    // Spaces and capitals are sent on purpose: the code must still arrive under the plain
    // lower-case address and belong to the existing account.
    const sent = await send(h, '  Demo@Velmora.test ');
    expect(sent.body).toEqual({ success: true, data: { isNewUser: false } });

    const outbox = await h.request({ method: 'GET', url: `/dev/outbox?email=${DEMO_EMAIL}` });
    expect(outbox.body.data).toHaveLength(1);
    expect(outbox.body.data[0]).toMatchObject({ email: DEMO_EMAIL, subject: expect.any(String) });
    const code = outbox.body.data[0].code;
    expect(code).toMatch(/^\d{6}$/);
    expect(outbox.body.data[0].text).toContain(code);

    const verified = await verify(h, DEMO_EMAIL, code);
    expect(verified.status).toBe(200);
    // 43 characters of the URL-safe base64 alphabet are what 32 bytes give without padding.
    expect(verified.body.data).toMatchObject({
      accessToken: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
      isNewUser: false,
      guest: { email: DEMO_EMAIL, tavriloId: DEMO_TAVRILO_ID, profileComplete: true, mobile: '9876543210' },
    });

    // The token is tried on two routes because they wrap the guest differently: here under
    // data.guest, on the profile route directly under data.
    const me = await h.request({
      method: 'GET',
      url: '/guest-auth/me',
      headers: bearer(verified.body.data.accessToken),
    });
    expect(me.body.data.guest.tavriloId).toBe(DEMO_TAVRILO_ID);
    const profile = await h.request({
      method: 'GET',
      url: '/guest/profile',
      headers: bearer(verified.body.data.accessToken),
    });
    expect(profile.body).toMatchObject({
      success: true,
      data: { tavriloId: DEMO_TAVRILO_ID, fullName: 'Aarav Sharma' },
    });

    // The code works once.
    expect((await verify(h, DEMO_EMAIL, code)).status).toBe(400);
  });

  it('creates the account in mode "register" and reports the address as new until then', async () => {
    const email = 'new.guest@example.in';
    expect((await send(h, email)).body.data).toEqual({ isNewUser: true });
    const verified = await verify(h, email, await latestCode(h, email), 'register');
    expect(verified.body.data).toMatchObject({ isNewUser: true, guest: { email, profileComplete: false } });
    // Details not yet given are left out of the answer, so a null or empty value would fail here.
    expect(verified.body.data.guest).not.toHaveProperty('tavriloId');
    expect(verified.body.data.guest).not.toHaveProperty('fullName');

    // Steps past the 30-second resend gap; without it the second send would be refused.
    h.advance(31_000);
    // Verifying alone created the account, so the address counts as known although its profile is
    // still incomplete.
    expect((await send(h, email)).body.data).toEqual({ isNewUser: false });
  });

  it('lets a guest who never finished the wizard verify in mode "register" again', async () => {
    const email = 'halfway@example.in';
    await h.signIn(email, 'register');
    await send(h, email);
    const again = await verify(h, email, await latestCode(h, email), 'register');
    expect(again.status).toBe(200);
    // An account without details may pass register mode again, and isNewUser is false because the
    // row exists from the first time. The conflict answer is kept for accounts that have details,
    // as a later case shows.
    expect(again.body.data).toMatchObject({ isNewUser: false, guest: { email, profileComplete: false } });
  });

  it('sends codes to a mobile number through the dev outbox and signs its account in', async () => {
    const sent = await h.request({
      method: 'POST',
      url: '/guest-auth/send-otp',
      payload: { phone: '+91 98765 43210', type: 'phone' },
    });
    // The number with country code and spaces must match the account stored as 9876543210, and the
    // outbox is read by that short form.
    expect(sent.body).toEqual({ success: true, data: { isNewUser: false } });
    const code = (await h.request({ method: 'GET', url: '/dev/outbox?phone=9876543210' })).body.data[0].code;
    const verified = await h.request({
      method: 'POST',
      url: '/guest-auth/verify-otp',
      payload: { phone: '9876543210', otp: code, type: 'phone' },
    });
    expect(verified.body.data.guest.email).toBe(DEMO_EMAIL);
  });

  it.each([
    [
      'login with an address that has no account',
      'nobody@example.in',
      'login',
      404,
      'This email is not registered. Please Register first.',
    ],
    [
      'register with an address whose account has details',
      DEMO_EMAIL,
      'register',
      409,
      'This email is already registered. Please use Login instead.',
    ],
  ] as const)('refuses %s', async (_case, email, mode, status, message) => {
    // The code itself is right in both cases, so the refusal comes from comparing the mode with
    // the state of the account.
    await send(h, email);
    const verified = await verify(h, email, await latestCode(h, email), mode);
    expect(verified.status).toBe(status);
    expect(verified.body).toEqual({ success: false, error: message });
  });

  it.each([
    ['an address without a dot in its domain', { email: 'guest@localhost' }, 'email must be a valid e-mail address'],
    ['no address at all', {}, 'email is required'],
    [
      'a mobile number that cannot be one',
      { type: 'phone', phone: '12345' },
      'phone must be a 10-digit mobile number starting with 6-9',
    ],
  ])('refuses to send a code to %s', async (_case, payload, message) => {
    const sent = await h.request({ method: 'POST', url: '/guest-auth/send-otp', payload });
    expect(sent.status).toBe(400);
    expect(sent.body).toEqual({ success: false, error: message });
  });

  it('lets a code expire after ten minutes', async () => {
    await send(h, DEMO_EMAIL);
    const code = await latestCode(h, DEMO_EMAIL);
    // Exactly 600,000 ms after the send the code is already expired. The next case stops one
    // millisecond earlier and succeeds, so together they pin the limit as exclusive.
    h.advance(10 * 60_000);
    const late = await verify(h, DEMO_EMAIL, code);
    expect(late.status).toBe(400);
    expect(late.body.error).toBe('This OTP has expired. Please request a new one.');
  });

  it('accepts a code just before it expires', async () => {
    await send(h, DEMO_EMAIL);
    const code = await latestCode(h, DEMO_EMAIL);
    h.advance(10 * 60_000 - 1);
    expect((await verify(h, DEMO_EMAIL, code)).status).toBe(200);
  });

  it('voids a code after five wrong tries, even for the right code afterwards', async () => {
    await send(h, DEMO_EMAIL);
    const code = await latestCode(h, DEMO_EMAIL);
    // Four wrong tries count down from 4 to 1 and answer 400; the fifth switches to 429 and voids
    // the code.
    for (const left of [4, 3, 2, 1]) {
      const attempt = await verify(h, DEMO_EMAIL, wrong(code));
      expect(attempt.status).toBe(400);
      expect(attempt.body.error).toBe(`Invalid OTP. ${left} ${left === 1 ? 'attempt' : 'attempts'} left.`);
    }
    const fifth = await verify(h, DEMO_EMAIL, wrong(code));
    expect(fifth.status).toBe(429);
    expect(fifth.body.error).toBe('Too many wrong attempts. Please request a new OTP.');
    // The right code now gets 400, so the void outlasts the try that caused it.
    expect((await verify(h, DEMO_EMAIL, code)).status).toBe(400);
  });

  it('allows one send per 30 seconds, and a newer code replaces the older', async () => {
    await send(h, DEMO_EMAIL);
    const first = await latestCode(h, DEMO_EMAIL);
    // 29 of the 30 seconds have passed, hence the 1 in the message below.
    h.advance(29_000);
    const early = await send(h, DEMO_EMAIL);
    expect(early.status).toBe(429);
    expect(early.body).toEqual({ success: false, error: 'Please wait 1 seconds before requesting another code.' });

    h.advance(1_000);
    expect((await send(h, DEMO_EMAIL)).status).toBe(200);
    const second = await latestCode(h, DEMO_EMAIL);
    // Two codes can be equal by chance, and then the older one cannot be told from the newer. The
    // short circuit skips the check in that case, which also keeps the still valid code from being
    // used up before the last line.
    const olderRefused = first === second || (await verify(h, DEMO_EMAIL, first)).status === 400;
    expect(olderRefused).toBe(true);
    expect((await verify(h, DEMO_EMAIL, second)).status).toBe(200);
  });

  it('caps the sends per address per hour', async () => {
    // Six sends 31 seconds apart respect the resend gap and span about three minutes, so the
    // seventh is stopped by the hourly cap alone.
    for (let i = 0; i < 6; i += 1) {
      expect((await send(h, DEMO_EMAIL)).status).toBe(200);
      h.advance(31_000);
    }
    const capped = await send(h, DEMO_EMAIL);
    expect(capped.status).toBe(429);
    expect(capped.body.error).toMatch(/Too many codes were requested for this address/);
    // A full hour later the earlier sends no longer count, and sending works again.
    h.advance(60 * 60_000);
    expect((await send(h, DEMO_EMAIL)).status).toBe(200);
  });

  it('keeps codes and tokens only as hashes, and prints a code only on the dev outbox line', async () => {
    const { token } = await h.signIn(DEMO_EMAIL);
    await send(h, DEMO_EMAIL);
    const code = await latestCode(h, DEMO_EMAIL);

    // All rows of the three tables are joined into one string, so a code or token in any column
    // would be found. The second send leaves a code that has not been used, which makes sure a
    // live one is looked for too.
    const stored = JSON.stringify([
      await h.database.rows('otp_codes'),
      await h.database.rows('tokens'),
      await h.database.rows('otp_sends'),
    ]);
    expect(stored).not.toContain(code);
    expect(stored).not.toContain(token);

    const withCode = h.lines.filter((line) => line.includes(code));
    // Exactly one line may hold the code, in this exact wording; a further log line with it would
    // lengthen the list and fail.
    expect(withCode).toEqual([`[dev outbox] sign-in code for ${DEMO_EMAIL}: ${code}`]);
    expect(h.lines.some((line) => line.includes(token))).toBe(false);
  });
});

describe('logout', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await startServer();
  });
  afterEach(() => h.close());

  const logout = (headers: Record<string, string>) => h.request({ method: 'POST', url: '/guest-auth/logout', headers });
  const profileStatus = async (token: string) =>
    (await h.request({ method: 'GET', url: '/guest/profile', headers: bearer(token) })).status;

  it('ends the presented session only: its token then gets 401, the same guest on another device stays in', async () => {
    // Two sign-ins of the same guest give two separate tokens, one for each device.
    const phone = (await h.signIn(DEMO_EMAIL)).token;
    const tablet = (await h.signIn(DEMO_EMAIL)).token;
    const ended = await logout(bearer(phone));
    expect(ended.status).toBe(200);
    expect(ended.body).toEqual({ success: true });
    expect(await profileStatus(phone)).toBe(401);
    expect(await profileStatus(tablet)).toBe(200);
    // The ended session's row is removed, not just marked, so only the tablet's token is left.
    expect(await h.database.rows('tokens')).toHaveLength(1);
  });

  // Logging out can be repeated: an ended or unknown token gets 200 like a live one, and only a
  // request without a token gets 401.
  it.each([
    ['a token already ended', async (token: string) => (await logout(bearer(token))).status, 200],
    ['a token never issued', async () => (await logout(bearer('bm90LWEtcmVhbC10b2tlbg'))).status, 200],
    ['no token at all', async () => (await logout({})).status, 401],
  ])('answers %s', async (_case, call, status) => {
    const { token } = await h.signIn(DEMO_EMAIL);
    // Ends the session before the call under test, so the first case presents a token that has
    // already been logged out.
    await logout(bearer(token));
    expect(await call(token)).toBe(status);
  });
});

describe('limits per client address', () => {
  it('caps the sends from one client across addresses', async () => {
    // Only the cap per client is lowered, to three, so the fourth send trips it.
    const h = await startServer({
      otp: { ...TEST_OTP, ttlMs: 600_000, perClientPerHour: 3 },
    });
    try {
      // Each send uses another address, which keeps the resend gap and the cap per address out of
      // play.
      for (const n of [1, 2, 3]) expect((await send(h, `guest${n}@example.in`)).status).toBe(200);
      const capped = await send(h, 'guest4@example.in');
      expect(capped.status).toBe(429);
      expect(capped.body.error).toMatch(/from your network/);
    } finally {
      await h.close();
    }
  });
});

describe('outside development', () => {
  const sent: string[] = [];
  // Stands in for the mail transport: it records the addresses it was given and throws for those
  // starting with "down". It claims to reach e-mail only, which is why the phone request further
  // down is refused with 400.
  const mailer: Mailer = {
    reaches: (channel) => channel === 'email',
    sendCode: async (_channel, address) => {
      if (address.startsWith('down')) throw new Error('SMTP unreachable');
      sent.push(address);
    },
    sendMessage: async (address) => {
      sent.push(address);
    },
  };

  it('has no outbox route, mails codes through the transport, and lets a failed send be retried', async () => {
    const h = await startServer({ nodeEnv: 'production', devOutbox: false }, { mailer });
    try {
      expect((await h.request({ method: 'GET', url: `/dev/outbox?email=${DEMO_EMAIL}` })).status).toBe(404);
      expect((await send(h, DEMO_EMAIL)).status).toBe(200);
      expect(sent).toEqual([DEMO_EMAIL]);

      const failed = await send(h, 'down@example.in');
      expect(failed.status).toBe(502);
      expect(failed.body.error).toBe('We could not send the code right now. Please try again.');
      // The failed send does not count against the resend gap.
      expect((await send(h, 'down@example.in')).status).toBe(502);

      const phone = await h.request({
        method: 'POST',
        url: '/guest-auth/send-otp',
        payload: { type: 'phone', phone: '9876543210' },
      });
      expect(phone.status).toBe(400);
      // With the dev outbox off no log line may carry a free-standing six-digit number, which is
      // the shape of a code.
      expect(h.lines.join('\n')).not.toMatch(/\b\d{6}\b/);
    } finally {
      await h.close();
    }
  });
});
