import type { Parsed } from './money';

export const MAX_MESSAGE_LENGTH = 1_000;

/** A reply as typed: trimmed, not empty, at most 1,000 characters (counted as the guest's app counts them). */
export function checkReply(text: string): Parsed<string> {
  const body = text.trim();
  if (body === '') return { ok: false, message: 'Write a reply first' };
  const length = [...body].length;
  if (length > MAX_MESSAGE_LENGTH) {
    return {
      ok: false,
      message: `A reply may be at most 1,000 characters (this one has ${length.toLocaleString('en-IN')})`,
    };
  }
  return { ok: true, value: body };
}

/** The mark under a message of the desk's: whether the guest has read it. */
export const deskMark = (message: { from?: string; readAt?: string }): string | null =>
  message.from === 'desk' ? (message.readAt ? 'Read' : 'Sent') : null;

/** The conversation in reading order, oldest at the top and the newest at the bottom, each message once. */
export function inReadingOrder<T extends { id?: number }>(pages: T[][]): T[] {
  const byId = new Map<number, T>();
  for (const message of pages.flat()) if (message.id !== undefined) byId.set(message.id, message);
  return [...byId.values()].sort((a, b) => (a.id ?? 0) - (b.id ?? 0));
}

/** The tab title with the count of unread conversations' messages: "(3) Conversations · Velmora Desk". */
export const conversationsTitle = (unread: number): string =>
  unread > 0 ? `(${unread}) Conversations · Velmora Desk` : 'Conversations · Velmora Desk';
