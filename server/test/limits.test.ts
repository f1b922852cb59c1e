/*
 * Drives the server into its limits: photo uploads, code requests per client, wrong codes per
 * address, inquiries and wrong staff keys. Tests usually lower one ceiling through the start
 * options and keep competing ones high, so a 429 can be traced to one rule. Advancing the harness
 * clock then shows that the limit lifts. Servers are started inside the tests because their
 * options differ, and each is closed again even when an expectation fails.
 */
import { DEMO_EMAIL, OTHER_EMAIL } from '../src/seed/demo';
import { clientKey } from '../src/services/limits';
import {
  STAFF_KEY,
  TEST_LIMITS,
  TEST_OTP,
  TEST_UPLOADS,
  bearer,
  jpegBytes,
  startServer,
  storedUploads,
  uploadIdPhoto,
  type Harness,
} from './harness';

/**
 * In milliseconds, the unit the harness clock is advanced by.
 */
const HOUR = 3600_000;

const send = (h: Harness, email: string, headers: Record<string, string> = {}) =>
  h.request({ method: 'POST', url: '/guest-auth/send-otp', headers, payload: { email, type: 'email' } });

const latestCode = async (h: Harness, email: string): Promise<string> =>
  (await h.request({ method: 'GET', url: `/dev/outbox?email=${encodeURIComponent(email)}` })).body.data[0].code;

const verify = (h: Harness, email: string, otp: string) =>
  h.request({ method: 'POST', url: '/guest-auth/verify-otp', payload: { email, otp, type: 'email' } });

/**
 * Gives a six-digit code that differs from the right one: 000041 becomes 000042 and 999999 wraps
 * to 000000. The padding restores the leading zeros that Number drops.
 */
const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('document photo uploads', () => {
  let h: Harness;
  let token: string;
  // Must run first in each test of this group, since the helpers below and the closing hook use
  // the server and token it sets.
  const start = async (overrides: Parameters<typeof startServer>[0] = {}) => {
    h = await startServer(overrides);
    token = (await h.signIn(DEMO_EMAIL)).token;
  };
  afterEach(() => h.close());

  const upload = (side: 'front' | 'back', bytes = jpegBytes()) => uploadIdPhoto(h, token, side, bytes);
  const filesOnDisk = async () => (await storedUploads(h)).length;
  const profile = async () =>
    (await h.request({ method: 'GET', url: '/guest/profile', headers: bearer(token) })).body.data;

  it('keeps only the latest front and back: a replaced photo loses its file and its link', async () => {
    await start();
    expect(await filesOnDisk()).toBe(0);
    // The photos differ in size, so the comparison at the end can tell the latest from the earlier
    // ones.
    const first = await upload('front', jpegBytes(1000));
    expect(first.status).toBe(200);
    await upload('back');
    expect(await filesOnDisk()).toBe(2);

    const latest = jpegBytes(3000);
    expect((await upload('front', jpegBytes(2000))).status).toBe(200);
    expect((await upload('front', latest)).status).toBe(200);
    expect(await filesOnDisk()).toBe(2);

    // The link is absolute; cutting off the base address leaves the path that the harness request
    // takes.
    const oldLink = first.body.data.url.slice(h.baseUrl.length);
    expect((await h.request({ method: 'GET', url: oldLink })).status).toBe(404);
    const shown = await h.request({ method: 'GET', url: (await profile()).idPhotoUrl.slice(h.baseUrl.length) });
    expect(shown.bytes.equals(latest)).toBe(true);
  });

  it('refuses uploads beyond the hourly limit with 429, and takes them again an hour later', async () => {
    // The long token life keeps the guest signed in when the clock later jumps a whole hour.
    await start({ uploads: { ...TEST_UPLOADS, perGuestPerHour: 3 }, tokenTtlSeconds: 86_400 });
    // Uploads front, back and front again: the replacement uses up the allowance as well, although
    // only two files remain on disk.
    for (let n = 0; n < 3; n += 1) expect((await upload(n % 2 ? 'back' : 'front')).status).toBe(200);
    const capped = await upload('front');
    expect(capped.status).toBe(429);
    expect(capped.body).toEqual({ success: false, error: expect.stringMatching(/^Too many photo uploads: at most 3/) });
    // The refused upload neither adds a file nor removes the front it would have replaced.
    expect(await filesOnDisk()).toBe(2);

    h.advance(HOUR);
    expect((await upload('front')).status).toBe(200);
    expect(await filesOnDisk()).toBe(2);
  });

  it("caps the bytes a guest's photos take together; a refused photo leaves the kept ones", async () => {
    await start({ uploads: { ...TEST_UPLOADS, maxTotalBytesPerGuest: 5000 } });
    expect((await upload('front', jpegBytes(2500))).status).toBe(200);
    // 2500 + 2500 is exactly 5000, so reaching the ceiling is still allowed.
    expect((await upload('back', jpegBytes(2500))).status).toBe(200);
    // The new back is weighed against the front alone: 2500 + 2600 = 5100, which is over 5000.
    const tooMuch = await upload('back', jpegBytes(2600));
    expect(tooMuch.status).toBe(413);
    expect(tooMuch.body.error).toMatch(/^Your photos may take at most/);
    expect(await filesOnDisk()).toBe(2);
    // Replacing a side frees what it held.
    expect((await upload('front', jpegBytes(2400))).status).toBe(200);
  });
});

