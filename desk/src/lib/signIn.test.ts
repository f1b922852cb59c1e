/*
 * Checks how the two sign-in fields are tidied and refused, down to the message text.
 */
import { parseCode, parseEmail } from './signIn';

// Outer spaces and capitals are tidied away, but a space inside the address stays and fails the
// pattern, as does a domain without a dot.
it.each([
  [' Desk@Velmora.Test ', { ok: true, value: 'desk@velmora.test' }],
  ['', { ok: false, message: 'Enter your work e-mail address' }],
  ['desk@velmora', { ok: false, message: 'Enter a valid e-mail address, such as name@hotel.in' }],
  ['de sk@velmora.test', { ok: false, message: 'Enter a valid e-mail address, such as name@hotel.in' }],
])('e-mail %j gives %j', (text, result) => {
  expect(parseEmail(text)).toEqual(result);
});

it.each([
  ['123456', { ok: true, value: '123456' }],
  ['123 456', { ok: true, value: '123456' }],
  ['12-34-56', { ok: true, value: '123456' }],
  ['12345', { ok: false, message: 'Enter the 6-digit code from the e-mail' }],
  ['12345a', { ok: false, message: 'Enter the 6-digit code from the e-mail' }],
])('code %j gives %j', (text, result) => {
  expect(parseCode(text)).toEqual(result);
});
