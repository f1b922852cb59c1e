/*
 * Pins the rules of the three-step registration form, from its first values to the request body
 * sent at the end. Two builders supply valid forms, and each case overrides just the fields it is
 * about, so a failure points at one rule. The helpers from profileWords turn check results into
 * the words a guest reads, which lets the tables compare plain text. Step checks, inline messages
 * and the error line judge the same fields, and several groups hold them to one another.
 */
import { joinAddressLines } from './guestProfile';
import {
  birthDatePickerStart,
  fromDateValue,
  initialProfileForm,
  keepDigits,
  registrationRequest,
  toDateValue,
  toggleSameAsPermanent,
  withValue,
  stepCheck,
  type ErrorLine,
  visibleErrors,
  type ProfileForm,
  type TextField,
} from './profileForm';
import { PHOTOS_MISSING, ruleMessage, stepProblem, errorLineText } from '../../jest/profileWords';

/**
 * Passed wherever photos are not the subject, because step 3 reports missing photos even when its
 * fields are valid.
 */
const BOTH_PHOTOS = { front: true, back: true };

/**
 * A form that passes step 2 but has empty addresses. The overrides are spread last, so a case can
 * blank or spoil any field.
 */
function personal(overrides: Partial<ProfileForm> = {}): ProfileForm {
  return {
    ...initialProfileForm(null),
    fullName: 'Asha Rao',
    fatherHusbandName: 'Vikram Rao',
    gender: 'female',
    dateOfBirth: '1990-05-15',
    mobile: '9876543210',
    email: 'asha@example.in',
    ...overrides,
  };
}

/**
 * Adds what step 3 needs on top of personal. Nationality and ID type keep their initial values,
 * and both second address lines stay empty because they are optional.
 */
function complete(overrides: Partial<ProfileForm> = {}): ProfileForm {
  return personal({
    permanentAddressLine1: '12 MG Road',
    permanentCity: 'Pune',
    permanentState: 'Maharashtra',
    permanentPincode: '411001',
    temporaryAddressLine1: '4 Lake View',
    temporaryCity: 'Bengaluru',
    temporaryState: 'Karnataka',
    temporaryPincode: '560001',
    occupation: 'Engineer',
    ...overrides,
  });
}

describe('initial form', () => {
  it('pre-fills name, mobile and e-mail from the record and nothing else', () => {
    // The record's city is left out of the form on purpose. The mobile keeps its "+91" here, and
    // the step 2 table below shows that such a number is then refused until the guest corrects it.
    const form = initialProfileForm({ fullName: 'Asha', mobile: '+919876543210', email: 'a@b.in', city: 'Pune' });
    expect(form).toMatchObject({ fullName: 'Asha', mobile: '+919876543210', email: 'a@b.in', permanentCity: '' });
    expect(form).toMatchObject({ gender: 'male', nationality: 'Indian', idType: 'aadhaar', permanentCountry: 'India' });
  });

  it('starts empty without a record', () => {
    expect(initialProfileForm(null)).toMatchObject({ fullName: '', mobile: '', email: '' });
  });
});

describe('typing filters', () => {
  // Separators must go before the length is cut: "98765 43210" has eleven characters, and cutting
  // to ten first would leave nine digits. With a country code the first ten digits are kept,
  // giving 9198765432, whereas normalizePhone in otp.ts keeps the last ten.
  it.each([
    ['digits are kept', '98765', 10, '98765'],
    ['a space, a dash and a letter are dropped', '98-76 5a', 10, '98765'],
    ['an eleventh digit is not taken', '98765432101', 10, '9876543210'],
    ['a pasted number with blanks keeps all ten digits', '98765 43210', 10, '9876543210'],
    ['a seventh pincode digit is not taken', '4110012', 6, '411001'],
    ['a country code is not recognised, only digits counted', '+91 98765 43210', 10, '9198765432'],
  ])('%s', (_case, typed, max, kept) => {
    expect(keepDigits(typed, max)).toBe(kept);
  });
});

