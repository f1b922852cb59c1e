/*
 * Checks the server's rules for money, dates, ids, identifiers and staff rights by calling the
 * functions directly, with no server started. Most tests are tables whose rows pair an input with
 * the result it must give. Amounts passed to the money functions are in paise, and the expected
 * values are written out so that rounding shows. The tests share no changing state and can run in
 * any order.
 */
import { foodGstPaise, gstPaise, roomNight } from '../src/domain/money';
import { addDays, daysBetween, indianDate, inquiryStayProblem, isEmail, isIsoDate, parseId } from '../src/domain/rules';
import { TAVRILO_ID_PATTERN, newTavriloId } from '../src/domain/secrets';
import { isGstin, isUpiId, mayUse, splitGst, type DeskArea, type StaffRole } from '../src/domain/staff';
import { describeValidation } from '../src/http/errors';
import { demoGstin } from '../src/seed/staff';

describe('money', () => {
  // The columns are in rupees and are multiplied by 100 for the call. Tax is rounded to whole
  // rupees, not paise: 5 % of 250 is 12.5 and gives 13, while 5 % of 1 is 0.05 and gives 0.
  it.each([
    [250, 13],
    [30, 2],
    [99, 5],
    [10.5, 1],
    [1, 0],
    [910, 46],
  ])('food GST on ₹%d is ₹%d, rounded like the order screen', (rupees, gst) => {
    expect(foodGstPaise(rupees * 100)).toBe(gst * 100);
  });

  // Here rounding is to the single paisa: 18 % of 1 paisa is 0.18 and gives 0, 18 % of 3 is 0.54
  // and gives 1.
  it.each([
    [45_000, 18, 8_100],
    [1, 18, 0],
    [3, 18, 1],
  ])('%d paise at %d %% GST gives %d paise, halves up', (paise, rate, gst) => {
    expect(gstPaise(paise, rate)).toBe(gst);
  });

  // Inclusive prices are divided to find the net: 650,000 / 1.05 is 619,047.6, rounded to 619,048,
  // and the tax is the remaining 30,952, so both parts add up to the price paid. Exclusive prices
  // have the tax put on top. The rate depends on the price of the night: ₹7,500 still takes 5 %,
  // ₹8,100 takes 18 %.
  it.each([
    [
      'an inclusive ₹6,500 night holds 5 % GST',
      650_000,
      'inclusive',
      { subtotal: 619_048, tax: 30_952, total: 650_000 },
    ],
    ['an exclusive ₹6,500 night adds 5 %', 650_000, 'exclusive', { subtotal: 650_000, tax: 32_500, total: 682_500 }],
    [
      'an exclusive ₹7,500 night is still in the 5 % slab',
      750_000,
      'exclusive',
      { subtotal: 750_000, tax: 37_500, total: 787_500 },
    ],
    ['an exclusive ₹8,100 night adds 18 %', 810_000, 'exclusive', { subtotal: 810_000, tax: 145_800, total: 955_800 }],
    ['an inclusive ₹9,500 night holds 18 %', 950_000, 'inclusive', { subtotal: 805_085, tax: 144_915, total: 950_000 }],
  ])('%s', (_case, paise, mode, split) => {
    expect(roomNight(paise, mode)).toEqual(split);
  });
});

describe('rules', () => {
  // The domain needs a dot with something on both sides of it, and there may be one @ and no
  // space.
  it.each([
    ['guest@example.in', true],
    ['a.b@mail.example.com', true],
    ['guest@example', false],
    ['guest@.in', false],
    ['guest@example.', false],
    ['gu est@example.in', false],
    ['guest@@example.in', false],
    ['', false],
  ])('%j is an e-mail address: %s', (value, valid) => {
    expect(isEmail(value)).toBe(valid);
  });

  // The shape alone is not enough, since the day must exist: 2023 has no 29 February. Month and
  // day need two digits.
  it.each([
    ['2024-02-29', true],
    ['2023-02-29', false],
    ['2025-13-01', false],
    ['2025-1-01', false],
  ])('%s is a date: %s', (value, valid) => {
    expect(isIsoDate(value)).toBe(valid);
  });

  // An id has one accepted spelling, so leading zeros, signs and exponents are refused although
  // Number() would read them. The 17-digit value lies beyond the integers a number can hold
  // exactly.
  it.each([
    ['7', 7],
    [7, 7],
    ['007', undefined],
    ['-1', undefined],
    ['1e3', undefined],
    ['99999999999999999', undefined],
    [1.5, undefined],
    [undefined, undefined],
  ])('the id %j reads as %s', (raw, id) => {
    expect(parseId(raw)).toBe(id);
  });

  it('takes the date in India, five and a half hours ahead of UTC', () => {
    // 18:29:59 UTC is 23:59:59 in India; one second later the Indian date has changed while the
    // UTC date has not.
    expect(indianDate(Date.parse('2025-03-10T18:29:59Z'))).toBe('2025-03-10');
    expect(indianDate(Date.parse('2025-03-10T18:30:00Z'))).toBe('2025-03-11');
    expect(addDays('2025-02-28', 1)).toBe('2025-03-01');
    // Counts the nights between the dates, so the last day is not included.
    expect(daysBetween('2025-03-10', '2025-03-12')).toBe(2);
  });
});

