/*
 * Covers the booking inquiry from typed text to request body. The input filters limit what a field
 * can hold, the stay check returns the first problem or null, and the body builder trims the stay,
 * turns the guest count into a number and drops empty details. These functions do not call one
 * another, so a caller has to run the stay check before building: the builder itself does not
 * reject a bad date.
 */
import {
  buildBookingInquiry,
  dateInput,
  guestsInput,
  inquirySentText,
  inquiryStayProblem,
  senderDetails,
} from './bookingInquiry';

const guest = { fullName: 'Aarav Sharma', mobile: '9876543210', email: 'demo@velmora.test' };
const deluxe = { id: 4, name: 'Deluxe Room' };

describe('buildBookingInquiry', () => {
  // Each body lists its keys in the order they must be sent, so the order inside these literals
  // matters. The stay row shows the conversions: " 2026-03-08 " is trimmed and the text "2"
  // becomes the number 2. The message is the exception, neither trimmed nor left out when empty.
  it.each([
    [
      'the hotel as a whole: no room keys',
      { hotel: { id: 2 }, guest, message: '' },
      { hotelId: 2, guestName: 'Aarav Sharma', guestPhone: '9876543210', guestEmail: 'demo@velmora.test', message: '' },
    ],
    [
      'one room category: its id and name',
      { hotel: { id: 2 }, guest, roomType: deluxe, message: 'Two nights' },
      {
        hotelId: 2,
        guestName: 'Aarav Sharma',
        guestPhone: '9876543210',
        guestEmail: 'demo@velmora.test',
        roomTypeId: 4,
        roomTypeName: 'Deluxe Room',
        message: 'Two nights',
      },
    ],
    [
      'a guest without e-mail: no guestEmail',
      { hotel: { id: 'h-9' }, guest: { fullName: 'Meera Iyer', mobile: '9123456780' }, message: 'Hi' },
      { hotelId: 'h-9', guestName: 'Meera Iyer', guestPhone: '9123456780', message: 'Hi' },
    ],
    [
      'empty details count as missing',
      { hotel: { id: 2 }, guest: { fullName: 'Meera Iyer', mobile: '', email: '' }, message: '' },
      { hotelId: 2, guestName: 'Meera Iyer', message: '' },
    ],
    [
      'the stay asked about, after the room and before the message',
      {
        hotel: { id: 2 },
        guest: { fullName: 'A B' },
        roomType: deluxe,
        stay: { checkIn: '2026-03-06', checkOut: ' 2026-03-08 ', guests: '2' },
        message: '',
      },
      {
        hotelId: 2,
        guestName: 'A B',
        roomTypeId: 4,
        roomTypeName: 'Deluxe Room',
        checkIn: '2026-03-06',
        checkOut: '2026-03-08',
        guests: 2,
        message: '',
      },
    ],
    [
      'empty stay fields are not sent',
      { hotel: { id: 2 }, guest: { fullName: 'A B' }, stay: { checkIn: '', checkOut: ' ', guests: '' }, message: '' },
      { hotelId: 2, guestName: 'A B', message: '' },
    ],
    [
      'the message exactly as typed, blanks kept',
      { hotel: { id: 2 }, guest: { fullName: 'A B' }, message: '  late check-in?\n' },
      { hotelId: 2, guestName: 'A B', message: '  late check-in?\n' },
    ],
  ])('%s', (_case, draft, body) => {
    const built = buildBookingInquiry(draft);
    // toEqual ignores key order and accepts a key whose value is undefined. The comparison of key
    // lists that follows closes both gaps, so an absent e-mail must leave no key behind.
    expect(built).toEqual(body);
    // The backend reads the keys in this order.
    expect(Object.keys(built)).toEqual(Object.keys(body));
  });
});

describe('senderDetails', () => {
  // The order is fixed as name, mobile, e-mail, and an empty entry is filtered out rather than
  // leaving a blank line.
  it.each([
    ['name, mobile and e-mail', guest, ['Aarav Sharma', '9876543210', 'demo@velmora.test']],
    ['no e-mail: name and mobile only', { fullName: 'Meera Iyer', mobile: '9123456780' }, ['Meera Iyer', '9123456780']],
    ['an empty e-mail is no e-mail', { ...guest, email: '' }, ['Aarav Sharma', '9876543210']],
  ])('%s', (_case, record, lines) => {
    expect(senderDetails(record)).toEqual(lines);
  });
});

it('names the hotel in the confirmation', () => {
  expect(inquirySentText('Lake View')).toBe('Your inquiry has been sent to Lake View. They will contact you soon.');
});

describe('inquiryStayProblem', () => {
  // A fixed day passed in as an argument keeps the rows independent of the clock. It must be
  // zero-padded YYYY-MM-DD, because the dates are compared as text and that matches calendar order
  // only in this form.
  const today = '2026-03-05';
  const stay = (checkIn = '', checkOut = '', guests = '') => ({ checkIn, checkOut, guests });
  // The checks run in order and the first failure is reported, with the date format first so that
  // later comparisons see real days. 2026-02-30 has the right shape but rolls over to 2 March when
  // built as a date, and so is refused. Check-in may equal today, but check-out must be later than
  // check-in, and 1 and 10 are both allowed guest counts.
  it.each([
    ['nothing asked', stay(), null],
    ['both dates ahead and two guests', stay('2026-03-06', '2026-03-08', '2'), null],
    ['check-in today for one night', stay(today, '2026-03-06'), null],
    ['a check-in alone', stay('2026-03-10'), null],
    ['ten guests', stay('', '', '10'), null],
    ['yesterday', stay('2026-03-04'), 'Check-in cannot be in the past'],
    ['out on the day in', stay(today, today), 'Check-out must be after check-in'],
    ['out before in', stay('2026-03-09', '2026-03-08'), 'Check-out must be after check-in'],
    ['out alone', stay('', '2026-03-08'), 'Please enter the check-in date too'],
    ['half a date', stay('2026-03'), 'Enter dates as YYYY-MM-DD'],
    ['a day that does not exist', stay('2026-02-30'), 'Enter dates as YYYY-MM-DD'],
    ['no one', stay('', '', '0'), 'Guests must be between 1 and 10'],
    ['too many', stay('', '', '11'), 'Guests must be between 1 and 10'],
  ])('%s', (_case, typed, problem) => {
    expect(inquiryStayProblem(typed, today)).toBe(problem);
  });

  // Filtering comes before cutting: " 1 2 3" becomes "123" and then "12". Slashes are removed, not
  // turned into dashes, so "2026/03/05x" ends as "20260305", which the stay check would refuse as
  // a date.
  it.each([
    ['a date keeps digits and dashes', dateInput, '2026/03/05x', '20260305'],
    ['a date stops at ten characters', dateInput, '2026-03-051234', '2026-03-05'],
    ['guests keep two digits', guestsInput, ' 1 2 3', '12'],
  ])('%s', (_case, filter, typed, kept) => {
    expect(filter(typed)).toBe(kept);
  });
});