describe('step checks', () => {
  it.each([
    ['step 1 with both photos', 1, { front: true, back: true }, null],
    ['step 1 with the front photo only', 1, { front: true, back: false }, PHOTOS_MISSING],
    ['step 1 with the back photo only', 1, { front: false, back: true }, PHOTOS_MISSING],
    ['step 3 without photos, even with every field filled', 3, { front: false, back: false }, PHOTOS_MISSING],
  ] as const)('%s', (_case, step, photos, expected) => {
    // The form is complete, so the photos alone decide the result. Step 3 asks for them again and
    // reports them instead of a list of fields.
    expect(stepProblem(step, complete(), photos)).toBe(expected);
  });

  // Length limits count trimmed code points. A hundred emoji take 200 UTF-16 units and still pass,
  // while " A" counts as one letter and fails. The father's name is 17 × 7 = 119 characters, or
  // 118 without its closing blank, and is over the limit either way.
  it.each<[string, Partial<ProfileForm>, string | null]>([
    ['every field valid', {}, null],
    [
      'a one-letter name and a mobile beginning with 5',
      { fullName: 'A', mobile: '5876543210' },
      'Please fill: Full Name, Mobile Number',
    ],
    ['an e-mail without a dot after the at sign', { email: 'asha@example' }, 'Please fill: Email'],
    ['an e-mail with a blank', { email: 'asha rao@example.in' }, 'Please fill: Email'],
    ['an e-mail with two at signs', { email: 'a@b@example.in' }, 'Please fill: Email'],
    ['a mobile pre-filled with its country code', { mobile: '+919876543210' }, 'Please fill: Mobile Number'],
    ['a name of 100 characters passes', { fullName: 'a'.repeat(100) }, null],
    ['a name of 101 characters stops here', { fullName: 'a'.repeat(101) }, 'Please fill: Full Name'],
    // Counted as the guest API counts: without surrounding blanks, in code points.
    ['a blank does not make a one-letter name long enough', { fullName: ' A' }, 'Please fill: Full Name'],
    ['a name in Devanagari of 100 letters passes', { fullName: 'अ'.repeat(100) }, null],
    ['a name of 100 emoji passes', { fullName: '😀'.repeat(100) }, null],
    [
      "a father's name of 119 characters stops here, not at the last step",
      { fatherHusbandName: 'Vikram '.repeat(17) },
      'Please fill: Father/Husband Name',
    ],
    ['blanks around a name of 100 do not count, as on the server', { fullName: ` ${'a'.repeat(100)} ` }, null],
    [
      'everything empty, in the order of the form',
      { fullName: '', fatherHusbandName: '', gender: '', dateOfBirth: '', mobile: '', email: '' },
      'Please fill: Full Name, Father/Husband Name, Gender, Date of Birth, Mobile Number, Email',
    ],
  ])('step 2: %s', (_case, overrides, expected) => {
    // Both photos are missing in every row, yet a valid form gives null, so step 2 does not look
    // at them.
    expect(stepProblem(2, personal(overrides), { front: false, back: false })).toBe(expected);
  });

  // The two lines of an address share one limit: 300 and 250 characters are each under 500 but
  // fail together, and the first line's name is reported. A one-letter city passes here although
  // its inline rule calls it too short, so a marked field does not always block the step.
  it.each<[string, Partial<ProfileForm>, string | null]>([
    ['every field valid', {}, null],
    ['a one-letter permanent city passes (only emptiness is checked)', { permanentCity: 'P' }, null],
    ['a two-character address line fails', { temporaryAddressLine1: '12' }, 'Please fill: Temporary Address'],
    ['a five-digit pincode fails', { permanentPincode: '41100' }, 'Please fill: Permanent Pincode'],
    ['a one-letter occupation fails', { occupation: 'X' }, 'Please fill: Occupation'],
    ['an empty nationality fails', { nationality: '' }, 'Please fill: Nationality'],
    ['a city of blanks fails as the guest API refuses it', { temporaryCity: '   ' }, 'Please fill: Temporary City'],
    ['a city of 101 characters fails', { permanentCity: 'P'.repeat(101) }, 'Please fill: Permanent City'],
    ['a state of 101 characters fails', { temporaryState: 'K'.repeat(101) }, 'Please fill: Temporary State'],
    ['an occupation of 101 characters fails', { occupation: 'o'.repeat(101) }, 'Please fill: Occupation'],
    [
      'two address lines longer than 500 together fail',
      { permanentAddressLine1: 'a'.repeat(300), permanentAddressLine2: 'b'.repeat(250) },
      'Please fill: Permanent Address',
    ],
    ['an address of 500 passes', { temporaryAddressLine1: 'a'.repeat(500) }, null],
  ])('step 3: %s', (_case, overrides, expected) => {
    expect(stepProblem(3, complete(overrides), BOTH_PHOTOS)).toBe(expected);
  });

  it('step 3 with nothing entered lists every name but the defaulted nationality, in order', () => {
    // Nationality starts as "Indian" and therefore passes untouched. The second address lines are
    // not named, since they may stay empty.
    expect(stepProblem(3, initialProfileForm(null), BOTH_PHOTOS)).toBe(
      'Please fill: Permanent Address, Permanent City, Permanent State, Permanent Pincode, ' +
        'Temporary Address, Temporary City, Temporary State, Temporary Pincode, Occupation',
    );
  });
});

