import type { Context } from '../context';
import { forUpdate, inTransaction, serialiseOn } from '../db/database';
import { hmac, newSixDigitCode, sameText } from '../domain/secrets';
import { invalid, tooMany, unavailable } from '../domain/errors';
import { DAY_MS, HOUR_MS, countEvents, forgetEvents, recordEvent } from './limits';
import type { Language } from '../i18n';
import type { CodeChannel } from './mailer';

const DAILY_WRONG_MESSAGE = 'Too many wrong codes were entered for this address today. Please try again tomorrow.';

async function wrongToday(ctx: Context, addressKey: string): Promise<boolean> {
  return (await countEvents(ctx, 'otp-wrong', addressKey, DAY_MS)) >= ctx.settings.otp.wrongPerAddressPerDay;
}

/** Who a code signs in: a guest to the app, or a staff member to the front-desk console. */
export type CodeAudience = 'guest' | 'staff';

/**
 * Codes are keyed by audience, channel and address, so that an e-mail and a phone number never share
 * one, and a staff member who is also a guest gets a code for each that opens only its own door.
 */
const key = (channel: CodeChannel, address: string, audience: CodeAudience) =>
  audience === 'staff' ? `staff:${channel}:${address}` : `${channel}:${address}`;

function hashCode(ctx: Context, addressKey: string, code: string): string {
  return hmac(ctx.signingSecret, `${addressKey}:${code}`);
}

async function countSince(ctx: Context, column: 'address' | 'client', value: string, since: number): Promise<number> {
  const row = await ctx.db
    .selectFrom('otp_sends')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where(column, '=', value)
    .where('created_at', '>', since)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** Issues a fresh code (voiding any earlier one) and hands it to the mailer, within the send limits. */
export async function sendCode(
  ctx: Context,
  channel: CodeChannel,
  address: string,
  client: string,
  audience: CodeAudience = 'guest',
  language: Language = 'en',
): Promise<void> {
  const { settings } = ctx;
  const limits = settings.otp;
  if (!ctx.mailer.reaches(channel)) {
    throw invalid('Sign-in by mobile number is not available. Please use your e-mail address.');
  }
  const now = settings.now();
  const addressKey = key(channel, address, audience);
  // A fresh code would not get a single try.
  if (await wrongToday(ctx, addressKey)) throw tooMany(DAILY_WRONG_MESSAGE);
  const code = newSixDigitCode();
  // The limits are checked and the send counted in one step per address and client, so that
  // requests racing through several processes cannot slip past them together.
  const sendId = await inTransaction(ctx, async (tx) => {
    await serialiseOn(tx, `otp-address:${addressKey}`);
    await serialiseOn(tx, `otp-client:${client}`);
    const last = await tx.db
      .selectFrom('otp_sends')
      .select((eb) => eb.fn.max('created_at').as('at'))
      .where('address', '=', addressKey)
      .executeTakeFirst();
    const lastAt = last?.at ?? null;
    if (lastAt !== null && now - lastAt < limits.resendGapMs) {
      const wait = Math.ceil((limits.resendGapMs - (now - lastAt)) / 1000);
      throw tooMany(`Please wait ${wait} seconds before requesting another code.`);
    }
    if ((await countSince(tx, 'address', addressKey, now - HOUR_MS)) >= limits.perAddressPerHour) {
      throw tooMany('Too many codes were requested for this address. Please try again in an hour.');
    }
    if ((await countSince(tx, 'client', client, now - HOUR_MS)) >= limits.perClientPerHour) {
      throw tooMany('Too many codes were requested from your network. Please try again later.');
    }
    await tx.db
      .insertInto('otp_codes')
      .values({
        address: addressKey,
        code_hash: hashCode(ctx, addressKey, code),
        expires_at: now + limits.ttlMs,
        attempts: 0,
        created_at: now,
      })
      .onConflict((oc) =>
        oc.column('address').doUpdateSet((eb) => ({
          code_hash: eb.ref('excluded.code_hash'),
          expires_at: eb.ref('excluded.expires_at'),
          attempts: 0,
          created_at: eb.ref('excluded.created_at'),
        })),
      )
      .execute();
    await tx.db
      .deleteFrom('otp_sends')
      .where('created_at', '<', now - 24 * HOUR_MS)
      .execute();
    const sent = await tx.db
      .insertInto('otp_sends')
      .values({ address: addressKey, client, created_at: now })
      .returning('id')
      .executeTakeFirstOrThrow();
    return sent.id;
  });

  try {
    await ctx.mailer.sendCode(channel, address, code, Math.round(limits.ttlMs / 60000), language);
  } catch {
    // Nothing reached the guest: take the code back so that a retry is not blocked by the resend gap.
    await inTransaction(ctx, async (tx) => {
      await tx.db.deleteFrom('otp_codes').where('address', '=', addressKey).where('created_at', '=', now).execute();
      await tx.db.deleteFrom('otp_sends').where('id', '=', sendId).execute();
    });
    throw unavailable('We could not send the code right now. Please try again.');
  }
}

/**
 * Checks a code; a match uses it up, a fifth wrong try voids it. Wrong tries also count against the
 * address's daily budget, which a resend does not refill: only a successful sign-in clears it.
 */
export async function checkCode(
  ctx: Context,
  channel: CodeChannel,
  address: string,
  code: string,
  audience: CodeAudience = 'guest',
): Promise<void> {
  const { settings } = ctx;
  const addressKey = key(channel, address, audience);
  // The row stays locked while it is judged, so that guesses through other processes count too.
  const refusal = await inTransaction(ctx, async (tx) => {
    if (await wrongToday(tx, addressKey)) return tooMany(DAILY_WRONG_MESSAGE);
    const row = await forUpdate(
      tx,
      tx.db.selectFrom('otp_codes').select(['code_hash', 'expires_at', 'attempts']).where('address', '=', addressKey),
    ).executeTakeFirst();
    if (!row) return invalid('No active code for this address. Please request a new OTP.');
    const remove = () => tx.db.deleteFrom('otp_codes').where('address', '=', addressKey).execute();
    if (row.expires_at <= settings.now()) {
      await remove();
      return invalid('This OTP has expired. Please request a new one.');
    }
    if (!sameText(hashCode(ctx, addressKey, code), row.code_hash)) {
      await recordEvent(tx, 'otp-wrong', addressKey);
      if (await wrongToday(tx, addressKey)) {
        await remove();
        return tooMany(DAILY_WRONG_MESSAGE);
      }
      const attempts = row.attempts + 1;
      if (attempts >= settings.otp.maxAttempts) {
        await remove();
        return tooMany('Too many wrong attempts. Please request a new OTP.');
      }
      await tx.db.updateTable('otp_codes').set({ attempts }).where('address', '=', addressKey).execute();
      const left = settings.otp.maxAttempts - attempts;
      return invalid(`Invalid OTP. ${left} ${left === 1 ? 'attempt' : 'attempts'} left.`);
    }
    await remove();
    await forgetEvents(tx, 'otp-wrong', addressKey);
    return undefined;
  });
  // Refusals leave the transaction committed: the counted try and the voided code must stay.
  if (refusal) throw refusal;
}