describe('inquiryStayProblem', () => {
  // Today is passed in as an argument, which keeps these cases independent of the real date.
  const today = '2026-03-05';
  // A result of undefined means no problem. 2026-02-29 lies before today as well, yet the answer
  // is about the format, so whether a date exists is settled before it is compared with today.
  it.each([
    ['nothing asked', {}, undefined],
    ['both dates ahead', { checkIn: '2026-03-06', checkOut: '2026-03-08' }, undefined],
    ['check-in today', { checkIn: today }, undefined],
    ['one night', { checkIn: today, checkOut: '2026-03-06' }, undefined],
    ['guests alone', { guests: 10 }, undefined],
    ['yesterday', { checkIn: '2026-03-04' }, 'checkIn cannot be in the past'],
    ['the same day out', { checkIn: today, checkOut: today }, 'checkOut must be after checkIn'],
    ['out before in', { checkIn: '2026-03-09', checkOut: '2026-03-08' }, 'checkOut must be after checkIn'],
    ['out alone', { checkOut: '2026-03-08' }, 'checkOut needs a checkIn'],
    ['a day that does not exist', { checkIn: '2026-02-29' }, 'checkIn must be a date written YYYY-MM-DD'],
    ['a bad check-out', { checkIn: today, checkOut: 'soon' }, 'checkOut must be a date written YYYY-MM-DD'],
    ['no one', { guests: 0 }, 'guests must be a whole number from 1 to 10'],
    ['too many', { guests: 11 }, 'guests must be a whole number from 1 to 10'],
  ])('%s', (_case, stay, problem) => {
    expect(inquiryStayProblem(stay, today)).toBe(problem);
  });
});

describe('validation messages', () => {
  // The issues have the shape Ajv reports. Their path turns into the way a field is written in
  // code, '/items/0' plus quantity becoming items[0].quantity, and an empty path leaves the bare
  // field name.
  it.each([
    [{ keyword: 'required', instancePath: '', params: { missingProperty: 'email' } }, 'email is required'],
    [
      { keyword: 'required', instancePath: '/items/0', params: { missingProperty: 'quantity' } },
      'items[0].quantity is required',
    ],
    [
      { keyword: 'type', instancePath: '/items/2/quantity', params: { type: 'integer' } },
      'items[2].quantity must be a whole number',
    ],
    [
      { keyword: 'additionalProperties', instancePath: '', params: { additionalProperty: 'price' } },
      'price is not an accepted field here',
    ],
    [
      { keyword: 'enum', instancePath: '/mode', params: { allowedValues: ['login', 'register'] } },
      'mode must be one of: login, register',
    ],
  ])('names the field: %j', (issue, message) => {
    expect(describeValidation([issue], 'body')).toBe(message);
  });
});

describe('guest IDs', () => {
  it('a new ID always holds a letter and a digit (about 1 in 50 drawn freely holds letters only)', () => {
    // With about 1 in 50 free draws lacking a digit, 5,000 draws would hold around 100 such IDs,
    // so dropping the rule would show up here.
    const ids = Array.from({ length: 5_000 }, newTavriloId);
    // Comparing the offenders with an empty list makes a failure print the IDs that broke the
    // rule.
    expect(ids.filter((id) => !TAVRILO_ID_PATTERN.test(id) || !/\d/.test(id) || !/[A-Z]/.test(id))).toEqual([]);
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('GST and UPI identifiers', () => {
  // The last character is computed from the others, which is how a changed or swapped one is
  // noticed in a number of the right length.
  it.each([
    ['a published GSTIN', '27AAPFU0939F1ZV', true],
    ['the same with its check character changed', '27AAPFU0939F1ZW', false],
    ['two characters swapped', '27AAPFU0939F1VZ', false],
    ['lower case', '27aapfu0939f1zv', false],
    ['a seeded hotel GSTIN', demoGstin('08', 1), true],
    ['fourteen characters', '27AAPFU0939F1Z', false],
  ])('%s: %s', (_case, gstin, valid) => {
    expect(isGstin(gstin)).toBe(valid);
  });

  it.each([
    ['amberpalace@okhdfc', true],
    ['amber.palace-1@ybl', true],
    ['amberpalace', false],
    ['@okhdfc', false],
    ['amber palace@okhdfc', false],
  ])('UPI ID %s', (upiId, valid) => {
    expect(isUpiId(upiId)).toBe(valid);
  });

  // The two halves must add up to the tax again: 4501 halves to 2250.5, so central takes 2250 and
  // state gets the odd paisa.
  it.each([
    [0, 0, 0],
    [9000, 4500, 4500],
    [4501, 2250, 2251],
  ])('splits %i paise of GST into central %i and state %i', (tax, cgst, sgst) => {
    expect(splitGst(tax)).toEqual({ cgst, sgst });
  });
});

describe('rights by role', () => {
  // The type does not force this list to be complete. A new area has to be added by hand, or no
  // role is checked against it.
  const AREAS: DeskArea[] = ['desk', 'guests', 'folio', 'notifications', 'inquiries', 'kitchen', 'manage'];
  it.each([
    ['front_desk', ['desk', 'guests', 'folio', 'notifications', 'inquiries']],
    ['kitchen', ['desk', 'kitchen']],
    ['manager', AREAS],
  ] as [StaffRole, DeskArea[]][])('%s may use exactly %j', (role, allowed) => {
    // Filtering the full list also proves what a role may not do, since an area allowed by mistake
    // would appear as an extra entry.
    expect(AREAS.filter((area) => mayUse(role, area))).toEqual(allowed);
  });
});