describe('inline rules', () => {
  // An empty value gets the "required" message and a short one its own, so emptiness has to be
  // tested first. For gender and ID type a value outside the known choices counts as missing, and
  // the second address line has no rule to fail.
  it.each<[TextField, string, string | null]>([
    ['fullName', 'A', 'Name too short'],
    ['fullName', 'a'.repeat(101), 'Name too long'],
    ['fullName', '', 'Full name is required'],
    ['fullName', 'Asha', null],
    ['fatherHusbandName', '', 'Father/Husband name is required'],
    ['mobile', '5876543210', 'Invalid mobile number (must start with 6-9)'],
    ['mobile', '98765', 'Invalid mobile number (must start with 6-9)'],
    ['mobile', '', 'Mobile number is required'],
    ['email', 'asha@example', 'Invalid email format'],
    ['email', '', 'Email is required'],
    ['permanentAddressLine1', '12', 'Address too short'],
    ['temporaryAddressLine1', '', 'Temporary address is required'],
    ['permanentCity', 'P', 'City name too short'],
    ['permanentState', '', 'State is required'],
    ['permanentPincode', '41100', 'Pincode must be 6 digits'],
    ['temporaryPincode', '', 'Pincode is required'],
    ['occupation', 'X', 'Occupation too short'],
    ['gender', 'unknown', 'Gender is required'],
    ['idType', 'pan', 'ID type is required'],
    ['permanentAddressLine2', '', null],
  ])('%s "%s" gives %p', (field, value, message) => {
    expect(ruleMessage(field, value)).toBe(message);
  });

  it('marks only visited fields, with a message where it shows under the field', () => {
    // The e-mail is invalid too but was not visited, so it must be absent from the result.
    const form = complete({ fullName: 'a'.repeat(101), permanentCity: 'P', mobile: '123', email: 'x' });
    const errors = visibleErrors(form, new Set<TextField>(['fullName', 'permanentCity', 'mobile']));
    // The empty object for the city is deliberate: the field is marked as wrong, but no message
    // appears under it.
    expect(errors).toEqual({
      fullName: { code: 'nameLong', message: 'Name too long' },
      permanentCity: {},
      mobile: { code: 'mobileInvalid', message: 'Invalid mobile number (must start with 6-9)' },
    });
  });

  it('never marks the fields whose errors show nowhere', () => {
    const form = complete({ gender: '', dateOfBirth: '', nationality: '', temporaryState: '' });
    const visited = new Set<TextField>(['gender', 'dateOfBirth', 'nationality', 'temporaryState']);
    // All four fields are visited and empty, and still give no inline mark. The guest learns of
    // them from the step's "Please fill" line instead.
    expect(visibleErrors(form, visited)).toEqual({});
  });
});

