import { buildBookingInquiry, inquirySentText, senderDetails } from './bookingInquiry';

const guest = { fullName: 'Aarav Sharma', mobile: '9876543210', email: 'demo@velmora.test' };
const deluxe = { id: 4, name: 'Deluxe Room' };

describe('buildBookingInquiry', () => {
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
      'the message exactly as typed, blanks kept',
      { hotel: { id: 2 }, guest: { fullName: 'A B' }, message: '  late check-in?\n' },
      { hotelId: 2, guestName: 'A B', message: '  late check-in?\n' },
    ],
  ])('%s', (_case, draft, body) => {
    const built = buildBookingInquiry(draft);
    expect(built).toEqual(body);
    // The backend reads the keys in this order.
    expect(Object.keys(built)).toEqual(Object.keys(body));
  });
});

describe('senderDetails', () => {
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
