/*
 * Pins the check-in form's rules through checkCheckIn. Each case starts from one good draft and
 * changes only the fields under test, so an error that appears comes from that change. Refusals
 * are compared as whole results, which also proves that no other field is blamed and no body is
 * returned.
 */
import { checkCheckIn, type CheckInDraft } from './checkIn';

const guest = { tavriloId: 'VELMORADEMO1' };
/**
 * The spread is shallow: passing occupants replaces the whole list rather than merging into it.
 */
const draft = (change: Partial<CheckInDraft> = {}): CheckInDraft => ({
  roomNumber: '1207',
  checkInDate: '2026-12-26',
  checkOutDate: '2026-12-28',
  adults: '2',
  children: '1',
  occupants: [
    { name: 'Priya Sharma', isChild: false, age: '' },
    { name: 'Vihaan Sharma', isChild: true, age: '7' },
  ],
  ...change,
});

it('turns a good form into the API body', () => {
  expect(checkCheckIn(draft({ roomNumber: ' 1207 ' }), guest)).toEqual({
    errors: {},
    body: {
      tavriloId: 'VELMORADEMO1',
      roomNumber: '1207',
      checkInDate: '2026-12-26',
      checkOutDate: '2026-12-28',
      adults: 2,
      children: 1,
      occupants: [{ name: 'Priya Sharma' }, { name: 'Vihaan Sharma', isChild: true, age: 7 }],
    },
  });
});

it.each<[string, Partial<CheckInDraft>, object]>([
  ['no room', { roomNumber: '  ' }, { roomNumber: 'Enter the room number' }],
  [
    'a room with a slash',
    { roomNumber: '12/07' },
    { roomNumber: 'Room numbers are up to 10 letters, digits or dashes' },
  ],
  ['no check-in date', { checkInDate: '' }, { checkInDate: 'Enter the check-in date' }],
  [
    'check-out on the day of arrival',
    { checkOutDate: '2026-12-26' },
    { checkOutDate: 'Check-out must be after check-in' },
  ],
  ['61 nights', { checkOutDate: '2027-02-25' }, { checkOutDate: 'A stay may be at most 60 nights' }],
  ['no adults', { adults: '0', occupants: [] }, { adults: '1 to 10 adults' }],
  ['children as a word', { children: 'one' }, { children: 'Enter the number of children' }],
  ['more named children than counted', { children: '0' }, { children: '1 children are named below' }],
  ['more named adults than counted', { adults: '1' }, { adults: '2 adults are named, counting the guest' }],
  [
    'a one-letter occupant and a child aged 30',
    {
      occupants: [
        { name: 'P', isChild: false, age: '' },
        { name: 'Vihaan', isChild: true, age: '30' },
      ],
    },
    { occupants: { 0: 'Enter the name (2 to 100 characters)', 1: "A child's age is 0 to 17" } },
  ],
])('refuses %s at its field', (_case, change, errors) => {
  expect(checkCheckIn(draft(change), guest)).toEqual({ errors });
});