describe('same as permanent address', () => {
  // The temporary address starts with an empty first line and the city Bengaluru, so the copy has
  // to fill blanks as well as overwrite values.
  const permanent = complete({ permanentAddressLine2: 'Near the station', temporaryAddressLine1: '' });

  it('copies all six values when turned on', () => {
    const form = toggleSameAsPermanent(permanent);
    expect(form).toMatchObject({
      sameAsPermanent: true,
      temporaryAddressLine1: '12 MG Road',
      temporaryAddressLine2: 'Near the station',
      temporaryCity: 'Pune',
      temporaryState: 'Maharashtra',
      temporaryPincode: '411001',
      temporaryCountry: 'India',
    });
  });

  it('keeps the copied values when turned off', () => {
    const on = toggleSameAsPermanent(permanent);
    // The city is set directly, not through withValue, so the two addresses differ when the box is
    // unticked. Keeping Pune proves that turning it off does not copy again.
    const off = toggleSameAsPermanent({ ...on, permanentCity: 'Mumbai' });
    expect(off).toMatchObject({ sameAsPermanent: false, temporaryCity: 'Pune', temporaryAddressLine1: '12 MG Road' });
  });

  // Edits to either side are covered. A permanent value is carried over, while typing "Elsewhere"
  // into the temporary city is undone by the permanent "Pune".
  it.each<[keyof ProfileForm, string, Partial<ProfileForm>]>([
    ['permanentAddressLine1', '9 Hill Road', { temporaryAddressLine1: '9 Hill Road' }],
    ['permanentAddressLine2', 'Flat 3', { temporaryAddressLine2: 'Flat 3' }],
    ['permanentCity', 'Mumbai', { temporaryCity: 'Mumbai' }],
    ['permanentState', 'Goa', { temporaryState: 'Goa' }],
    ['permanentPincode', '400001', { temporaryPincode: '400001' }],
    ['temporaryCity', 'Elsewhere', { temporaryCity: 'Pune' }],
    ['temporaryState', 'Kerala', { temporaryState: 'Maharashtra' }],
    ['occupation', 'Teacher', { occupation: 'Teacher', temporaryCity: 'Pune' }],
  ])(
    'while ticked, a change of %s to "%s" leaves the temporary address equal to the permanent',
    (field, value, expected) => {
      // withValue must apply the new value before copying; the other order would leave the
      // temporary address one edit behind.
      const changed = withValue(toggleSameAsPermanent(permanent), field, value);
      expect(changed).toMatchObject(expected);
      // Whatever field was changed, these pairs must match afterwards. The constant assertion
      // keeps the names as literal keys, so they can index the form.
      for (const [from, to] of [
        ['permanentAddressLine1', 'temporaryAddressLine1'],
        ['permanentCity', 'temporaryCity'],
        ['permanentState', 'temporaryState'],
        ['permanentPincode', 'temporaryPincode'],
      ] as const) {
        expect(changed[to]).toBe(changed[from]);
      }
    },
  );

  it('changes only the field itself when not ticked', () => {
    // Comparing with the whole form shows that the differing temporary address is left alone.
    expect(withValue(permanent, 'permanentCity', 'Mumbai')).toEqual({ ...permanent, permanentCity: 'Mumbai' });
  });
});

