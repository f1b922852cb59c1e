/*
 * Covers which stored texts are read back as a guest record and which make the reader throw.
 */
import { parseStoredGuest } from './storedGuest';

describe('the guest record read back from the store', () => {
  it.each([
    ['a complete record', { id: 7, email: 'asha@velmora.test', fullName: 'Asha Rao', profileComplete: true }],
    ['an id kept as text', { id: '7', email: 'asha@velmora.test' }],
    ['members this build does not know', { email: 'asha@velmora.test', loyaltyTier: { level: 2 } }],
    ['a member left empty by an older build', { email: 'asha@velmora.test', tavriloId: null }],
  ])('keeps %s', (_case, record) => {
    // Comparing with the whole record proves that nothing is dropped or converted: the id "7"
    // stays text, and the null member and the unknown one survive.
    expect(parseStoredGuest(JSON.stringify(record))).toEqual(record);
  });

  it.each([
    ['broken JSON', '{"email": "asha@', SyntaxError],
    ['a list', '[{"email": "asha@velmora.test"}]', TypeError],
    ['a bare text', '"asha@velmora.test"', TypeError],
    ['null', 'null', TypeError],
    ['a name that is a number', JSON.stringify({ email: 'asha@velmora.test', fullName: 42 }), TypeError],
    [
      'a completeness flag written as text',
      JSON.stringify({ email: 'asha@velmora.test', profileComplete: 'yes' }),
      TypeError,
    ],
    ['an id that is an object', JSON.stringify({ id: { value: 7 }, email: 'asha@velmora.test' }), TypeError],
  ])('refuses %s', (_case, text, error) => {
    // The error class tells the stages apart: SyntaxError comes from parsing, TypeError from the
    // shape checks on JSON that did parse.
    expect(() => parseStoredGuest(text)).toThrow(error);
  });
});
