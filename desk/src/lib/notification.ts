/*
 * Validates a notification field by field and a reply as a single text, trimming both before
 * measuring them.
 */
import type { Parsed } from './money';

export interface NotificationDraft {
  title: string;
  message: string;
}

/**
 * Each field gets at most one message, and both fields are checked even if the first fails. `body`
 * is returned only when there are no errors.
 */
export function checkNotification(draft: NotificationDraft): {
  errors: Partial<Record<keyof NotificationDraft, string>>;
  body?: NotificationDraft;
} {
  const title = draft.title.trim();
  const message = draft.message.trim();
  const errors: Partial<Record<keyof NotificationDraft, string>> = {};
  if (title === '') errors.title = 'Enter a title';
  else if (title.length > 120) errors.title = 'Keep the title to 120 characters';
  if (message === '') errors.message = 'Enter the message';
  else if (message.length > 1000) errors.message = 'Keep the message to 1000 characters';
  return Object.keys(errors).length > 0 ? { errors } : { errors, body: { title, message } };
}

export function parseReply(text: string): Parsed<string> {
  const reply = text.trim();
  // One character is refused with the same message as a blank reply; two are enough.
  if (reply.length < 2) return { ok: false, message: 'Write the reply to the guest' };
  if (reply.length > 4000) return { ok: false, message: 'Keep the reply to 4000 characters' };
  return { ok: true, value: reply };
}
