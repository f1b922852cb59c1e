import type { Context } from '../context';
import { sql } from '../db/database';
import { hmac, newSixDigitCode, sameText } from '../domain/secrets';
import { HttpError, badRequest } from '../http/errors';
import { DAY_MS, HOUR_MS, countEvents, forgetEvents, recordEvent } from './limits';
import type { CodeChannel } from './mailer';

const DAILY_WRONG_MESSAGE = 'Too many wrong codes were entered for this address today. Please try again tomorrow.';

function wrongToday(ctx: Context, addressKey: string): boolean {
  return countEvents(ctx, 'otp-wrong', addressKey, DAY_MS) >= ctx.settings.otp.wrongPerAddressPerDay;
}

/** Codes are keyed by channel and address so an e-mail and a phone number never share one. */
const key = (channel: CodeChannel, address: string) => `${channel}:${address}`;

interface CodeRow {
  code_hash: string;
  expires_at: number;
  attempts: number;
}

function hashCode(ctx: Context, channel: CodeChannel, address: string, code: string): string {
  return hmac(ctx.signingSecret, `${key(channel, address)}:${code}`);
}

function countSince(ctx: Context, column: 'address' | 'client', value: string, since: number): number {
  const row = sql(ctx.db, `SELECT COUNT(*) AS n FROM otp_sends WHERE ${column} = ? AND created_at > ?`).get(
    value,
    since,
  ) as { n: number };
  return row.n;
}

/** Issues a fresh code (voiding any earlier one) and hands it to the mailer, within the send limits. */
export async function sendCode(ctx: Context, channel: CodeChannel, address: string, client: string): Promise<void> {
  const { db, settings } = ctx;
  const limits = settings.otp;
  if (!ctx.mailer.reaches(channel)) {
    throw badRequest('Sign-in by mobile number is not available. Please use your e-mail address.');
  }
  const now = settings.now();
  const addressKey = key(channel, address);
  // A fresh code would not get a single try.
  if (wrongToday(ctx, addressKey)) throw new HttpError(429, DAILY_WRONG_MESSAGE);
  const last = sql(db, 'SELECT MAX(created_at) AS at FROM otp_sends WHERE address = ?').get(addressKey) as {
    at: number | null;
  };
  if (last.at !== null && now - last.at < limits.resendGapMs) {
    const wait = Math.ceil((limits.resendGapMs - (now - last.at)) / 1000);
    throw new HttpError(429, `Please wait ${wait} seconds before requesting another code.`);
  }
  if (countSince(ctx, 'address', addressKey, now - HOUR_MS) >= limits.perAddressPerHour) {
    throw new HttpError(429, 'Too many codes were requested for this address. Please try again in an hour.');
  }
  if (countSince(ctx, 'client', client, now - HOUR_MS) >= limits.perClientPerHour) {
    throw new HttpError(429, 'Too many codes were requested from your network. Please try again later.');
  }

  const code = newSixDigitCode();
  const sendId = db.transaction(() => {
    sql(
      db,
      `INSERT INTO otp_codes (address, code_hash, expires_at, attempts, created_at) VALUES (?, ?, ?, 0, ?)
       ON CONFLICT(address) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at,
         attempts = 0, created_at = excluded.created_at`,
    ).run(addressKey, hashCode(ctx, channel, address, code), now + limits.ttlMs, now);
    sql(db, 'DELETE FROM otp_sends WHERE created_at < ?').run(now - 24 * HOUR_MS);
    return sql(db, 'INSERT INTO otp_sends (address, client, created_at) VALUES (?, ?, ?)').run(addressKey, client, now)
      .lastInsertRowid;
  })();

  try {
    await ctx.mailer.sendCode(channel, address, code, Math.round(limits.ttlMs / 60000));
  } catch {
    // Nothing reached the guest: take the code back so that a retry is not blocked by the resend gap.
    db.transaction(() => {
      sql(db, 'DELETE FROM otp_codes WHERE address = ? AND created_at = ?').run(addressKey, now);
      sql(db, 'DELETE FROM otp_sends WHERE id = ?').run(sendId);
    })();
    throw new HttpError(502, 'We could not send the code right now. Please try again.');
  }
}

/**
 * Checks a code; a match uses it up, a fifth wrong try voids it. Wrong tries also count against the
 * address's daily budget, which a resend does not refill: only a successful sign-in clears it.
 */
export function checkCode(ctx: Context, channel: CodeChannel, address: string, code: string): void {
  const { db, settings } = ctx;
  const addressKey = key(channel, address);
  if (wrongToday(ctx, addressKey)) throw new HttpError(429, DAILY_WRONG_MESSAGE);
  const row = sql(db, 'SELECT code_hash, expires_at, attempts FROM otp_codes WHERE address = ?').get(addressKey) as
    CodeRow | undefined;
  if (!row) throw badRequest('No active code for this address. Please request a new OTP.');
  if (row.expires_at <= settings.now()) {
    sql(db, 'DELETE FROM otp_codes WHERE address = ?').run(addressKey);
    throw badRequest('This OTP has expired. Please request a new one.');
  }
  if (!sameText(hashCode(ctx, channel, address, code), row.code_hash)) {
    recordEvent(ctx, 'otp-wrong', addressKey);
    if (wrongToday(ctx, addressKey)) {
      sql(db, 'DELETE FROM otp_codes WHERE address = ?').run(addressKey);
      throw new HttpError(429, DAILY_WRONG_MESSAGE);
    }
    const attempts = row.attempts + 1;
    if (attempts >= settings.otp.maxAttempts) {
      sql(db, 'DELETE FROM otp_codes WHERE address = ?').run(addressKey);
      throw new HttpError(429, 'Too many wrong attempts. Please request a new OTP.');
    }
    sql(db, 'UPDATE otp_codes SET attempts = ? WHERE address = ?').run(attempts, addressKey);
    const left = settings.otp.maxAttempts - attempts;
    throw badRequest(`Invalid OTP. ${left} ${left === 1 ? 'attempt' : 'attempts'} left.`);
  }
  sql(db, 'DELETE FROM otp_codes WHERE address = ?').run(addressKey);
  forgetEvents(ctx, 'otp-wrong', addressKey);
}
