import type { Context } from '../context';
import type { Language } from '../i18n';
import { clash, invalid, missing } from '../domain/errors';
import { isEmail, normaliseEmail } from '../domain/rules';
import { createGuest, guestByEmail, guestByPhone, type GuestRow } from './guests';
import type { CodeChannel } from './mailer';
import { sendCode } from './otp';
import { issueToken } from './tokens';

export interface Address {
  email?: string;
  phone?: string;
  type?: 'email' | 'phone';
}

/** Which address a code goes to: the e-mail unless the body says "phone". */
export function codeAddress(body: Address): { channel: CodeChannel; address: string } {
  if (body.type === 'phone') {
    const phone = (body.phone ?? '').replace(/\D/g, '').slice(-10);
    if (!/^[6-9]\d{9}$/.test(phone)) throw invalid('phone must be a 10-digit mobile number starting with 6-9');
    return { channel: 'phone', address: phone };
  }
  const email = normaliseEmail(body.email ?? '');
  if (!email) throw invalid('email is required');
  if (!isEmail(email)) throw invalid('email must be a valid e-mail address');
  return { channel: 'email', address: email };
}

const findGuest = (ctx: Context, channel: CodeChannel, address: string): Promise<GuestRow | undefined> =>
  channel === 'email' ? guestByEmail(ctx, address) : guestByPhone(ctx, address);

const hasDetails = (guest: GuestRow) => Boolean(guest.full_name || guest.phone);

/** Sends a sign-in code; the answer says whether no account uses the address yet. */
/** The code e-mail goes out in the language the guest's app asked in. */
export async function sendSignInCode(
  ctx: Context,
  body: Address,
  client: string,
  language: Language = 'en',
): Promise<{ isNewUser: boolean }> {
  const { channel, address } = codeAddress(body);
  await sendCode(ctx, channel, address, client, 'guest', language);
  return { isNewUser: !(await findGuest(ctx, channel, address)) };
}

/** The six digits of a sign-in code as typed, or a refusal. */
export function signInCode(raw: string): string {
  const otp = raw.trim();
  if (!/^\d{6}$/.test(otp)) throw invalid('otp must be the six digits of the code');
  return otp;
}

/**
 * Signs in the guest a checked code proves; "register" by e-mail creates the account. Runs in
 * the caller's transaction, so that the answer a retry gets is stored with the sign-in it made.
 */
export async function signInAs(
  tx: Context,
  channel: CodeChannel,
  address: string,
  mode: 'login' | 'register' | undefined,
): Promise<{ accessToken: string; expiresAt: string; isNewUser: boolean; guest: GuestRow }> {
  let guest = await findGuest(tx, channel, address);
  let isNewUser = false;
  if (mode === 'register' && channel === 'email') {
    if (guest && hasDetails(guest)) throw clash('This email is already registered. Please use Login instead.');
    if (!guest) {
      guest = await createGuest(tx, address);
      isNewUser = true;
    }
  } else if (!guest) {
    throw missing(
      channel === 'email'
        ? 'This email is not registered. Please Register first.'
        : 'No account uses this mobile number. Please register with your e-mail address.',
    );
  }
  const accessToken = await issueToken(tx, guest.id);
  return {
    accessToken,
    expiresAt: new Date(tx.settings.now() + tx.settings.tokenTtlSeconds * 1000).toISOString(),
    isNewUser,
    guest,
  };
}
