/*
 * Checks that parseStoredSession returns a good session unchanged and gives null for missing,
 * malformed or expired ones.
 */
import { parseStoredSession } from './storedSession';

/**
 * A fixed clock: the good session ends twelve hours after it, the expired one a second before.
 */
const NOW = Date.parse('2026-12-26T10:00:00Z');
const staff = { id: 1, name: 'Asha Rao', email: 'desk@velmora.test', role: 'front_desk', hotelId: 1, isActive: true };
const good = { accessToken: 'a'.repeat(43), expiresAt: '2026-12-26T22:00:00Z', staff };

it('reads back a good session', () => {
  expect(parseStoredSession(JSON.stringify(good), NOW)).toEqual(good);
});

// JSON.stringify leaves out undefined values, so 'no hotel' is stored without a hotelId at all.
it.each([
  ['nothing stored', null],
  ['broken JSON', '{"accessToken":'],
  ['a bare string', '"token"'],
  ['an expired session', JSON.stringify({ ...good, expiresAt: '2026-12-26T09:59:59Z' })],
  ['an unreadable expiry', JSON.stringify({ ...good, expiresAt: 'tomorrow' })],
  ['a short token', JSON.stringify({ ...good, accessToken: 'abc' })],
  ['an unknown role', JSON.stringify({ ...good, staff: { ...staff, role: 'owner' } })],
  ['no hotel', JSON.stringify({ ...good, staff: { ...staff, hotelId: undefined } })],
])('drops %s', (_case, text) => {
  expect(parseStoredSession(text, NOW)).toBeNull();
});
