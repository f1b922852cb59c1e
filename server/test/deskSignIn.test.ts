/*
 * Follows a staff member through signing in to the console with an e-mailed code, using the
 * session and losing it by time, logout or deactivation. Send and verify are called directly where
 * the code itself is under test; elsewhere a helper does the whole sign-in. Time is moved by the
 * harness clock, so twelve hours pass at once. The server and its clock are shared, so each
 * advance carries over into the tests that follow. Other tests check that staff tokens and codes
 * stay separate from those of guests.
 */
import { DEMO_EMAIL } from '../src/seed/demo';
import { DESK, KITCHEN, MANAGER, desk, lastCode, staffBearer, staffSignIn } from './desk';
import { bearer, startServer, type Harness } from './harness';

/**
 * In milliseconds, the unit in which the harness clock is read and advanced.
 */
const HOUR = 3600_000;

describe('staff sign-in to the console', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startServer();
  });
  afterAll(() => h.close());

  const send = (email: string) => h.request({ method: 'POST', url: '/desk/auth/send-code', payload: { email } });
  // The code is typed unknown because lastCode can also give undefined, and that is passed on as
  // it is.
  const verify = (email: string, code: unknown) =>
    h.request({ method: 'POST', url: '/desk/auth/verify', payload: { email, code } });

  it('signs a staff member in with the e-mailed code, to a 12-hour session that shows who and where', async () => {
    // Sent with outer spaces and capitals, yet the code is then found under the plain address, so
    // the address is tidied before it is used.
    expect((await send(' Desk@Velmora.test ')).body).toEqual({ success: true, data: { sent: true } });
    const answer = await verify(DESK, await lastCode(h, DESK));
    expect(answer.status).toBe(200);
    expect(answer.body.data.staff).toMatchObject({ email: DESK, role: 'front_desk', isActive: true });
    // 12 times 3,600,000 is 43,200,000 ms after the current harness time, matched exactly because
    // the clock has not moved since the request.
    expect(Date.parse(answer.body.data.expiresAt)).toBe(h.now() + 12 * HOUR);
    const me = await desk(h, answer.body.data.accessToken, 'GET', '/desk/me');
    expect(me.body.data.staff.email).toBe(DESK);
    expect(me.body.data.hotel.name).toBe('Velmora Amber Palace');
    h.advance(31_000);
  });

  it('refuses a wrong code, and the right code only once', async () => {
    await send(KITCHEN);
    const code = (await lastCode(h, KITCHEN)) as string;
    // Makes sure the wrong code really is wrong: should the real one happen to be 000000, 111111
    // is sent instead.
    const wrong = await verify(KITCHEN, code === '000000' ? '111111' : '000000');
    expect(wrong.status).toBe(400);
    // One miss leaves four, so a code allows five tries in all.
    expect(wrong.body).toEqual({ success: false, error: 'Invalid OTP. 4 attempts left.' });
    // A single miss does not spoil the code; using it does, as the second identical call gets a
    // 400.
    expect((await verify(KITCHEN, code)).status).toBe(200);
    expect((await verify(KITCHEN, code)).status).toBe(400);
    h.advance(31_000);
  });

  it('answers an unknown address as a known one, and sends it nothing', async () => {
    const answer = await send('nobody@velmora.test');
    // The same body as for a real account, so the answer does not tell whether an address belongs
    // to staff. The difference shows in the outbox alone.
    expect(answer.body).toEqual({ success: true, data: { sent: true } });
    expect(await lastCode(h, 'nobody@velmora.test')).toBeUndefined();
  });

  it("keeps staff and guest codes apart: a guest's code does not open the console for the same address", async () => {
    // Asks for a guest code for the manager's address. No staff code has been requested for that
    // address so far in these tests, so the guest code is the one lastCode finds.
    await h.request({ method: 'POST', url: '/guest-auth/send-otp', payload: { email: MANAGER, type: 'email' } });
    const guestCode = await lastCode(h, MANAGER);
    const answer = await verify(MANAGER, guestCode);
    expect(answer.status).toBe(400);
    // The answer is that there is no active code, not that the code is wrong: on the staff side
    // nothing was ever requested for this address.
    expect(answer.body.error).toBe('No active code for this address. Please request a new OTP.');
    h.advance(31_000);
  });

  it('ends the session after 12 hours, with a message that says so', async () => {
    const token = await staffSignIn(h, DESK);
    // One minute short of the limit, the session still works. That call must not extend it either,
    // or the check after the next advance would fail.
    h.advance(12 * HOUR - 60_000);
    expect((await desk(h, token, 'GET', '/desk/me')).status).toBe(200);
    // The two steps add up to exactly 12 hours, so the session has to be over at the limit itself
    // and not just some time after it.
    h.advance(60_000);
    const expired = await desk(h, token, 'GET', '/desk/me');
    expect(expired.status).toBe(401);
    expect(expired.body).toEqual({
      success: false,
      error: 'Your staff session has expired or was ended. Please sign in again.',
    });
  });

  it('ends the session at logout', async () => {
    const token = await staffSignIn(h, DESK);
    expect((await desk(h, token, 'POST', '/desk/auth/logout')).status).toBe(200);
    // The clock has not moved since the logout, so it is the logout and not the time limit that
    // ended this session.
    expect((await desk(h, token, 'GET', '/desk/me')).status).toBe(401);
  });

  it('keeps the two kinds of token apart: neither opens the other side', async () => {
    // Both tokens are fresh and valid on their own side, so a 401 can only come from using them on
    // the other.
    const staffToken = await staffSignIn(h, MANAGER);
    const guest = await h.signIn(DEMO_EMAIL);
    const onGuestRoute = await h.request({ method: 'GET', url: '/guest/profile', headers: bearer(staffToken) });
    expect(onGuestRoute.status).toBe(401);
    const onDeskRoute = await h.request({ method: 'GET', url: '/desk/me', headers: staffBearer(guest.token) });
    expect(onDeskRoute.status).toBe(401);
    expect(onDeskRoute.body.success).toBe(false);
    // Nor does a staff token stand in for the shared staff key.
    const onKeyRoute = await h.request({
      method: 'GET',
      url: '/staff/hotels/1/inquiries',
      headers: staffBearer(staffToken),
    });
    expect(onKeyRoute.status).toBe(401);
  });

  it('refuses a deactivated account a code, a sign-in with a code it got before, and its open sessions', async () => {
    const manager = await staffSignIn(h, MANAGER);
    const created = await desk(h, manager, 'POST', '/desk/staff', {
      name: 'Sunil Verma',
      email: 'sunil@velmora.test',
      role: 'front_desk',
    });
    expect(created.status).toBe(201);
    const sunil = created.body.data.id;
    // The open session and the unused code are both obtained before the account is switched off;
    // afterwards neither could be had.
    const session = await staffSignIn(h, 'sunil@velmora.test');
    await send('sunil@velmora.test');
    const pendingCode = await lastCode(h, 'sunil@velmora.test');

    expect((await desk(h, manager, 'PATCH', `/desk/staff/${sunil}`, { isActive: false })).body.data.isActive).toBe(
      false,
    );
    // The session ends with the deactivation, without waiting for its 12 hours to run out.
    expect((await desk(h, session, 'GET', '/desk/me')).status).toBe(401);
    const late = await verify('sunil@velmora.test', pendingCode);
    // A 403 and not the 400 of a wrong code: the code was right, but the account may no longer
    // sign in.
    expect(late.status).toBe(403);
    expect(late.body.error).toBe('This staff account is deactivated. Please ask your manager.');
    h.advance(31_000);
    await send('sunil@velmora.test');
    // The latest code for the address is still the one from before, so the last request sent
    // nothing new.
    expect(await lastCode(h, 'sunil@velmora.test')).toBe(pendingCode);
  });
});