describe('the client address behind a proxy', () => {
  // Only two codes per client but a hundred per address, so a 429 in these tests comes from the
  // client count.
  const capped = (trustProxy: Parameters<typeof startServer>[0]) =>
    startServer({
      ...trustProxy,
      otp: { ...TEST_OTP, perClientPerHour: 2, perAddressPerHour: 100 },
    });
  const from = (address: string) => ({ 'x-forwarded-for': address });

  // Both forms of trust must lead to the same client address, taken from the forwarded header.
  it.each<[string, Parameters<typeof startServer>[0]]>([
    ['trusted by address', { trustProxy: ['127.0.0.1'] }],
    ['trusted by hop count', { trustProxy: 1 }],
  ])('counts the forwarded client when the proxy is %s', async (_case, trust) => {
    const h = await capped(trust);
    try {
      expect((await send(h, 'a1@example.in', from('203.0.113.7'))).status).toBe(200);
      expect((await send(h, 'a2@example.in', from('203.0.113.7'))).status).toBe(200);
      expect((await send(h, 'a3@example.in', from('203.0.113.7'))).status).toBe(429);
      expect((await send(h, 'b1@example.in', from('198.51.100.9'))).status).toBe(200);
      // One IPv6 subscriber is one client over its whole /64.
      expect((await send(h, 'c1@example.in', from('2001:db8:5:6::1'))).status).toBe(200);
      expect((await send(h, 'c2@example.in', from('2001:db8:5:6:aaaa::2'))).status).toBe(200);
      expect((await send(h, 'c3@example.in', from('2001:db8:5:6:ffff:1:2:3'))).status).toBe(429);
      // The fourth group is 7 instead of 6, which makes this another /64 and a new client.
      expect((await send(h, 'd1@example.in', from('2001:db8:5:7::1'))).status).toBe(200);
    } finally {
      await h.close();
    }
  });

  it('ignores X-Forwarded-For without TRUST_PROXY: every forwarded name is the one peer', async () => {
    const h = await capped({ trustProxy: false });
    try {
      // Three different forwarded addresses fall into one count, so the third request is refused
      // although each address appears once. Were the header believed here, a client could escape
      // the limit by changing it.
      expect((await send(h, 'a1@example.in', from('203.0.113.7'))).status).toBe(200);
      expect((await send(h, 'a2@example.in', from('198.51.100.9'))).status).toBe(200);
      const third = await send(h, 'a3@example.in', from('192.0.2.44'));
      expect(third.status).toBe(429);
      expect(third.body.error).toMatch(/from your network/);
    } finally {
      await h.close();
    }
  });

  // An IPv4 address mapped into IPv6 counts as the plain IPv4 address. Other IPv6 addresses are
  // reduced to their first four groups, with '::' filled in, leading zeros dropped and the zone
  // name removed: 2001:db8::1 becomes 2001:db8:0:0::/64.
  it.each([
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:5:6::1', '2001:db8:5:6::/64'],
    ['2001:0db8:0005:0006:ffff:0:0:1', '2001:db8:5:6::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('counts %s as the client %s', (address, key) => {
    expect(clientKey(address)).toBe(key);
  });
});

describe('wrong sign-in codes in a day', () => {
  it('caps wrong tries per address across resends, until a day has passed', async () => {
    const h = await startServer({ otp: { ...TEST_OTP, wrongPerAddressPerDay: 7 } });
    try {
      const statuses: number[] = [];
      for (let round = 0; round < 2; round += 1) {
        expect((await send(h, DEMO_EMAIL)).status).toBe(200);
        const code = await latestCode(h, DEMO_EMAIL);
        for (let n = 0; n < 4; n += 1) statuses.push((await verify(h, DEMO_EMAIL, wrong(code))).status);
        // Lets the wait between two codes pass, so that the second round can ask for a new one.
        h.advance(31_000);
      }
      // Four wrong tries per code stay under the per-code void; the seventh in the day ends the budget.
      expect(statuses).toEqual([400, 400, 400, 400, 400, 400, 429, 429]);
      // A spent budget also stops new codes from being sent, not just the checking of codes.
      const resend = await send(h, DEMO_EMAIL);
      expect(resend.status).toBe(429);
      expect(resend.body.error).toBe(
        'Too many wrong codes were entered for this address today. Please try again tomorrow.',
      );
      // Another address is not held back.
      expect((await send(h, OTHER_EMAIL)).status).toBe(200);

      h.advance(24 * HOUR);
      expect((await send(h, DEMO_EMAIL)).status).toBe(200);
      // After a day the address gets a working code again and can sign in with it.
      expect((await verify(h, DEMO_EMAIL, await latestCode(h, DEMO_EMAIL))).status).toBe(200);
    } finally {
      await h.close();
    }
  });

  it('clears the count when the guest signs in', async () => {
    // With a budget of three, the four wrong tries below would hit the limit if the sign-in
    // between them did not reset the count. All four must answer 400.
    const h = await startServer({ otp: { ...TEST_OTP, wrongPerAddressPerDay: 3 } });
    try {
      await send(h, DEMO_EMAIL);
      const code = await latestCode(h, DEMO_EMAIL);
      expect((await verify(h, DEMO_EMAIL, wrong(code))).status).toBe(400);
      expect((await verify(h, DEMO_EMAIL, wrong(code))).status).toBe(400);
      expect((await verify(h, DEMO_EMAIL, code)).status).toBe(200);
      h.advance(31_000);
      await send(h, DEMO_EMAIL);
      const next = await latestCode(h, DEMO_EMAIL);
      expect((await verify(h, DEMO_EMAIL, wrong(next))).status).toBe(400);
      expect((await verify(h, DEMO_EMAIL, wrong(next))).status).toBe(400);
    } finally {
      await h.close();
    }
  });
});

describe('booking inquiries', () => {
  const inquiry = { hotelId: 2, guestName: 'Walk-in Guest', guestEmail: 'walk.in@example.in', message: 'Two nights' };
  const inquire = (h: Harness, headers: Record<string, string> = {}) =>
    h.request({ method: 'POST', url: '/public/hotels/inquiry', headers, payload: inquiry });

  // Each row sets one ceiling to 3 and the other to 100, so it is clear which count refuses the
  // fourth inquiry.
  it.each([
    ['per client', { ...TEST_LIMITS, inquiriesPerClientPerHour: 3, inquiriesPerGuestPerHour: 100 }, false],
    ['per signed-in guest', { ...TEST_LIMITS, inquiriesPerClientPerHour: 100, inquiriesPerGuestPerHour: 3 }, true],
  ])('are limited %s with 429, and taken again an hour later', async (_case, limits, signedIn) => {
    // The loopback peer is trusted as a proxy, which lets the tests pose as different clients
    // through the forwarded address.
    const h = await startServer({ limits, trustProxy: ['127.0.0.1'] });
    try {
      const token = signedIn ? (await h.signIn(DEMO_EMAIL)).token : undefined;
      // A signed-in guest is counted wherever the inquiries come from.
      const headers = (n: number) => ({
        ...(token ? bearer(token) : {}),
        'x-forwarded-for': signedIn ? `203.0.113.${n}` : '203.0.113.1',
      });
      for (let n = 1; n <= 3; n += 1) expect((await inquire(h, headers(n))).status).toBe(201);
      const capped = await inquire(h, headers(4));
      expect(capped.status).toBe(429);
      expect(capped.body).toEqual({ success: false, error: expect.stringMatching(/^Too many inquiries/) });
      // Another client address has its own allowance. This adds a fourth inquiry to the list in
      // the anonymous case only.
      if (!signedIn) expect((await inquire(h, { 'x-forwarded-for': '198.51.100.1' })).status).toBe(201);

      const listed = await h.request({
        method: 'GET',
        url: '/staff/hotels/2/inquiries',
        headers: { 'x-staff-key': STAFF_KEY },
      });
      // Three were taken, plus the one from the other address when nobody is signed in; the
      // refused inquiry is not stored.
      expect(listed.body.data).toHaveLength(signedIn ? 3 : 4);
      h.advance(HOUR);
      expect((await inquire(h, headers(5))).status).toBe(201);
    } finally {
      await h.close();
    }
  });
});

describe('wrong staff keys', () => {
  it('refuses a client for a while after repeated wrong keys, the right key included', async () => {
    const h = await startServer({ trustProxy: ['127.0.0.1'] });
    const list = (key: string, client = '203.0.113.50') =>
      h.request({
        method: 'GET',
        url: '/staff/hotels/2/inquiries',
        headers: { 'x-staff-key': key, 'x-forwarded-for': client },
      });
    try {
      // The first five wrong keys still get a plain 401. The lock shows on the sixth request, and
      // it holds even though that one carries the right key.
      for (let n = 0; n < 5; n += 1) expect((await list(`guess-${n}`)).status).toBe(401);
      const locked = await list(STAFF_KEY);
      expect(locked.status).toBe(429);
      expect(locked.body).toEqual({
        success: false,
        error: 'Too many wrong staff keys from your network. Please try again in 15 minutes.',
      });
      // The lock belongs to the client address, so the desk can still work from another one.
      expect((await list(STAFF_KEY, '198.51.100.2')).status).toBe(200);
      h.advance(15 * 60_000);
      expect((await list(STAFF_KEY)).status).toBe(200);
    } finally {
      await h.close();
    }
  });
});
