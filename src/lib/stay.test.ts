/*
 * Pins how a stay's status, counts and texts turn into what the guest sees. Most tables feed plain
 * values or partial stays to one or two pure functions, cast to Stay where a row lacks members or
 * holds a wrong type on purpose. Status is compared exactly throughout, so rows with other
 * capitals or punctuation guard against a looser match. No state is shared between tests beyond
 * constant sample data.
 */
import type { Stay } from './apiRecords';

import {
  findCheckedInStay,
  guestsLabel,
  logoAddress,
  occupantCount,
  roomLine,
  offersRoomService,
  readCurrentStay,
  statusChipText,
  stayDetailSections,
  stayPhase,
  withAlpha,
} from './stay';

describe('findCheckedInStay', () => {
  it.each([
    [
      'the first of several checked-in stays',
      [
        { id: 1, status: 'upcoming' },
        { id: 2, status: 'checked_in' },
        { id: 3, status: 'checked_in' },
      ],
      2,
    ],
    ['none in an empty list', [], undefined],
    [
      'no other letter case',
      [
        { id: 1, status: 'Checked_In' },
        { id: 2, status: 'CHECKED_IN' },
      ],
      undefined,
    ],
    [
      'no other punctuation',
      [
        { id: 1, status: 'checked-in' },
        { id: 2, status: 'checked in' },
      ],
      undefined,
    ],
    ['a missing status', [{ id: 1 }], undefined],
  ])('%s', (_case, stays, expectedId) => {
    // The optional chaining turns "no stay found" into undefined. The stays in the refused rows do
    // have ids, so a wrong match would show up as a number instead.
    expect(findCheckedInStay(stays as Stay[])?.id).toBe(expectedId);
  });
});

describe('status chip', () => {
  it.each([
    ['checked_in', 'CHECKED IN'],
    ['checked_out', 'CHECKED OUT'],
    ['upcoming', 'UPCOMING'],
    ['cancelled', 'CANCELLED'],
    ['no_show_late', 'NO SHOW_LATE'],
    ['Checked_In', 'CHECKED IN'],
    ['', 'LOADING'],
    [undefined, 'LOADING'],
  ])('%s reads %s', (status, text) => {
    // Only the first underscore is replaced, so "no_show_late" keeps its second one and reads "NO
    // SHOW_LATE". The empty text and a missing status both read as still loading.
    expect(statusChipText(status)).toBe(text);
  });

  it('appends two hex digits of alpha', () => {
    expect(withAlpha('#22c55e', '20')).toBe('#22c55e20');
  });
});

describe('guestsLabel and occupantCount', () => {
  it.each([
    ['adults and children', 2, 1, '2 Adults, 1 Kids', 3],
    ['no children', 2, 0, '2 Adults', 2],
    ['children missing', 1, undefined, '1 Adults', 1],
    ['nothing known', undefined, undefined, '0 Adults', 0],
    ['a count that is no number', 'two', 2, '0 Adults, 2 Kids', 2],
  ])('%s', (_case, adults, children, label, total) => {
    // Each count that is not a finite number is taken as 0 on its own: adults "two" with 2
    // children gives "0 Adults, 2 Kids", and the children still count.
    expect(guestsLabel(adults, children)).toBe(label);
    // The total comes from the same two values as the label, so both must treat an unreadable
    // count alike: "two" and 2 add up to 2, not to a joined text.
    expect(occupantCount({ adults, children } as Stay)).toBe(total);
  });
});

describe('logoAddress', () => {
  it.each([
    ['an address', 'https://img.test/logo.png', 'https://img.test/logo.png'],
    ['only spaces', '   ', undefined],
    ['empty', '', undefined],
    ['missing', undefined, undefined],
  ])('%s', (_case, logo, expected) => {
    // Blanks are trimmed only to decide whether there is an address; one that passes comes back
    // unchanged.
    expect(logoAddress(logo)).toBe(expected);
  });
});

