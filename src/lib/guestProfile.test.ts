/*
 * Follows a guest record from sign-in to a finished registration. A verified code yields the first
 * record, a fetched profile is laid over it, and the wizard's answer is turned into changes to
 * merge. Along the way the tests pin which of two alias fields wins, when empty text counts as
 * missing, and how the completeness flag is settled, since isProfileComplete reads that flag
 * first.
 */
import {
  changesFromRegistration,
  guestFromVerification,
  isProfileComplete,
  joinAddressLines,
  mergeFetchedProfile,
  type GuestProfile,
} from './guestProfile';

/**
 * What the wizard itself holds, used where the server's answer has no value. The empty texts
 * matter: an empty idNumber is returned as '' and not as undefined.
 */
const fallbacks = { mobile: '9876543210', idType: 'aadhaar', idNumber: '', frontPhotoUrl: '', backPhotoUrl: '' };

describe('isProfileComplete', () => {
  it.each([
    ['no record', null, false],
    ['the flag alone', { profileComplete: true }, true],
    ['flag false with name and passport', { profileComplete: false, fullName: 'Asha', idType: 'passport' }, true],
    ['a name with an empty document type', { fullName: 'Asha', idType: '' }, false],
    ['a document type without a name', { idType: 'aadhaar' }, false],
  ])('%s', (_name, guest, complete) => {
    // A false flag is not final: a name together with a document type still counts as complete.
    expect(isProfileComplete(guest as GuestProfile | null)).toBe(complete);
  });
});

describe('joinAddressLines', () => {
  it.each([
    [['12 MG Road', 'Near Fort'], '12 MG Road\nNear Fort'],
    [['', 'Near Fort'], 'Near Fort'],
    [['12 MG Road', ''], '12 MG Road'],
    [['', ''], ''],
  ])('%j → %j', (lines, joined) => {
    expect(joinAddressLines(...lines)).toBe(joined);
  });
});

describe('guestFromVerification', () => {
  it('keeps every member, resolves the aliases and marks a login complete', () => {
    const guest = { id: 'g1', velmoraId: 'VG12AB34CD56', phone: '9000000001', mobile: '9000000002', extra: [1] };
    // Here mobile wins over phone, and the typed email fills in because the guest has none.
    expect(guestFromVerification(guest, 'asha@example.com', 'login')).toEqual({
      ...guest,
      tavriloId: 'VG12AB34CD56',
      mobile: '9000000002',
      email: 'asha@example.com',
      profileComplete: true,
    });
  });

  it('takes phone when mobile is empty, and leaves a registration as the server sent it', () => {
    const record = guestFromVerification(
      { phone: '9000000001', mobile: '', email: 'a@b.in' },
      'typed@b.in',
      'register',
    );
    expect(record).toEqual({ phone: '9000000001', mobile: '9000000001', email: 'a@b.in' });
    // Checked separately because toEqual treats a key holding undefined as equal to an absent one.
    expect(record).not.toHaveProperty('tavriloId');
  });

  it.each([
    ['a server that says the wizard is still to do', { profileComplete: false, email: 'a@b.in' }, false],
    ['a server that says it is done', { profileComplete: true, email: 'a@b.in' }, true],
    ['a server that sends no flag', { email: 'a@b.in' }, true],
  ])('leaves a login as %s says', (_case, guest, complete) => {
    const record = guestFromVerification(guest, 'a@b.in', 'login');
    expect(record.profileComplete).toBe(complete);
    // These records have no name, so the result rests on the flag alone.
    expect(isProfileComplete(record)).toBe(complete);
  });
});

describe('mergeFetchedProfile', () => {
  it('lets the fetched members win and keeps the others', () => {
    const record = { email: 'a@b.in', fullName: 'Old', localNote: 'kept', profileComplete: true };
    // The fetched profile has no email, so no email key is laid over the record and the held one
    // survives.
    expect(mergeFetchedProfile(record, { fullName: 'Asha Rao', velmoraId: 'VG1' })).toEqual({
      email: 'a@b.in',
      fullName: 'Asha Rao',
      localNote: 'kept',
      velmoraId: 'VG1',
      tavriloId: 'VG1',
      profileComplete: true,
    });
  });

  it.each([
    ['the fetched flag false over a complete record', true, false, false],
    ['the fetched flag true over an unfinished record', false, true, true],
    ['no fetched flag: the record decides', false, undefined, false],
    ['no flag anywhere', undefined, undefined, true],
  ])('%s', (_case, held, fetched, complete) => {
    // Spreading false adds nothing, so an undefined flag leaves the key out entirely. With no flag
    // on either side the merge yields true, as anything but false counts as complete.
    const merged = mergeFetchedProfile(
      { email: 'a@b.in', ...(held !== undefined && { profileComplete: held }) },
      { fullName: 'Asha', ...(fetched !== undefined && { profileComplete: fetched }) },
    );
    expect(merged.profileComplete).toBe(complete);
  });
});

describe('changesFromRegistration', () => {
  it('maps the answer with its fallbacks and marks the profile complete', () => {
    const changes = changesFromRegistration(
      { id: 42, velmoraId: 'VG9', fatherName: 'Ram', phone: '9111111111', mobile: '9222222222', city: 'Jaipur' },
      { ...fallbacks, frontPhotoUrl: 'https://files/front.jpg' },
    );
    // The order is the reverse of sign-in: phone wins over mobile here. The id stays the number 42
    // because it is not turned into text.
    expect(changes).toMatchObject({
      id: 42,
      tavriloId: 'VG9',
      fatherHusbandName: 'Ram',
      mobile: '9111111111',
      city: 'Jaipur',
      idType: 'aadhaar',
      idNumber: '',
      idPhotoUrl: 'https://files/front.jpg',
      idPhotoBackUrl: '',
      isVerified: false,
      profileComplete: true,
    });
  });

  it('removes an earlier value the answer lacks, once merged', () => {
    const held: GuestProfile = { fullName: 'Asha', occupation: 'Teacher' };
    const merged = { ...held, ...changesFromRegistration({ fullName: 'Asha' }, fallbacks) };
    // The merged object still has the key, holding undefined; it disappears on the JSON round
    // trip, which is why the check is made on the serialized form.
    expect(JSON.parse(JSON.stringify(merged))).not.toHaveProperty('occupation');
    expect(merged.mobile).toBe('9876543210');
  });
});
