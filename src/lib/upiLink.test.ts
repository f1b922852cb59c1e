/*
 * Checks the payment link mostly by a round trip: a link is built from sample fields and read back
 * into its parts. One exact link pins the order and the encoding.
 */
import { upiLinkFields, upiPayLink, type UpiPaymentFields } from './upiLink';

const FIELDS: UpiPaymentFields = {
  payeeAddress: 'velmora1@okhdfc',
  payeeName: 'Velmora Amber Palace',
  amount: 9000,
  note: 'BK-01-00008',
  reference: 'VG11A1B2C3D4E5F6',
};

describe('the UPI payment link', () => {
  it('carries the payee, the amount with two decimals, the currency, the booking number and the reference', () => {
    expect(upiPayLink(FIELDS)).toBe(
      'upi://pay?pa=velmora1%40okhdfc&pn=Velmora%20Amber%20Palace&am=9000.00&cu=INR&tn=BK-01-00008&tr=VG11A1B2C3D4E5F6',
    );
  });

  it.each([
    ['paise', 1234.5, '1234.50'],
    ['a float sum', 0.1 + 0.2, '0.30'],
    ['a third of a paisa', 10.004, '10.00'],
    ['a lakh', 100000, '100000.00'],
  ])('writes %s as two decimals', (_case, amount, am) => {
    // Amounts are compared as text, so the float sum 0.30000000000000004 must come out as "0.30".
    expect(upiLinkFields(upiPayLink({ ...FIELDS, amount }) as string)?.am).toBe(am);
  });

  it.each([
    ['an ampersand and equals sign', 'Rao & Sons = Best', 'Rao & Sons = Best'],
    ['a hash and question mark', 'Room #4?', 'Room #4?'],
    ['Devanagari', 'होटल अंबर', 'होटल अंबर'],
    ['an apostrophe and brackets', "Asha's (Inn)*", "Asha's (Inn)*"],
  ])('keeps %s inside its own field', (_case, payeeName, decoded) => {
    const link = upiPayLink({ ...FIELDS, payeeName }) as string;
    expect(link.split('?')).toHaveLength(2);
    // encodeURIComponent leaves the apostrophe, brackets and asterisk as they are, so this pattern
    // asks for more escaping than it gives alone.
    expect(link).not.toMatch(/[ #'()*]/);
    expect(upiLinkFields(link)).toEqual({
      pa: 'velmora1@okhdfc',
      pn: decoded,
      am: '9000.00',
      cu: 'INR',
      tn: 'BK-01-00008',
      tr: 'VG11A1B2C3D4E5F6',
    });
  });

  it.each([
    ['nothing due', { amount: 0 }],
    ['a credit', { amount: -50 }],
    ['an amount that is no number', { amount: Number.NaN }],
    ['no UPI ID', { payeeAddress: ' ' }],
    ['no reference', { reference: '' }],
  ])('is not made for %s', (_case, change) => {
    // Each row spoils a single field of otherwise valid ones, so the missing link can only come
    // from that field.
    expect(upiPayLink({ ...FIELDS, ...change })).toBeUndefined();
  });

  it.each([['https://pay.example.in/?am=1'], ['upi://collect?am=1']])('reads no fields from %s', (link) => {
    // Both links carry an amount, so they are turned down for their scheme or for the part after
    // it, not for lacking fields.
    expect(upiLinkFields(link)).toBeUndefined();
  });
});
