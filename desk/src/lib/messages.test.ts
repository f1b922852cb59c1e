/*
 * Covers checking a reply, the read mark, merging pages of a conversation and the tab title.
 */
import { checkReply, conversationsTitle, deskMark, inReadingOrder } from './messages';

// 1,000 emoji have a `length` of 2,000 yet must pass, which fixes the limit to code points. The
// title uses the case number (%#) to keep these long texts out of the test names.
it.each([
  ['  Of course, until 11:00. ', { ok: true, value: 'Of course, until 11:00.' }],
  ['   ', { ok: false, message: 'Write a reply first' }],
  ['न'.repeat(1_000), { ok: true, value: 'न'.repeat(1_000) }],
  ['😀'.repeat(1_000), { ok: true, value: '😀'.repeat(1_000) }],
  ['x'.repeat(1_001), { ok: false, message: 'A reply may be at most 1,000 characters (this one has 1,001)' }],
])('a reply %#', (text, result) => {
  expect(checkReply(text)).toEqual(result);
});

it.each([
  [{ from: 'desk' }, 'Sent'],
  [{ from: 'desk', readAt: '2026-12-26T10:00:00Z' }, 'Read'],
  [{ from: 'guest', readAt: '2026-12-26T10:00:00Z' }, null],
])('the mark of %j is %s', (message, mark) => {
  expect(deskMark(message)).toBe(mark);
});

// Message 7 is in both pages and must appear once.
it('puts pages of a conversation in order, the newest at the bottom, each message once', () => {
  const newest = [{ id: 7 }, { id: 9 }];
  const older = [{ id: 3 }, { id: 7 }];
  expect(inReadingOrder([newest, older]).map((m) => m.id)).toEqual([3, 7, 9]);
});

it.each([
  [0, 'Conversations · Velmora Desk'],
  [3, '(3) Conversations · Velmora Desk'],
])('with %i unread the tab reads %s', (unread, title) => {
  expect(conversationsTitle(unread)).toBe(title);
});
