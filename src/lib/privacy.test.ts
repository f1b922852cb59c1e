/*
 * Checks how the guest's exported data and the privacy notice are put into words. The export's
 * members are optional, so the cases run from a well-filled export to an empty object, which must
 * still give every row. The notice is checked for a few required phrases only, which leaves its
 * wording free to change.
 */
import { myDataRows, photosHeld, privacyNotice } from './privacy';

describe('photosHeld', () => {
  it.each([
    ['no list', undefined, 'None'],
    ['an empty list', [], 'None'],
    ['the front alone', [{ side: 'front' }], 'Front'],
    ['the back alone', [{ side: 'back' }], 'Back'],
    ['both sides, in any order', [{ side: 'back' }, { side: 'front' }], 'Front and back'],
    ['an unknown side', [{ side: 'selfie' }], 'None'],
  ])('%s', (_case, photos, words) => {
    expect(photosHeld(photos)).toBe(words);
  });
});

describe('myDataRows', () => {
  it('lists every profile field, held or not, and counts the records of each kind', () => {
    const rows = myDataRows({
      profile: {
        fullName: 'Asha Rao',
        email: 'asha@example.in',
        phone: '9876543210',
        occupation: '  ',
        consentedAt: '2026-01-15T10:00:00.000Z',
      },
      idPhotos: [{ side: 'front' }],
      stays: [{}, {}],
      orders: [{}],
    });
    expect(rows.profile).toContainEqual({ label: 'Full name', value: 'Asha Rao' });
    expect(rows.profile).toContainEqual({ label: 'Mobile', value: '9876543210' });
    // Occupation was sent as two blanks and date of birth was not sent; both read as not held.
    expect(rows.profile).toContainEqual({ label: 'Occupation', value: 'Not held' });
    expect(rows.profile).toContainEqual({ label: 'Date of birth', value: 'Not held' });
    const consent = rows.profile.find((row) => row.label === 'Consent to keep ID photos given');
    // Only the day is matched, which leaves the time written beside it open.
    expect(consent?.value).toMatch(/Jan 15, 2026/);
    expect(rows.records).toEqual([
      { label: 'ID photos', value: 'Front' },
      { label: 'Stays', value: '2' },
      { label: 'Room-service orders', value: '1' },
      { label: 'Notifications', value: '0' },
    ]);
  });

  it('reads an export without members as holding nothing', () => {
    const rows = myDataRows({});
    // The set folds all thirteen profile rows into one value, so a single row with other text
    // fails. It also shows that the consent date skips its formatter when nothing is held.
    expect(new Set(rows.profile.map((row) => row.value))).toEqual(new Set(['Not held']));
    expect(rows.records.map((row) => row.value)).toEqual(['None', '0', '0', '0']);
  });
});

describe('privacyNotice', () => {
  it('names the grievance contact it is given and says how to delete the account', () => {
    // Turning the sections into one string lets a phrase be found under whichever heading it
    // stands.
    const text = JSON.stringify(privacyNotice('help@hotel.test'));
    expect(text).toContain('help@hotel.test');
    expect(text).toContain('Delete Account');
    expect(text).toMatch(/Indian law/);
  });
});
