/*
 * Checks how a folio served in snake case or camel case becomes one bill record, and how a held
 * bill is then worded for display. The buildBill tests feed it raw objects, often with just the
 * one or two keys in question, and compare the field that results. The later blocks pass held
 * bills, which may be partial, null or ill-typed, to the functions that label, filter and format
 * them. The two fixtures serve the first test; the table rows carry their own input beside the
 * expected value, so a changed default or key order fails under a named row.
 */
import type { CurrentBill } from './apiRecords';

import {
  buildBill,
  chargeLines,
  getChargeTypeLabel,
  gstWording,
  otherChargeRows,
  paymentLines,
  roomRateText,
  viewBillLabel,
} from './bill';

/**
 * The figures are copied, not summed: room, food and other charges make 6000 while the subtotal is
 * 5600, the sum of the two lines. A builder that recomputed either one would break the comparison
 * below.
 */
const snakeBill = {
  id: 7,
  room_charges: 4500,
  food_charges: 1200,
  other_charges: 300,
  damage_charges: 0,
  subtotal: 5600,
  total_tax: 672,
  total_amount: 6272,
  paid_amount: 2000,
  balance_amount: 4272,
  tax_mode: 'exclusive',
  charges: [
    {
      id: 1,
      charge_date: '2025-03-05',
      description: 'Deluxe room',
      charge_type: 'room',
      subtotal: 4500,
      tax_amount: 540,
      total_amount: 5040,
    },
    {
      id: 2,
      charge_date: '2025-03-05',
      description: 'Dinner',
      charge_type: 'food',
      subtotal: 1100,
      tax_amount: 54.5,
      total_amount: 1154.5,
    },
  ],
};

/**
 * Must carry the same values as snakeBill. Inside the charges the key names differ by more than
 * their case: charge_date becomes date, charge_type becomes type, and the line's subtotal becomes
 * amount.
 */
const camelBill = {
  id: 7,
  roomCharges: 4500,
  foodCharges: 1200,
  otherCharges: 300,
  damageCharges: 0,
  subtotal: 5600,
  totalTax: 672,
  totalAmount: 6272,
  paidAmount: 2000,
  balanceAmount: 4272,
  taxMode: 'exclusive',
  charges: [
    {
      id: 1,
      date: '2025-03-05',
      description: 'Deluxe room',
      type: 'room',
      amount: 4500,
      taxAmount: 540,
      totalAmount: 5040,
    },
    {
      id: 2,
      date: '2025-03-05',
      description: 'Dinner',
      type: 'food',
      amount: 1100,
      taxAmount: 54.5,
      totalAmount: 1154.5,
    },
  ],
};

