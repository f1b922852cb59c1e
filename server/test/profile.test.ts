/*
 * Drives the guest profile over HTTP: the one-time registration, the few changes allowed
 * afterwards, and the upload and serving of document photos. Every test gets its own server from
 * beforeEach, so guests, stored files and the clock start afresh. Registration tests sign in new
 * guests, while the nested groups use the seeded demo guest, whose profile is already filled in.
 * After a refusal the tests mostly read the profile or the stored files again, because an error
 * status alone would not show that nothing was written.
 */
import { DEMO_EMAIL, DEMO_MOBILE, DEMO_TAVRILO_ID } from '../src/seed/demo';
import { bearer, jpegBytes, multipart, startServer, storedUploads, validRegistration, type Harness } from './harness';

describe('identity profile', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await startServer();
  });
  afterEach(() => h.close());

  // Signing in with the register mode creates the account but leaves its profile incomplete, which
  // is the state the registration call needs. Only the token is returned, so a test that needs the
  // address has to know it already.
  const newGuest = async (email = 'kavya@example.in') => (await h.signIn(email, 'register')).token;

  const register = (token: string, body: Record<string, unknown>) =>
    h.request({ method: 'POST', url: '/guest-auth/register', headers: bearer(token), payload: body });

  it('completes the profile once and issues a Tavrilo ID that never changes', async () => {
    const token = await newGuest();
    const answer = await register(token, validRegistration('kavya@example.in'));
    expect(answer.status).toBe(200);
    const guest = answer.body.data.guest;
    // The father's name and the mobile number are each answered under two member names with the
    // same value, so a change to one has to keep the other in step.
    expect(guest).toMatchObject({
      email: 'kavya@example.in',
      fullName: 'Kavya Nair',
      fatherName: 'Mohan Nair',
      fatherHusbandName: 'Mohan Nair',
      phone: '9845012345',
      mobile: '9845012345',
      idType: 'aadhaar',
      profileComplete: true,
      isVerified: false,
    });
    expect(guest.tavriloId).toMatch(/^[A-Z0-9]{12}$/);

    // The second attempt carries another name. The 409 shows that it is refused, and the profile
    // read further down still has to say Kavya Nair.
    const again = await register(token, validRegistration('kavya@example.in', 'Someone Else'));
    expect(again.status).toBe(409);
    // Asking for an ID after registration must hand back the one already issued, not make a
    // second.
    const generated = await h.request({ method: 'POST', url: '/guest/generate-id', headers: bearer(token) });
    expect(generated.body.data).toEqual({ tavriloId: guest.tavriloId });
    const profile = await h.request({ method: 'GET', url: '/guest/profile', headers: bearer(token) });
    expect(profile.body.data).toMatchObject({ tavriloId: guest.tavriloId, fullName: 'Kavya Nair' });
    const verified = await h.request({
      method: 'GET',
      url: `/guest/verify/${guest.tavriloId}`,
      headers: bearer(token),
    });
    // valid and isVerified are separate answers: the ID exists, so it is valid, while the guest
    // behind it has not been verified yet.
    expect(verified.body.data).toEqual({ tavriloId: guest.tavriloId, valid: true, isVerified: false });
  });

  // Each row spoils one member of an otherwise valid registration, so the message can only be
  // about that member. ' K ' is three characters long but counts as one, which shows that lengths
  // are measured without the outer blanks. 1994-02-30 has the right shape and fails because
  // February has no such day. The future date depends on the server's test clock standing before
  // 11 March 2025, not on the real date.
  it.each([
    ['a one-letter name', { fullName: ' K ' }, /^fullName is too short/],
    ['a 101-character name', { fullName: 'K'.repeat(101) }, /^fullName is too long/],
    ['no father or husband name', { fatherName: '' }, /^fatherName is required/],
    ['an unknown gender', { gender: 'unknown' }, 'gender must be one of: male, female, other'],
    ['a date of birth that is no date', { dateOfBirth: '1994-02-30' }, 'dateOfBirth must be a date written YYYY-MM-DD'],
    ['a date of birth in the future', { dateOfBirth: '2025-03-11' }, 'dateOfBirth cannot be in the future'],
    ['a mobile number starting with 5', { phone: '5845012345' }, /^phone must be a 10-digit mobile number/],
    ['a nine-digit mobile number', { phone: '984501234' }, /^phone must be a 10-digit mobile number/],
    ['an e-mail address without a dot', { email: 'kavya@example' }, 'email must be a valid e-mail address'],
    [
      'another e-mail address than the signed-in one',
      { email: 'other@example.in' },
      /^email must be the address you signed in with/,
    ],
    ['a five-digit pincode', { pincode: '56002' }, 'pincode must be 6 digits'],
    ['a temporary pincode with a letter', { tempPincode: '56002A' }, 'tempPincode must be 6 digits'],
    ['a two-letter address', { address: 'AB' }, /^address is too short/],
    ['an unknown document type', { idType: 'pan' }, 'idType must be one of: aadhaar, passport'],
    ['a one-letter occupation', { occupation: 'X' }, /^occupation is too short/],
    ['a missing city', { city: undefined }, 'city is required'],
    ['a member the wizard does not send', { isVerified: true }, 'isVerified is not an accepted field here'],
    ['a number where text belongs', { pincode: 560025 }, 'pincode must be of type string'],
  ])('refuses %s with a message naming the field', async (_case, change, message) => {
    const token = await newGuest();
    // The change is spread last so that it wins over the valid value. A member set to undefined is
    // left out when the body becomes JSON, which is how the missing city is made.
    const answer = await register(token, { ...validRegistration('kavya@example.in'), ...change });
    expect(answer.status).toBe(400);
    expect(answer.body.success).toBe(false);
    // A string in the table must equal the whole message; a regular expression has to match only
    // the part it spells out.
    expect(answer.body.error).toEqual(typeof message === 'string' ? message : expect.stringMatching(message));
    // The profile must still count as incomplete, or the guest could not send a corrected
    // registration: a complete one is answered with 409.
    const profile = await h.request({ method: 'GET', url: '/guest/profile', headers: bearer(token) });
    expect(profile.body.data.profileComplete).toBe(false);
  });

  // Uniqueness is checked against a guest who registered through the API and against the seeded
  // one, so both ways a number gets into the database are covered.
  it('gives each mobile number to one guest: another registration with it is refused', async () => {
    const first = await newGuest('kavya@example.in');
    expect((await register(first, validRegistration('kavya@example.in'))).status).toBe(200);
    // Each row holds the new guest's address, a number somebody else already has, and a free
    // number for the second try.
    for (const [email, phone, own] of [
      ['arjun@example.in', '9845012345', '9000000001'],
      ['ishaan@example.in', DEMO_MOBILE, '9000000002'],
    ]) {
      const token = await newGuest(email);
      const answer = await register(token, { ...validRegistration(email, 'Arjun Rao'), phone });
      expect(answer.status).toBe(409);
      expect(answer.body.error).toBe(
        'This mobile number is already registered to another guest. Please enter your own mobile number.',
      );
      const profile = await h.request({ method: 'GET', url: '/guest/profile', headers: bearer(token) });
      expect(profile.body.data).toMatchObject({ profileComplete: false });
      // The refused number must not stay behind on the profile, where it would look like the
      // guest's own.
      expect(profile.body.data).not.toHaveProperty('phone');
      // The same guest and token succeed with a free number, so the conflict neither completes the
      // profile nor blocks the account.
      expect((await register(token, { ...validRegistration(email, 'Arjun Rao'), phone: own })).status).toBe(200);
    }
  });

  describe('changes after registration', () => {
    let token: string;
    // The demo guest has a complete profile, so the PUT calls below change existing values and the
    // refusals have known values to compare with.
    beforeEach(async () => {
      token = (await h.signIn(DEMO_EMAIL)).token;
    });
    const put = (payload: unknown) =>
      h.request({ method: 'PUT', url: '/guest/profile', headers: bearer(token), payload });

    it('takes the temporary address, occupation and document type', async () => {
      const answer = await put({
        tempAddress: '9 Park Street',
        tempCity: 'Kolkata',
        tempState: 'West Bengal',
        tempPincode: '700016',
      });
      expect(answer.status).toBe(200);
      // The leading blanks are deliberate: the profile read below expects them back, so the text
      // is stored as typed although its length is judged without them.
      expect((await put({ occupation: '  Product Manager' })).status).toBe(200);
      expect((await put({ idType: 'passport' })).status).toBe(200);
      const profile = await h.request({ method: 'GET', url: '/guest/profile', headers: bearer(token) });
      // The three PUT calls carried different members, and all their values have to be present
      // together: a change touches only the members it names. The name and the Tavrilo ID are
      // included to show that they stayed the same.
      expect(profile.body.data).toMatchObject({
        tempAddress: '9 Park Street',
        tempCity: 'Kolkata',
        tempState: 'West Bengal',
        tempPincode: '700016',
        occupation: '  Product Manager',
        idType: 'passport',
        fullName: 'Aarav Sharma',
        tavriloId: DEMO_TAVRILO_ID,
      });
    });

    // The rules here are looser than at registration. There a temporary pincode must be 6 digits,
    // so '56002A' is refused; here a foreign postal code with letters and a blank is accepted. A
    // two-letter occupation is long enough, while one letter is refused in the table below.
    it('takes the temporary pincode and a short occupation as typed on the profile screen', async () => {
      expect((await put({ tempPincode: 'SW1A 1AA', occupation: 'VP' })).status).toBe(200);
      const profile = await h.request({ method: 'GET', url: '/guest/profile', headers: bearer(token) });
      expect(profile.body.data).toMatchObject({ tempPincode: 'SW1A 1AA', occupation: 'VP' });
    });

    // Leaving a member out is allowed, but sending it empty or blank is not, so a stored value
    // cannot be erased this way. ' AB ' is four characters long and still too short, because only
    // the two letters count.
    it.each([
      [
        'an emptied temporary address',
        { tempAddress: '', tempCity: 'Kolkata' },
        'tempAddress is required (the temporary address)',
      ],
      ['a blank temporary city', { tempCity: '  ' }, 'tempCity is required (the temporary city)'],
      ['an emptied temporary state', { tempState: '' }, 'tempState is required (the temporary state)'],
      ['an emptied temporary pincode', { tempPincode: '' }, 'tempPincode is required (the temporary pincode)'],
      ['a two-letter temporary address', { tempAddress: ' AB ' }, /^tempAddress is too short/],
      ['a one-letter occupation', { occupation: 'X ' }, /^occupation is too short/],
    ])('keeps the registration rules: refuses %s and changes nothing', async (_case, change, message) => {
      const answer = await put(change);
      expect(answer.status).toBe(400);
      expect(answer.body.error).toEqual(typeof message === 'string' ? message : expect.stringMatching(message));
      const profile = await h.request({ method: 'GET', url: '/guest/profile', headers: bearer(token) });
      // The first row sends a valid tempCity next to the empty address. Mumbai must still be
      // stored afterwards, not Kolkata, so one bad member stops the whole change.
      expect(profile.body.data).toMatchObject({
        tempAddress: 'Flat 4B, Sea Breeze Apartments',
        tempCity: 'Mumbai',
        tempState: 'Maharashtra',
        tempPincode: '400050',
        occupation: 'Software Engineer',
      });
    });

    it.each([
      'fullName',
      'email',
      'phone',
      'mobile',
      'dateOfBirth',
      'tavriloId',
      'address',
      'idPhotoUrl',
      'profileComplete',
    ])('refuses the locked member %s and changes nothing', async (member) => {
      // The valid occupation travels with the locked member to prove that the request is refused
      // as a whole. If the server merely skipped the locked member, the occupation would become
      // Pilot and the last check would fail.
      const answer = await put({ occupation: 'Pilot', [member]: 'changed' });
      expect(answer.status).toBe(400);
      expect(answer.body.error).toMatch(new RegExp(`^${member} cannot be changed here`));
      const profile = await h.request({ method: 'GET', url: '/guest/profile', headers: bearer(token) });
      expect(profile.body.data).toMatchObject({ occupation: 'Software Engineer', fullName: 'Aarav Sharma' });
    });

    it.each([
      ['an empty change', {}, /^Nothing to change/],
      ['a blank occupation', { occupation: '   ' }, 'occupation cannot be empty'],
      ['a pincode longer than any postal code', { tempPincode: '1'.repeat(21) }, /tempPincode/],
      ['an unknown document type', { idType: 'voter_id' }, 'idType must be one of: aadhaar, passport'],
      ['a body that is no JSON', '{"occupation":', 'The request body is not valid JSON'],
    ])('refuses %s', async (_case, payload, message) => {
      // The broken JSON has to reach the server exactly as written, so it goes out as a raw string
      // with its own content type. The object payloads take the usual way through put.
      const answer =
        typeof payload === 'string'
          ? await h.request({
              method: 'PUT',
              url: '/guest/profile',
              headers: { ...bearer(token), 'content-type': 'application/json' },
              payload,
            })
          : await put(payload);
      expect(answer.status).toBe(400);
      expect(answer.body.error).toEqual(typeof message === 'string' ? message : expect.stringMatching(message));
    });
  });

  describe('document photos', () => {
    let token: string;
    beforeEach(async () => {
      token = (await h.signIn(DEMO_EMAIL)).token;
    });

    // The multipart headers are merged with the token because they name the boundary that
    // separates the parts; without it the server could not split the body. The default route takes
    // the "file" and "side" form.
    const upload = (parts: Parameters<typeof multipart>[0], url = '/guest-auth/upload-id-photo') => {
      const body = multipart(parts);
      return h.request({ method: 'POST', url, headers: { ...bearer(token), ...body.headers }, payload: body.payload });
    };

    it('stores a JPEG under a random name and serves it through a signed link that expires', async () => {
      // The file name tries to climb out of the upload directory. The checks on the stored name
      // below show that nothing of it is used.
      const photo = jpegBytes();
      const answer = await upload([
        { name: 'file', value: photo, fileName: '../../etc/passwd.jpg', type: 'image/jpeg' },
        { name: 'side', value: 'front' },
      ]);
      expect(answer.status).toBe(200);
      const url: string = answer.body.data.url;
      // The link has to start with the server's own base URL and carry an expiry and a signature.
      // The requests below cut that base off again, since h.request takes a path.
      expect(url).toMatch(new RegExp(`^${h.baseUrl}/files/photos/[A-Za-z0-9_-]+\\?expires=\\d+&signature=`));

      const stored = await storedUploads(h);
      expect(stored).toHaveLength(1);
      // The directory holds exactly one file, named with 24 random characters and .jpg, so neither
      // the guest nor the original name can be read from it.
      expect(stored[0]).toMatch(/^[A-Za-z0-9_-]{24}\.jpg$/);

      // No token is sent here: the signature in the link is what grants access, so an image can be
      // loaded by its address alone.
      const served = await h.request({ method: 'GET', url: url.slice(h.baseUrl.length) });
      expect(served.status).toBe(200);
      expect(served.headers.get('content-type')).toBe('image/jpeg');
      expect(served.bytes.equals(photo)).toBe(true);

      const tampered = await h.request({
        method: 'GET',
        // Another first character: one that happened to be 'x' already would change nothing.
        url: url
          .slice(h.baseUrl.length)
          .replace(/signature=(.)/, (_, first: string) => `signature=${first === 'x' ? 'y' : 'x'}`),
      });
      // A wrong signature is answered like a file that does not exist, so the reply does not tell
      // whether the photo is there.
      expect(tampered.status).toBe(404);

      const profile = await h.request({ method: 'GET', url: '/guest/profile', headers: bearer(token) });
      expect(profile.body.data.idPhotoUrl).toMatch(/\/files\/photos\//);
      // Only the front was uploaded, so the member for the back must be absent instead of empty.
      expect(profile.body.data).not.toHaveProperty('idPhotoBackUrl');

      // 600,000 ms are ten minutes, and at exactly that age the link no longer works. The photo
      // itself is still there: reading the profile again gives a newly signed link that serves it.
      h.advance(600_000);
      expect((await h.request({ method: 'GET', url: url.slice(h.baseUrl.length) })).status).toBe(404);
      const fresh = (await h.request({ method: 'GET', url: '/guest/profile', headers: bearer(token) })).body.data
        .idPhotoUrl;
      expect((await h.request({ method: 'GET', url: fresh.slice(h.baseUrl.length) })).status).toBe(200);
    });

    it('takes the "photo" and "type" form as well, and links the latest photo of each side', async () => {
      const first = await upload(
        [
          { name: 'photo', value: jpegBytes(100), fileName: 'back_photo.jpg' },
          { name: 'type', value: 'back' },
        ],
        '/guest/profile/upload-photo',
      );
      expect(first.body.data.type).toBe('back');
      // Without this second on the clock both photos would carry the same time, and which one is
      // the latest would not be settled.
      h.advance(1000);
      const newer = jpegBytes(200);
      // The parts come in the opposite order this time, the side before the photo, so the server
      // may not rely on either one arriving first.
      await upload(
        [
          { name: 'type', value: 'back' },
          { name: 'photo', value: newer, fileName: 'back_photo.jpg' },
        ],
        '/guest/profile/upload-photo',
      );
      const profile = await h.request({ method: 'GET', url: '/guest/profile', headers: bearer(token) });
      const served = await h.request({ method: 'GET', url: profile.body.data.idPhotoBackUrl.slice(h.baseUrl.length) });
      // The two photos differ in size, 100 and 200 bytes, so equal bytes prove that the newer one
      // is linked.
      expect(served.bytes.equals(newer)).toBe(true);
    });

    // The PNG has a .jpg name and is declared as image/jpeg, so only a look at its content can
    // refuse it. The last row is 10 * 1024 * 1024 + 1 = 10,485,761 bytes, one more than allowed,
    // and gets 413 where the other rows get 400.
    it.each([
      [
        'a PNG named .jpg',
        [
          { name: 'file', value: Buffer.from('89504e470d0a1a0a0000', 'hex'), fileName: 'id.jpg', type: 'image/jpeg' },
          { name: 'side', value: 'front' },
        ],
        400,
        'file must be a JPEG image',
      ],
      [
        'text',
        [
          { name: 'file', value: 'hello', fileName: 'id.jpg' },
          { name: 'side', value: 'front' },
        ],
        400,
        'file must be a JPEG image',
      ],
      ['no file', [{ name: 'side', value: 'front' }], 400, 'file is required: attach the photo as a JPEG file'],
      [
        'an unknown side',
        [
          { name: 'file', value: jpegBytes(), fileName: 'id.jpg' },
          { name: 'side', value: 'left' },
        ],
        400,
        'side must be "front" or "back"',
      ],
      [
        'a file just over 10 MB',
        [
          { name: 'file', value: jpegBytes(10 * 1024 * 1024 + 1), fileName: 'id.jpg' },
          { name: 'side', value: 'front' },
        ],
        413,
        'file is too large: a photo may be at most 10 MB',
      ],
    ])('refuses %s and keeps nothing', async (_case, parts, status, message) => {
      const answer = await upload(parts);
      expect(answer.status).toBe(status);
      expect(answer.body).toEqual({ success: false, error: message });
      // In the rows with a wrong side or no side problem at all, the file may have been received
      // before the refusal; whatever the reason, no upload may be left on disk.
      expect(await storedUploads(h)).toEqual([]);
    });

    // Together with the row one byte larger, this fixes the limit as inclusive: 10,485,760 bytes
    // pass.
    it('takes a photo of exactly 10 MB', async () => {
      const answer = await upload([
        { name: 'file', value: jpegBytes(10 * 1024 * 1024), fileName: 'id.jpg' },
        { name: 'side', value: 'back' },
      ]);
      expect(answer.status).toBe(200);
    });

    it('refuses a JSON body where a photo is expected', async () => {
      const answer = await h.request({
        method: 'POST',
        url: '/guest-auth/upload-id-photo',
        headers: bearer(token),
        payload: { side: 'front' },
      });
      expect(answer.status).toBe(400);
      // The message has to name the expected content type, so that a client sending JSON learns
      // what to change.
      expect(answer.body.error).toMatch(/multipart\/form-data/);
    });
  });
});