describe('the error line as the form changes', () => {
  const photos = BOTH_PHOTOS;

  // The remembered line can only shrink. A field drops out once it passes, blanks do not count as
  // filling it, and a pincode broken later is not added, because it was not named when the step
  // was checked.
  it.each<[string, Partial<ProfileForm>, string]>([
    ['every named field still failing', {}, 'Please fill: Permanent City, Occupation'],
    ['one of them filled', { permanentCity: 'Pune' }, 'Please fill: Occupation'],
    ['both filled', { permanentCity: 'Pune', occupation: 'Engineer' }, ''],
    ['filled with blanks only', { permanentCity: '  ', occupation: '   ' }, 'Please fill: Permanent City, Occupation'],
    ['another field broken since', { permanentCity: 'Pune', occupation: 'Engineer', permanentPincode: '1' }, ''],
  ])('%s', (_case, changes, text) => {
    // The line comes from the form as it stood at the check, and its text is then worked out from
    // the changed form. With the city filled, "Permanent City, Occupation" becomes "Occupation",
    // and with both filled the text is empty.
    const line = stepCheck(3, complete({ permanentCity: '', occupation: '' }), photos);
    expect(errorLineText(line, complete({ permanentCity: '', occupation: '', ...changes }), photos)).toBe(text);
  });

  it.each<[string, ErrorLine | null, { front: boolean; back: boolean }, string]>([
    ['the photo line with a photo missing', { kind: 'photos' }, { front: true, back: false }, PHOTOS_MISSING],
    ['the photo line with both photos', { kind: 'photos' }, { front: true, back: true }, ''],
    ['a text of its own', { kind: 'text', text: 'Registration failed' }, photos, 'Registration failed'],
    ['no line', null, photos, ''],
  ])('%s', (_case, line, held, text) => {
    // A photo line clears itself once both sides are held. A text line such as a failed
    // registration depends on neither form nor photos, so it stays as given.
    expect(errorLineText(line, complete(), held)).toBe(text);
  });
});

describe('lengths, counted one way by the field message and the step check', () => {
  // Each letter outside the basic plane takes two UTF-16 units, so a hundred of them have a string
  // length of 200. The row fails if either check uses that length instead of counting code points.
  it.each<[string, string, boolean]>([
    ['100 characters', 'a'.repeat(100), false],
    ['101 characters', 'a'.repeat(101), true],
    ['100 characters and blanks around them', `  ${'a'.repeat(100)}  `, false],
    ['100 characters outside the basic plane', '𝒜'.repeat(100), false],
    ['101 Devanagari characters', 'क'.repeat(101), true],
  ])('a full name of %s', (_case, fullName, tooLong) => {
    expect(ruleMessage('fullName', fullName) === 'Name too long').toBe(tooLong);
    // All other step 2 fields are valid, so the line names the full name alone or is null. Both
    // checks must agree on each row, or a guest could be stopped with no message under the field.
    expect(stepProblem(2, complete({ fullName }), BOTH_PHOTOS) === 'Please fill: Full Name').toBe(tooLong);
  });

  it.each<[string, string, boolean]>([
    ['one letter and a blank', 'A ', true],
    ['two letters within blanks', ' Al ', false],
    ['blanks only', '   ', true],
  ])('a full name of %s', (_case, fullName, tooShort) => {
    // Blanks only may be reported as missing or as too short, so the test asks just whether there
    // is a message.
    expect(ruleMessage('fullName', fullName) !== null).toBe(tooShort);
    expect(stepProblem(2, complete({ fullName }), BOTH_PHOTOS) === 'Please fill: Full Name').toBe(tooShort);
  });
});

