import type { BookingInquiry, HotelListing, RoomType } from './apiRecords';

import { isNonEmptyText, type GuestProfile } from './guestProfile';

export interface InquiryDraft {
  hotel: Pick<HotelListing, 'id'>;
  guest: Pick<GuestProfile, 'fullName' | 'mobile' | 'email'>;
  /** Missing when the inquiry is about the hotel as a whole. */
  roomType?: Pick<RoomType, 'id' | 'name'>;
  stay?: InquiryStay;
  message: string;
}

/** The stay fields of the inquiry sheet, as typed; empty ones are not asked about. */
export interface InquiryStay {
  checkIn: string;
  checkOut: string;
  guests: string;
}

export const NO_STAY: InquiryStay = { checkIn: '', checkOut: '', guests: '' };
export const MAX_INQUIRY_GUESTS = 10;

/** A date field keeps digits and dashes only, at most "YYYY-MM-DD". */
export const dateInput = (text: string): string => text.replace(/[^\d-]/g, '').slice(0, 10);
/** The guests field keeps at most two digits. */
export const guestsInput = (text: string): string => text.replace(/\D/g, '').slice(0, 2);

function isCalendarDay(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/**
 * What the guest must fix before the inquiry goes, or null. `today` is the device's
 * calendar day, "YYYY-MM-DD"; dates are compared as calendar days.
 */
export function inquiryStayProblem(stay: InquiryStay, today: string): string | null {
  const checkIn = stay.checkIn.trim();
  const checkOut = stay.checkOut.trim();
  const guests = stay.guests.trim();
  if ((checkIn && !isCalendarDay(checkIn)) || (checkOut && !isCalendarDay(checkOut))) {
    return 'Enter dates as YYYY-MM-DD';
  }
  if (checkOut && !checkIn) return 'Please enter the check-in date too';
  if (checkIn && checkIn < today) return 'Check-in cannot be in the past';
  if (checkIn && checkOut && checkOut <= checkIn) return 'Check-out must be after check-in';
  if (guests && !(Number(guests) >= 1 && Number(guests) <= MAX_INQUIRY_GUESTS)) {
    return `Guests must be between 1 and ${MAX_INQUIRY_GUESTS}`;
  }
  return null;
}

const present = (value: unknown): string | undefined => (isNonEmptyText(value) ? value : undefined);

/**
 * The inquiry body, keys in the backend's order. A detail the guest record lacks is
 * left out: the API refuses an empty phone or e-mail but accepts a missing one. The
 * message goes as typed, blanks and all.
 */
export function buildBookingInquiry({ hotel, guest, roomType, stay = NO_STAY, message }: InquiryDraft): BookingInquiry {
  const guests = stay.guests.trim();
  const details: Omit<BookingInquiry, 'hotelId' | 'message'> = {
    guestName: present(guest.fullName),
    guestPhone: present(guest.mobile),
    guestEmail: present(guest.email),
    roomTypeId: roomType?.id,
    roomTypeName: roomType ? present(roomType.name) : undefined,
    checkIn: present(stay.checkIn.trim()),
    checkOut: present(stay.checkOut.trim()),
    guests: guests ? Number(guests) : undefined,
  };
  const kept = Object.entries(details).filter(([, value]) => value !== undefined && value !== null);
  return { hotelId: hotel.id, ...Object.fromEntries(kept), message };
}

/** The lines under "Your Details": name, mobile and, when the record has one, e-mail. */
export function senderDetails(guest: Pick<GuestProfile, 'fullName' | 'mobile' | 'email'>): string[] {
  return [guest.fullName, guest.mobile, guest.email].filter(isNonEmptyText);
}

export function inquirySentText(hotelName: string): string {
  return `Your inquiry has been sent to ${hotelName}. They will contact you soon.`;
}
