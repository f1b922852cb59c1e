import nodemailer from 'nodemailer';

import type { Db } from '../db/database';
import { codeMail, type Language } from '../i18n';
import type { SmtpSettings } from '../settings';

export type CodeChannel = 'email' | 'phone';

export interface Mailer {
  /** Whether codes can reach an address of this kind at all. */
  reaches(channel: CodeChannel): boolean;
  /** The code e-mail is written in the language the guest's app asked in. */
  sendCode(
    channel: CodeChannel,
    address: string,
    code: string,
    validMinutes: number,
    language?: Language,
  ): Promise<void>;
  /** A written message to an e-mail address, such as the hotel's reply to a booking inquiry. */
  sendMessage(address: string, subject: string, text: string): Promise<void>;
}

/**
 * Local development: codes land in a table the dev outbox route reads, and on the
 * console. This is the only place where a code is ever printed.
 */
export function devOutboxMailer(db: Db, now: () => number, print: (line: string) => void): Mailer {
  return {
    reaches: () => true,
    async sendCode(channel, address, code, validMinutes, language = 'en') {
      const { subject, text } = codeMail(language, code, validMinutes);
      await db.insertInto('outbox').values({ address, subject, body: text, code, created_at: now() }).execute();
      print(`[dev outbox] sign-in code for ${channel === 'phone' ? '+91 ' : ''}${address}: ${code}`);
    },
    async sendMessage(address, subject, text) {
      await db.insertInto('outbox').values({ address, subject, body: text, code: null, created_at: now() }).execute();
      print(`[dev outbox] message to ${address}: ${subject}`);
    },
  };
}

export function smtpMailer(smtp: SmtpSettings): Mailer {
  const transport = nodemailer.createTransport({
    host: smtp.host,
    port: smtp.port,
    secure: smtp.secure,
    auth: smtp.user ? { user: smtp.user, pass: smtp.pass ?? '' } : undefined,
  });
  return {
    // No SMS gateway is configured; mobile numbers are reached only through the dev outbox.
    reaches: (channel) => channel === 'email',
    async sendCode(_channel, address, code, validMinutes, language = 'en') {
      const { subject, text } = codeMail(language, code, validMinutes);
      await transport.sendMail({ from: smtp.from, to: address, subject, text });
    },
    async sendMessage(address, subject, text) {
      await transport.sendMail({ from: smtp.from, to: address, subject, text });
    },
  };
}

export interface OutboxEntry {
  email: string;
  subject: string;
  text: string;
  code: string | null;
  createdAt: string;
}

export async function readOutbox(db: Db, address: string): Promise<OutboxEntry[]> {
  const rows = await db
    .selectFrom('outbox')
    .select(['address', 'subject', 'body', 'code', 'created_at'])
    .where('address', '=', address)
    .orderBy('id', 'desc')
    .limit(50)
    .execute();
  return rows.map((row) => ({
    email: row.address,
    subject: row.subject,
    text: row.body,
    code: row.code,
    createdAt: new Date(row.created_at).toISOString(),
  }));
}