describe('buildBill', () => {
  // Comparing the two results with each other would still pass if both were wrong in the same way,
  // so the full record is spelled out as well. It also pins what the fixtures do not supply:
  // stayId 42 from the argument, folioNumber "N/A", status "open" and no payments.
  it('gives the same record for a snake-case and a camel-case bill', () => {
    const fromSnake = buildBill(snakeBill, 42);
    expect(buildBill(camelBill, 42)).toEqual(fromSnake);
    expect(fromSnake).toEqual({
      id: 7,
      stayId: 42,
      folioNumber: 'N/A',
      status: 'open',
      roomCharges: 4500,
      foodCharges: 1200,
      otherCharges: 300,
      damageCharges: 0,
      subtotal: 5600,
      totalTax: 672,
      totalAmount: 6272,
      paidAmount: 2000,
      balanceAmount: 4272,
      taxMode: 'exclusive',
      charges: [
        {
          id: 1,
          date: '2025-03-05',
          description: 'Deluxe room',
          chargeType: 'room',
          amount: 4500,
          taxAmount: 540,
          totalAmount: 5040,
        },
        {
          id: 2,
          date: '2025-03-05',
          description: 'Dinner',
          chargeType: 'food',
          amount: 1100,
          taxAmount: 54.5,
          totalAmount: 1154.5,
        },
      ],
      payments: [],
    });
  });

  // Rows with two keys show which one wins. The builder walks the keys in order and skips 0, null,
  // false and empty text, so room_charges 0 with roomCharges 2500 gives 2500. The "n/a" row gets
  // 80 because a later key holds a number; with "n/a" alone the amount would be NaN, not 0. The
  // folio_number row expects "N/A" because folioNumber has no snake-case alternative, and a served
  // status is ignored.
  it.each([
    ['snake case wins when both hold a value', { room_charges: 100, roomCharges: 200 }, 'roomCharges', 100],
    ['a snake-case 0 gives way to the camel-case value', { room_charges: 0, roomCharges: 2500 }, 'roomCharges', 2500],
    ['null gives way', { total_tax: null, totalTax: 90 }, 'totalTax', 90],
    ['false gives way', { paid_amount: false, paidAmount: 5 }, 'paidAmount', 5],
    ['empty text gives way', { balance_amount: '', balanceAmount: 7 }, 'balanceAmount', 7],
    ['an amount sent as text is read as a number', { total_amount: '1250.50' }, 'totalAmount', 1250.5],
    ['text that is no number gives way', { total_amount: 'n/a', totalAmount: 80 }, 'totalAmount', 80],
    ['no key at all gives 0', {}, 'damageCharges', 0],
    ['folioId is tried before id', { folioId: 'F-1', id: 9 }, 'id', 'F-1'],
    ['an id of 0 counts as missing', { folioId: 0 }, 'id', ''],
    ['reservationId names the stay', { reservationId: 'R-77' }, 'stayId', 'R-77'],
    ['without reservationId the screen’s stay', {}, 'stayId', 42],
    ['folioNumber when present', { folioNumber: 'FOL-9' }, 'folioNumber', 'FOL-9'],
    ['missing folioNumber is N/A', { folio_number: 'FOL-9' }, 'folioNumber', 'N/A'],
    ['no tax mode means inclusive', {}, 'taxMode', 'inclusive'],
    ['an empty tax mode means inclusive', { tax_mode: '', taxMode: '' }, 'taxMode', 'inclusive'],
    ['camel-case tax mode when snake is missing', { taxMode: 'exclusive' }, 'taxMode', 'exclusive'],
    ['status is always open', { status: 'closed' }, 'status', 'open'],
    ['payments that are no list give none', { payments: 'none' }, 'payments', []],
    ['charges that are no list give none', { charges: 'none' }, 'charges', []],
  ])('%s', (_case, served, field, expected) => {
    // 42 stands in for the screen's stay, so it appears in stayId whenever the row gives no
    // reservationId. The table types the field name as plain text, hence the cast before indexing.
    expect(buildBill(served, 42)[field as keyof ReturnType<typeof buildBill>]).toEqual(expected);
  });

  // A list is an object to typeof, so it needs its own check in the builder. Each of these inputs
  // is treated as an object without keys, which yields a usable bill instead of an exception.
  it.each([
    ['null', null],
    ['a list', [1, 2]],
    ['text', 'bill'],
  ])('builds the default record from %s', (_case, served) => {
    expect(buildBill(served, 'S1')).toMatchObject({
      id: '',
      stayId: 'S1',
      roomCharges: 0,
      taxMode: 'inclusive',
      charges: [],
    });
  });

  // Charge lines try the plain keys type and date before charge_type and charge_date, the reverse
  // of the bill's own snake-case-first order. A null entry still becomes a line filled with
  // defaults, so the list keeps its length.
  it.each([
    ['type before charge_type', { type: 'service', charge_type: 'food' }, { chargeType: 'service' }],
    ['date before charge_date', { date: '05 Mar', charge_date: '2025-03-05' }, { date: '05 Mar' }],
    ['subtotal before amount', { subtotal: 10, amount: 20 }, { amount: 10 }],
    [
      'defaults for an empty line',
      {},
      { id: '', date: '', description: '', chargeType: 'other', amount: 0, taxAmount: 0, totalAmount: 0 },
    ],
    ['a line that is no object', null, { id: '', chargeType: 'other', totalAmount: 0 }],
  ])('charge line: %s', (_case, served, expected) => {
    // toMatchObject compares just the fields a row names, which lets a row about key order leave
    // out the other defaults.
    expect(buildBill({ charges: [served] }, 1).charges[0]).toMatchObject(expected);
  });

  // Unlike a charge, whose id falls back to empty text, a payment gets id and reference only when
  // they are present. Date and method fall back to empty text and the amount to 0; the text "500"
  // is read as 500.
  it.each([
    [
      'a payment as the folio serves it',
      { id: 4, payment_date: '2025-03-05', method: 'upi', reference: 'UPI-881', amount: 2000 },
      { id: 4, date: '2025-03-05', method: 'upi', reference: 'UPI-881', amount: 2000 },
    ],
    [
      'a payment under the app record names',
      { id: 'p1', date: '06 Mar', method: 'cash', amount: '500' },
      { id: 'p1', date: '06 Mar', method: 'cash', amount: 500 },
    ],
    [
      'date before payment_date',
      { date: '06 Mar', payment_date: '2025-03-06' },
      { date: '06 Mar', method: '', amount: 0 },
    ],
    ['a payment without reference or id', { method: 'card', amount: 10 }, { date: '', method: 'card', amount: 10 }],
    ['a line that is no object', null, { date: '', method: '', amount: 0 }],
  ])('payment line: %s', (_case, served, expected) => {
    expect(buildBill({ payments: [served] }, 1).payments).toEqual([expected]);
  });

  // The ids are deliberately out of alphabetical order, so sorting the lines while building them
  // would fail here.
  it('keeps the charges in server order', () => {
    const served = { charges: [{ id: 'b' }, { id: 'a' }, { id: 'c' }] };
    expect(buildBill(served, 1).charges.map((c) => c.id)).toEqual(['b', 'a', 'c']);
  });
});

