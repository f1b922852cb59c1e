/*
 * Guards the link between English worded elsewhere in the app and the keys of `HINDI_PHRASES`. The
 * table calls the real functions and constants instead of repeating their wording, then puts each
 * result through `phrase`. A wording changed on one side alone no longer finds its entry, comes
 * back in English and fails here. The later tests look at what happens to values inside a text and
 * to texts without an entry.
 */
import { inquirySentText, inquiryStayProblem } from '@/lib/bookingInquiry';
import { getChargeTypeLabel, gstWording, otherChargeRows, roomRateText, viewBillLabel } from '@/lib/bill';
import { inquiryPrice, occupancyLabel } from '@/lib/hotelListing';
import { amountLocale } from '@/lib/language';
import { ALL_CATEGORIES } from '@/lib/menu';
import { getTimeRemaining, orderTypeLabel, statusLabel } from '@/lib/orders';
import { ACCOUNT_DELETED, DELETE_CONFIRMATION, DELETE_TITLE, myDataRows, privacyNotice } from '@/lib/privacy';
import { EMAIL_INVALID, NAME_REQUIRED } from '@/lib/profileEdit';
import { adminRequest, photoCaptions } from '@/lib/profileDisplay';
import { guestsLabel } from '@/lib/stay';
import { SCREEN_TITLES } from '@/navigation/linking';
import { DELETE_FAILED } from '@/store/account';
import { SESSION_EXPIRED } from '@/store/authStore';

import { phrase } from './phrases';

/**
 * The Devanagari block of Unicode. One such character is enough, because Hindi wordings keep Latin
 * parts such as GST, OTP or an e-mail address.
 */
const DEVANAGARI = /[\u0900-\u097F]/;

describe('texts worded by the app’s logic', () => {
  // Holds just the members these rows need; the cast stands in for the rest of the bill.
  const bill = { balanceAmount: 2500, taxMode: 'inclusive' } as Parameters<typeof viewBillLabel>[0];
  // Rows are a case name and the finished English text. The refused inquiries are judged against
  // 2026-01-15, so a check-in on 2026-01-10 is past, and 2026-01-19 comes before its check-in of
  // 2026-01-20. Both countdown rows use a clock of 10:00 UTC (month 0 is January): a time of 10:00
  // leaves nothing to wait, 10:12 leaves twelve minutes. The 'Tavrilo ID' label is filtered out
  // because it has no Hindi entry and reads the same in both languages.
  it.each([
    ['the bill button', viewBillLabel(bill, true)],
    ['the bill button before the bill', viewBillLabel(undefined, false)],
    ['adults and children', guestsLabel(2, 1)],
    ['adults alone', guestsLabel(2, 0)],
    ['the room rate', roomRateText(4500, '2025-03-01', '2025-03-04')!],
    ['a charge kind', getChargeTypeLabel('food')],
    ['the GST line', gstWording(bill).gstLabel],
    ['the room charges line', gstWording(null).roomChargesLabel],
    ...otherChargeRows(null).map((row) => ['a charges row', row.label] as [string, string]),
    ['every dish category', ALL_CATEGORIES],
    ['the deletion question', DELETE_CONFIRMATION],
    ['the deletion title', DELETE_TITLE],
    ['a refused deletion', DELETE_FAILED],
    ['the welcome notice after deletion', ACCOUNT_DELETED],
    ['an ended session', SESSION_EXPIRED],
    ['a change request', adminRequest("Father's Name", { email: 'help@example.in', phone: '+91-1' }).message],
    ...Object.values(photoCaptions('passport')).map((caption) => ['a photo caption', caption] as [string, string]),
    ...Object.values(SCREEN_TITLES).map((title) => ['a screen title', title] as [string, string]),
    ...[
      { checkIn: '2026-1-5', checkOut: '', guests: '' },
      { checkIn: '', checkOut: '2026-01-20', guests: '' },
      { checkIn: '2026-01-10', checkOut: '', guests: '' },
      { checkIn: '2026-01-20', checkOut: '2026-01-19', guests: '' },
      { checkIn: '', checkOut: '', guests: '11' },
    ].map((stay) => ['an inquiry refused', inquiryStayProblem(stay, '2026-01-15')!] as [string, string]),
    ['an inquiry sent', inquirySentText('Lake View')],
    ['a room’s guests', occupancyLabel({ maxOccupancy: 3 })],
    ['a room’s price in the inquiry', inquiryPrice({ basePrice: 4500 })],
    ...['pending', 'confirmed', 'preparing', 'ready', 'delivered', 'completed', 'cancelled', undefined].map(
      (status) => ['an order status', statusLabel(status)] as [string, string],
    ),
    ['an order ready', getTimeRemaining('2026-01-15T10:00:00Z', Date.UTC(2026, 0, 15, 10))!],
    ['an order on its way', getTimeRemaining('2026-01-15T10:12:00Z', Date.UTC(2026, 0, 15, 10))!],
    ['an order to the room', orderTypeLabel('room_service')],
    ['an order at a table', orderTypeLabel('table')],
    ['a blank name', NAME_REQUIRED],
    ['a malformed e-mail', EMAIL_INVALID],
    ...Object.values(myDataRows({ idPhotos: [{ side: 'front' }] }))
      .flat()
      .filter((row) => row.label !== 'Tavrilo ID')
      .map((row) => ['a My Data label', row.label] as [string, string]),
    ...[[], [{ side: 'front' }], [{ side: 'back' }], [{ side: 'front' }, { side: 'back' }]].map(
      (photos) => ['the photos held', myDataRows({ idPhotos: photos }).records[0].value] as [string, string],
    ),
    ['a field not held', myDataRows({}).profile[0].value],
    ...privacyNotice('grievance@example.in').flatMap(({ heading, paragraphs }) =>
      [heading, ...paragraphs].map((text) => ['the privacy notice', text] as [string, string]),
    ),
  ])('%s (%s) has its Hindi', (_case, english) => {
    const hindi = phrase(english, 'hi');
    // Fails when `phrase` hands the English back, which is how a missing entry shows itself.
    expect(hindi).toMatch(DEVANAGARI);
    expect(phrase(english, 'en')).toBe(english);
  });

  it('keeps the values inside a text as they are, and names the field in Hindi', () => {
    // No locale is passed here, so the pattern accepts any grouping of the digits; the anchors
    // still make sure nothing else surrounds the amount.
    expect(phrase(viewBillLabel({ balanceAmount: 125000 } as Parameters<typeof viewBillLabel>[0], true), 'hi')).toMatch(
      /^बिल देखें \(₹[\d,]+\)$/,
    );
    // Home builds the label with the Hindi amount locale: lakhs, Latin digits.
    expect(phrase(viewBillLabel({ balanceAmount: 123456.5 }, true, amountLocale('hi')), 'hi')).toBe(
      'बिल देखें (₹1,23,456.5)',
    );
    // 'Name' is captured as the field and is itself a key, so it turns into 'नाम'; the e-mail
    // address is no key and must come through unchanged.
    const request = phrase(adminRequest('Name', { email: 'help@example.in', phone: '+91-1' }).message, 'hi');
    expect(request).toContain('अपना नाम बदलने');
    expect(request).toContain('help@example.in');
  });

  it('leaves a text it does not know as it came', () => {
    // A dish name matches neither a key nor a template, so it falls through to the last return of
    // `phrase`.
    expect(phrase('Paneer Tikka', 'hi')).toBe('Paneer Tikka');
  });
});
