/*
 * Pins the folio helpers: merging pages, the check-out wording, and the checks that turn charge
 * and payment drafts into request bodies. Good drafts are compared with the whole result,
 * including an empty errors object. Refused ones must give exactly the listed message and no body.
 */
import { checkCharge, checkOutLabel, checkPayment, mergeEntries } from './folio';

// Entry 5 is on both pages, as happens when pages overlap, and must come out once.
it('merges pages of entries once each, oldest first', () => {
  const newest = [{ id: 5 }, { id: 7 }, { id: 9 }];
  const older = [{ id: 1 }, { id: 5 }];
  expect(mergeEntries([newest, older]).map((entry) => entry.id)).toEqual([1, 5, 7, 9]);
});

it('names the room and the balance on the check-out button', () => {
  expect(checkOutLabel('1207', '₹0')).toBe('Check out room 1207 — balance ₹0');
});

describe('checkCharge', () => {
  it('gives the body of a good charge', () => {
    // The amount is typed with a thousands comma and the description with outer spaces; the body
    // holds 1200 and the trimmed text.
    expect(checkCharge({ type: 'damage', description: ' Broken lamp ', amount: '1,200' })).toEqual({
      errors: {},
      body: { type: 'damage', description: 'Broken lamp', amount: 1200 },
    });
  });

  it.each([
    [{ type: '', description: 'Minibar', amount: '640' }, { type: 'Choose the kind of charge' }],
    [{ type: 'food', description: 'x', amount: '640' }, { description: 'Describe the charge (at least 2 characters)' }],
    [{ type: 'food', description: 'Minibar', amount: '0' }, { amount: 'The amount must be more than ₹0' }],
  ])('refuses %j at its field', (draft, errors) => {
    expect(checkCharge(draft)).toEqual({ errors });
  });
});

describe('checkPayment', () => {
  // A blank reference is fine for cash and card and is left out of the body; the UPI one is
  // trimmed.
  it.each([
    [
      { method: 'cash', amount: '5000', reference: '' },
      { method: 'cash', amount: 5000 },
    ],
    [
      { method: 'upi', amount: '5000', reference: ' UPI-123 ' },
      { method: 'upi', amount: 5000, reference: 'UPI-123' },
    ],
    [
      { method: 'card', amount: '99.5', reference: '' },
      { method: 'card', amount: 99.5 },
    ],
  ])('gives the body of %j', (draft, body) => {
    expect(checkPayment(draft)).toEqual({ errors: {}, body });
  });

  // A single space counts as no reference for UPI, and 61 characters is one past the limit.
  it.each([
    [{ method: 'upi', amount: '5000', reference: ' ' }, { reference: 'Enter the UPI reference (transaction ID)' }],
    [{ method: 'cheque', amount: '5000', reference: '' }, { method: 'Choose how the guest paid' }],
    [
      { method: 'card', amount: '5000', reference: 'x'.repeat(61) },
      { reference: 'Keep the reference to 60 characters' },
    ],
    [
      { method: 'cash', amount: 'five', reference: '' },
      { amount: 'Enter an amount in rupees, such as 1500 or 1500.50' },
    ],
  ])('refuses %j at its field', (draft, errors) => {
    expect(checkPayment(draft)).toEqual({ errors });
  });
});
