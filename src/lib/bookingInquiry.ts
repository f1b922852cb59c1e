import type { BookingInquiry, HotelListing, RoomType } from '@/services/api';

import { isNonEmptyText, type GuestProfile } from './guestProfile';

export interface InquiryDraft {
  hotel: Pick<HotelListing, 'id'>;
  guest: Pick<GuestProfile, 'fullName' | 'mobile' | 'email'>;
  /** Missing when the inquiry is about the hotel as a whole. */
  roomType?: Pick<RoomType, 'id' | 'name'>;
  message: string;
}

const present = (value: unknown): string | undefined => (isNonEmptyText(value) ? value : undefined);

/**
 * The inquiry body, keys in the backend's order. A detail the guest record lacks is
 * left out: the API refuses an empty phone or e-mail but accepts a missing one. The
 * message goes as typed, blanks and all.
 */
export function buildBookingInquiry({ hotel, guest, roomType, message }: InquiryDraft): BookingInquiry {
  const details: Omit<BookingInquiry, 'hotelId' | 'message'> = {
    guestName: present(guest.fullName),
    guestPhone: present(guest.mobile),
    guestEmail: present(guest.email),
    roomTypeId: roomType?.id,
    roomTypeName: roomType ? present(roomType.name) : undefined,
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
