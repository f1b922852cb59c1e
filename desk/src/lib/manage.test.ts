/*
 * Exercises the two form checks, for a staff account and for the hotel's details. A good draft
 * must come back with an empty `errors` and a tidied `body`; a bad one must come back with
 * messages keyed by field and no body. The hotel cases start from one valid draft and change only
 * what they are about, so an unexpected message points to the changed field.
 */
import { checkHotel, checkStaff, type HotelDraft } from './manage';

describe('checkStaff', () => {
  it('tidies a good account', () => {
    expect(checkStaff({ name: '  Asha   Rao ', email: 'Asha@Hotel.in', role: 'kitchen' })).toEqual({
      errors: {},
      body: { name: 'Asha Rao', email: 'asha@hotel.in', role: 'kitchen' },
    });
  });

  // All three fields are wrong at once, which shows that the check collects every message instead
  // of stopping at the first.
  it('names every bad field', () => {
    expect(checkStaff({ name: 'A', email: 'asha@', role: 'owner' })).toEqual({
      errors: {
        name: 'Enter the name (2 to 100 characters)',
        email: 'Enter a valid e-mail address, such as name@hotel.in',
        role: 'Choose a role',
      },
    });
  });
});

describe('checkHotel', () => {
  // The defaults must stay valid, or the refusal cases below would report extra errors. `change`
  // is spread last so that it overrides them.
  const draft = (change: Partial<HotelDraft> = {}): HotelDraft => ({
    name: 'Velmora Amber Palace',
    legalName: 'Velmora Hospitality Pvt Ltd',
    address: '14 Amer Road',
    city: 'Jaipur',
    state: 'Rajasthan',
    pincode: '302002',
    phone: '+91 141 000 0000',
    email: 'Stay.Jaipur@velmora.test',
    gstin: ' 08aaecv1001k1zl ',
    upiId: 'velmora.jaipur@okhdfc',
    wifiName: 'Velmora Guest',
    wifiPassword: 'amber-palace-2026',
    breakfastHours: '7:00–10:30',
    restaurantHours: '12:00–23:00',
    checkInTime: '14:00',
    checkOutTime: ' 11:00 ',
    mapUrl: 'https://maps.google.com/?q=Velmora+Amber+Palace',
    ...change,
  });

  it('trims, upper-cases the GSTIN and lower-cases the e-mail', () => {
    const { body } = checkHotel(draft());
    expect(body).toMatchObject({ gstin: '08AAECV1001K1ZL', email: 'stay.jaipur@velmora.test', checkOutTime: '11:00' });
  });

  // The single space in `upiId` counts as cleared too, because trimming comes before the test for
  // empty.
  it('lets the optional details be cleared', () => {
    expect(
      checkHotel(draft({ gstin: '', upiId: ' ', pincode: '', email: '', checkInTime: '', mapUrl: '', wifiName: '' }))
        .errors,
    ).toEqual({});
  });

  // Each case breaks one rule: the GSTIN has X as its 14th character where Z is required, 24:00 is
  // past the last hour of 23, and the `javascript:` text parses as a URL but lacks the https
  // scheme.
  it.each<[string, Partial<HotelDraft>, object]>([
    ['no name', { name: ' ' }, { name: "Enter the hotel's name" }],
    ['a five-digit PIN', { pincode: '30200' }, { pincode: 'A PIN code is 6 digits' }],
    [
      'a GSTIN without its Z',
      { gstin: '08AAECV1001K1XL' },
      { gstin: 'A GSTIN is 15 characters, such as 08AAECV1001K1ZL' },
    ],
    ['a UPI ID without a bank', { upiId: 'velmora' }, { upiId: 'A UPI ID looks like hotel@bank' }],
    [
      'a check-in time without minutes',
      { checkInTime: '2 pm' },
      { checkInTime: 'Enter the time as HH:MM, such as 14:00' },
    ],
    [
      'a check-out time past midnight',
      { checkOutTime: '24:00' },
      { checkOutTime: 'Enter the time as HH:MM, such as 14:00' },
    ],
    [
      'a map link over plain http',
      { mapUrl: 'http://maps.google.com/?q=x' },
      { mapUrl: 'A map link starts with https://, such as https://maps.google.com/?q=…' },
    ],
    [
      'a map link that is no address',
      { mapUrl: 'javascript:alert(1)' },
      { mapUrl: 'A map link starts with https://, such as https://maps.google.com/?q=…' },
    ],
    ['a Wi-Fi name over 64 characters', { wifiName: 'w'.repeat(65) }, { wifiName: 'Keep this to 64 characters' }],
  ])('refuses %s at its field', (_case, change, errors) => {
    // Comparing the whole result proves that no other field complains and that no body is
    // returned.
    expect(checkHotel(draft(change))).toEqual({ errors });
  });
});