describe('stayDetailSections', () => {
  // The upcoming and cancelled rows carry this filled list too, so their hidden occupants section
  // follows from the status and not from an empty list.
  const occupants = [{ name: 'Asha' }];
  it.each([
    [
      'checked in with occupants',
      { status: 'checked_in', occupants },
      { occupants: true, paymentSummary: true, viewFullBill: true },
    ],
    [
      'checked in without occupants',
      { status: 'checked_in', occupants: [] },
      { occupants: false, paymentSummary: true, viewFullBill: true },
    ],
    [
      'checked out',
      { status: 'checked_out', occupants },
      { occupants: true, paymentSummary: true, viewFullBill: false },
    ],
    ['upcoming', { status: 'upcoming', occupants }, { occupants: false, paymentSummary: false, viewFullBill: false }],
    ['cancelled', { status: 'cancelled', occupants }, { occupants: false, paymentSummary: false, viewFullBill: false }],
    ['no stay yet', undefined, { occupants: false, paymentSummary: false, viewFullBill: false }],
  ])('%s', (_case, stay, expected) => {
    // Occupants and the payment summary need a stay that is checked in or checked out, while the
    // full bill needs checked in alone. An undefined stay must give three false flags rather than
    // throw.
    expect(stayDetailSections(stay as Stay | undefined)).toEqual(expected);
  });
});

describe('roomLine', () => {
  it.each([
    ['number and type', { roomNumber: 204, roomType: 'Deluxe' }, '204 - Deluxe'],
    ['type missing', { roomNumber: '12' }, '12 - '],
    ['no stay', undefined, ' - '],
  ])('room line with %s', (_case, stay, expected) => {
    // The separator stays even when a side is blank, so a missing stay gives " - " and a room
    // without a type ends in a space.
    expect(roomLine(stay)).toBe(expected);
  });
});

describe('stayPhase and offersRoomService', () => {
  it.each([
    ['checked in is current and takes orders', 'checked_in', 'Current', true],
    ['checked out is past', 'checked_out', 'Past', false],
    ['cancelled is past', 'cancelled', 'Past', false],
    ['a no-show is past', 'no_show', 'Past', false],
    ['upcoming is upcoming', 'upcoming', 'Upcoming', false],
    ['another booking status is still to come', 'confirmed', 'Upcoming', false],
    ['a status in other capitals is not checked in', 'Checked_In', 'Upcoming', false],
    ['a missing status is still to come', undefined, 'Upcoming', false],
  ])('%s', (_case, status, phase, orders) => {
    // Only the listed ended statuses are past. Whatever is neither those nor exactly "checked_in"
    // falls through to upcoming, which is why "confirmed", "Checked_In" and undefined share one
    // result.
    expect(stayPhase(status)).toBe(phase);
    // Both functions are checked on the same status, so that ordering is open exactly in the rows
    // whose phase is Current.
    expect(offersRoomService({ status } as Stay)).toBe(orders);
  });
});

describe('readCurrentStay', () => {
  // Rows spread this stay and override its status, so the status alone decides between a stay and
  // none.
  const stay = { id: 3, status: 'checked_in', hotelName: 'Amber Palace' };
  it.each([
    ['a checked-in stay', { success: true, data: stay }, { kind: 'stay', stay }],
    [
      'an upcoming stay',
      { success: true, data: { ...stay, status: 'upcoming' } },
      { kind: 'stay', stay: { ...stay, status: 'upcoming' } },
    ],
    ['an accepted answer without data', { success: true }, { kind: 'none' }],
    ['an accepted answer with null data', { success: true, data: null }, { kind: 'none' }],
    ['a stay checked out', { success: true, data: { ...stay, status: 'checked_out' } }, { kind: 'none' }],
    ['a stay cancelled', { success: true, data: { ...stay, status: 'cancelled' } }, { kind: 'none' }],
    ['a refusal', { success: false, error: 'Busy' }, { kind: 'failed' }],
    ['an answer that is no envelope', '<html>', { kind: 'failed' }],
    ['no answer', undefined, { kind: 'failed' }],
  ])('reads %s', (_case, answer, expected) => {
    // An accepted answer leads to a stay or to none, and anything else to failed. Keeping none and
    // failed apart matters: the first says that no stay is running, the second says nothing about
    // it.
    expect(readCurrentStay(answer)).toEqual(expected);
  });
});