describe('registration body', () => {
  it('maps the form in order, with an empty document number and the moment of consent', () => {
    const body = registrationRequest(
      complete({ permanentAddressLine2: 'Near the station' }),
      '2025-03-10T04:30:00.000Z',
    );
    // Object.keys follows insertion order and the array comparison is strict, so this fixes both
    // the order and the exact set of members. The countries and the same-address tick are form
    // state and are not sent.
    expect(Object.keys(body)).toEqual([
      'fullName',
      'fatherName',
      'gender',
      'dateOfBirth',
      'phone',
      'email',
      'address',
      'city',
      'state',
      'pincode',
      'tempAddress',
      'tempCity',
      'tempState',
      'tempPincode',
      'nationality',
      'occupation',
      'idType',
      'idNumber',
      'consentedAt',
    ]);
    // Some names change on the way: fatherHusbandName is sent as fatherName and mobile as phone.
    // The two permanent lines are joined by a line feed, while the temporary address has one line
    // and gets none.
    expect(body).toMatchObject({
      consentedAt: '2025-03-10T04:30:00.000Z',
      fatherName: 'Vikram Rao',
      phone: '9876543210',
      address: '12 MG Road\nNear the station',
      tempAddress: '4 Lake View',
      idType: 'aadhaar',
      idNumber: '',
    });
  });

  it.each([
    ['both lines', ['12 MG Road', 'Camp'], '12 MG Road\nCamp'],
    ['the first line alone, with no line feed', ['12 MG Road', ''], '12 MG Road'],
    ['the second line alone', ['', 'Camp'], 'Camp'],
    ['no line', ['', ''], ''],
  ])('address joining: %s', (_case, lines, joined) => {
    // Empty lines are dropped before joining, so a lone second line does not begin with a line
    // feed.
    expect(joinAddressLines(...lines)).toBe(joined);
  });
});

describe('dates of birth', () => {
  // Months count from zero in the Date constructor, so 4 is May and 11 is December; the written
  // value counts from one.
  it.each([
    ['pads month and day', new Date(1990, 4, 5), '1990-05-05'],
    ['keeps two-digit parts', new Date(2001, 11, 31), '2001-12-31'],
  ])('as a value: %s', (_case, date, value) => {
    expect(toDateValue(date)).toBe(value);
  });

  // A Date built from 30 February 2023 would roll over to 2 March, so the parts have to be checked
  // rather than trusted to the constructor. formatDateOfBirth relies on the null to show
  // unreadable text as it came.
  it.each([
    ['a real day', '1990-05-15', new Date(1990, 4, 15)],
    ['a day that does not exist', '2023-02-30', null],
    ['another format', '15/05/1990', null],
  ])('reads %s', (_case, value, date) => {
    expect(fromDateValue(value)).toEqual(date);
  });

  it('opens the picker at the value, else on 1 January eighteen years back', () => {
    // Passing today in keeps the result fixed: 2026 - 18 = 2008, with month and day set to 1
    // January, not to today's.
    const today = new Date(2026, 6, 20);
    expect(birthDatePickerStart('', today)).toEqual(new Date(2008, 0, 1));
    expect(birthDatePickerStart('1990-05-15', today)).toEqual(new Date(1990, 4, 15));
  });
});

describe('initialProfileForm with what was typed on Register', () => {
  // The address is in mixed case while the records below hold it in lower case, so the match must
  // ignore case.
  const draft = { email: 'Kavya@Velmora.test', fullName: 'Kavya Rao', mobile: '9012345678' };
  // The draft fills only what the record lacks, and only when both carry the same e-mail address.
  // Without that condition, details typed for one account could appear in another's form.
  it.each([
    [
      'a new account takes the typed name and mobile',
      { email: 'kavya@velmora.test' },
      draft,
      'Kavya Rao',
      '9012345678',
    ],
    [
      "the record's own values win",
      { email: 'kavya@velmora.test', fullName: 'Kavya S Rao', mobile: '9000000001' },
      draft,
      'Kavya S Rao',
      '9000000001',
    ],
    [
      'a blank name on the record counts as none',
      { email: 'kavya@velmora.test', fullName: '  ' },
      draft,
      'Kavya Rao',
      '9012345678',
    ],
    ["another address's draft is never used", { email: 'meera@velmora.test' }, draft, '', ''],
    ['a record without an address uses no draft', {}, draft, '', ''],
    ['no draft', { email: 'kavya@velmora.test' }, null, '', ''],
    ['a draft that is not a record', { email: 'kavya@velmora.test' }, 'Kavya', '', ''],
  ])('%s', (_case, guest, typed, fullName, mobile) => {
    // The last row passes a bare string as the draft, so its shape has to be checked before its
    // members are read.
    expect(initialProfileForm(guest, typed)).toMatchObject({ fullName, mobile });
  });
});