describe('charge types', () => {
  // "other" has no label entry of its own: it reaches "Other" by the same fallback as "minibar".
  // Undefined takes that path too, because a value that is not text is never looked up.
  it.each([
    ['room', 'Room'],
    ['food', 'F&B'],
    ['service', 'Service'],
    ['damage', 'Damage'],
    ['minibar', 'Other'],
    ['Room', 'Other'],
    ['other', 'Other'],
    [undefined, 'Other'],
  ])('%s is labelled %s', (chargeType, label) => {
    expect(getChargeTypeLabel(chargeType)).toBe(label);
  });
});

describe('gstWording', () => {
  // Only the exact mode "inclusive" selects the inclusive wording, so a held bill without a mode
  // reads "+ GST". buildBill, by contrast, fills a missing mode with "inclusive", so the same gap
  // reads differently once the bill has passed through it. The space at the end of "Room Charges "
  // is part of the expected text.
  it.each([
    ['an inclusive bill', { taxMode: 'inclusive' }, 'Room Charges (incl. GST)', 'GST (included)'],
    ['a bill with GST on top', { taxMode: 'exclusive' }, 'Room Charges ', '+ GST'],
    ['a held bill without a mode', {}, 'Room Charges ', '+ GST'],
    ['no bill held', null, 'Room Charges ', '+ GST'],
  ])('%s', (_case, bill, roomChargesLabel, gstLabel) => {
    expect(gstWording(bill)).toEqual({ roomChargesLabel, gstLabel });
  });
});

describe('chargeLines and paymentLines', () => {
  // One expected length serves both lists, so each row must leave the same number of usable
  // entries in charges and payments. In the last row null, "x" and 3 are dropped, leaving one
  // entry in each.
  it.each([
    ['no bill', null, 0],
    ['no list', {}, 0],
    ['a list with a broken entry', { charges: [{ id: 1 }, null, 'x'], payments: [{ amount: 5 }, 3] }, 1],
  ])('%s', (_case, bill, expected) => {
    expect(chargeLines(bill as CurrentBill)).toHaveLength(expected);
    expect(paymentLines(bill as CurrentBill)).toHaveLength(expected);
  });
});

