/*
 * Pins the texts the profile shows for values, ID types, dates of birth, addresses and photos, and
 * the request for changing a locked field. Much of it concerns gaps in the record, where a
 * fallback such as "N/A" or "Not set" has to appear. The address cases go through two public
 * functions that share one builder and differ in the fallback for a missing first line.
 */
import {
  adminRequest,
  formatDateOfBirth,
  hasBackPhoto,
  hasFrontPhoto,
  idTypeLabel,
  permanentAddressText,
  photoCaptions,
  shown,
  temporaryAddressText,
} from './profileDisplay';

describe('values shown on the profile', () => {
  it.each([
    ['a text', 'Asha', 'Asha'],
    ['nothing', undefined, 'N/A'],
    ['an empty text', '', 'N/A'],
  ])('%s', (_case, value, text) => {
    expect(shown(value)).toBe(text);
  });

  it.each([
    ['aadhaar', 'Aadhaar'],
    ['passport', 'Passport'],
    ['voter_id', 'Voter Id'],
    ['driving_licence_card', 'Driving Licence_card'],
    [undefined, 'N/A'],
  ])('ID type %p as %p', (idType, label) => {
    // Replacing a plain string swaps the first underscore only, so "driving_licence_card" becomes
    // "driving licence_card" and then "Driving Licence_card".
    expect(idTypeLabel(idType)).toBe(label);
  });

  it.each([
    ['a plain date', '1990-05-15', '15 May 1990'],
    ['a single-digit day is padded', '1985-01-03', '03 Jan 1985'],
    ['a time stamp of the same day', '1990-05-15T00:00:00.000Z', '15 May 1990'],
    ['no date', undefined, 'N/A'],
    ['a text that is no date', 'unknown', 'unknown'],
  ])('date of birth: %s', (_case, value, text) => {
    // The first ten characters decide the day, so the time stamp gives the same result as the
    // plain date. "unknown" fails to parse and comes back unchanged.
    expect(formatDateOfBirth(value)).toBe(text);
  });
});

describe('addresses', () => {
  // JSON.parse returns any, which lets a numeric pincode into the table without a type error, just
  // as a backend response could carry one.
  it.each([
    [
      'every part',
      { address: '12 MG Road', city: 'Pune', state: 'Maharashtra', pincode: '411001' },
      '12 MG Road, Pune, Maharashtra - 411001',
    ],
    ['no line', { city: 'Pune' }, 'N/A, Pune'],
    [
      'a numeric pincode from the backend',
      JSON.parse('{"address":"12 MG Road","pincode":411001}'),
      '12 MG Road - 411001',
    ],
    ['nothing', {}, 'N/A'],
  ])('permanent: %s', (_case, guest, text) => {
    // The fallback replaces the address line alone; the other parts are still appended, hence
    // "N/A, Pune" for a record with only a city.
    expect(permanentAddressText(guest)).toBe(text);
  });

  it.each([
    [
      'every part',
      { line: '4 Lake View', city: 'Bengaluru', state: 'Karnataka', pincode: '560001' },
      '4 Lake View, Bengaluru, Karnataka - 560001',
    ],
    ['all empty', { line: '', city: '', state: '', pincode: '' }, 'Not set'],
    ['city only', { line: '', city: 'Goa', state: '', pincode: '' }, 'Not set, Goa'],
  ])('temporary: %s', (_case, entry, text) => {
    expect(temporaryAddressText(entry)).toBe(text);
  });
});

describe('photo presence', () => {
  it.each([
    ['a link', 'https://api.test/photo/1', true, true],
    ['"N/A"', 'N/A', false, true],
    ['an empty text', '', false, false],
    ['nothing', undefined, false, false],
  ])('%s: front present %p, back present %p', (_case, url, front, back) => {
    // The same "N/A" gives different answers: it marks a missing front photo, but for the back it
    // is just non-empty text.
    expect(hasFrontPhoto(url)).toBe(front);
    expect(hasBackPhoto(url)).toBe(back);
  });

  it.each([
    ['passport', { front: 'Passport Front', back: 'Visa Page' }],
    ['aadhaar', { front: 'Aadhaar Front', back: 'Aadhaar Back' }],
    ['driving_licence', { front: 'Aadhaar Front', back: 'Aadhaar Back' }],
  ])('captions for %s', (idType, captions) => {
    // Any type other than "passport" takes the Aadhaar captions, the driving licence included.
    expect(photoCaptions(idType)).toEqual(captions);
  });
});

describe('request to the administrators', () => {
  const support = { email: 'support@velmora.test', phone: '+91-00000-00000' };

  it('names the field, the support address and phone', () => {
    expect(adminRequest('Mobile Number', support).message).toBe(
      'To change your Mobile Number, please contact Tavrilo Admin.\n\nEmail: support@velmora.test\nPhone: +91-00000-00000',
    );
  });

  it("keeps the field's blanks and apostrophe in the subject", () => {
    expect(adminRequest("Father's Name", support).mailto).toBe(
      "mailto:support@velmora.test?subject=Request to change Father's Name",
    );
  });
});
