/*
 * Checks that notifications and replies are trimmed before they are measured, and that a refusal
 * carries its message and no body.
 */
import { checkNotification, parseReply } from './notification';

it('trims a good notification', () => {
  expect(checkNotification({ title: ' Pool ', message: ' Open till 10 pm ' })).toEqual({
    errors: {},
    body: { title: 'Pool', message: 'Open till 10 pm' },
  });
});

// 121 and 1,001 characters are each one over the limit. In those cases the other field is good and
// must stay without a message.
it.each([
  [
    { title: ' ', message: '' },
    { title: 'Enter a title', message: 'Enter the message' },
  ],
  [{ title: 'x'.repeat(121), message: 'ok' }, { title: 'Keep the title to 120 characters' }],
  [{ title: 'ok', message: 'x'.repeat(1001) }, { message: 'Keep the message to 1000 characters' }],
])('refuses %j at its fields', (draft, errors) => {
  expect(checkNotification(draft)).toEqual({ errors });
});

it.each([
  [' Yes, we have rooms. ', { ok: true, value: 'Yes, we have rooms.' }],
  [' ', { ok: false, message: 'Write the reply to the guest' }],
  ['x'.repeat(4001), { ok: false, message: 'Keep the reply to 4000 characters' }],
])('reply %j gives %j', (text, result) => {
  expect(parseReply(text)).toEqual(result);
});