describe('viewBillLabel', () => {
  // A balance of 0 is a real figure and is shown, while a missing balance, a missing bill or an
  // unfinished load removes the figure altogether. The 1500 row formats its expectation at run
  // time because no locale is passed and the grouping depends on the machine.
  it.each([
    ['a loaded bill', { balanceAmount: 1500 }, true, `View Bill (₹${(1500).toLocaleString()})`],
    ['a loaded bill with nothing due', { balanceAmount: 0 }, true, 'View Bill (₹0)'],
    ['a balance that is no number', { balanceAmount: 'due' as unknown as number }, true, 'View Bill (—)'],
    ['a bill still loading or failed', { balanceAmount: 1500 }, false, 'View Bill'],
    ['no bill', undefined, true, 'View Bill'],
    ['a bill without a balance', { totalAmount: 900 }, true, 'View Bill'],
  ])('reads for %s', (_case, bill, loaded, label) => {
    expect(viewBillLabel(bill, loaded)).toBe(label);
  });

  // Naming the locale makes the text fixed: Indian grouping takes the last three digits, then
  // pairs, so 123456.5 becomes 1,23,456.5.
  it('groups the balance in lakhs with the locale it is given', () => {
    expect(viewBillLabel({ balanceAmount: 123456.5 }, true, 'en-IN')).toBe('View Bill (₹1,23,456.5)');
  });
});

describe('roomRateText', () => {
  // Nights are the gap between the dates in whole days: 5 to 8 March gives 3. Reversed dates give
  // -3, which is below 1, so the count is dropped but the rate stays. A rate that is missing,
  // unreadable or 0 removes the whole line, even when the dates are good. The rate is printed
  // without grouping, as 12500 shows.
  it.each([
    ['a booked rate over three nights', 4500, '2025-03-05', '2025-03-08', '₹4500/ night × 3'],
    ['a booked rate with decimals, one night', 2499.5, '2025-03-05', '2025-03-06', '₹2499.5/ night × 1'],
    ['a booked rate without a check-out date', 12500, '2025-03-05', undefined, '₹12500/ night'],
    ['a booked rate with the dates the wrong way round', 4500, '2025-03-08', '2025-03-05', '₹4500/ night'],
    ['a rate sent as text', '3000', '2025-03-05', '2025-03-07', '₹3000/ night × 2'],
    ['no booked rate', undefined, '2025-03-05', '2025-03-08', undefined],
    ['a booked rate of 0', 0, '2025-03-05', '2025-03-08', undefined],
    ['a rate that is no number', 'ask', '2025-03-05', '2025-03-08', undefined],
  ])('%s', (_case, rate, checkIn, checkOut, line) => {
    expect(roomRateText(rate, checkIn, checkOut)).toBe(line);
  });
});

describe('otherChargeRows', () => {
  // Food and other charges keep their rows even at 0 or without a bill, whereas damage appears
  // only with an amount other than 0. Without a bill the amounts stay undefined rather than
  // turning into a 0 that would look like a real figure.
  it.each([
    [
      'food and the rest, damage left out when there is none',
      { foodCharges: 1200, otherCharges: 300, damageCharges: 0 },
      [
        { label: 'Food & Beverage', amount: 1200 },
        { label: 'Service & Other', amount: 300 },
      ],
    ],
    [
      'damage when there is some',
      { foodCharges: 0, otherCharges: 0, damageCharges: 800 },
      [
        { label: 'Food & Beverage', amount: 0 },
        { label: 'Service & Other', amount: 0 },
        { label: 'Damage', amount: 800 },
      ],
    ],
    [
      'no bill',
      null,
      [
        { label: 'Food & Beverage', amount: undefined },
        { label: 'Service & Other', amount: undefined },
      ],
    ],
  ])('%s', (_case, bill, rows) => {
    expect(otherChargeRows(bill)).toEqual(rows);
  });
});
