import type { HotelListing, RoomType } from './apiRecords';

import { NO_AMOUNT, formatPlainRupees, formatRupees } from './format';
import { textOf } from './text';

/** Amenity names as hotels write them (lower-cased), each with its Material Design icon. */
const AMENITY_ICONS = {
  wifi: 'wifi',
  parking: 'car',
  pool: 'pool',
  gym: 'dumbbell',
  restaurant: 'food',
  spa: 'spa',
  ac: 'air-conditioner',
  tv: 'television',
  breakfast: 'food-croissant',
  laundry: 'washing-machine',
  room_service: 'room-service',
  '24x7': 'clock-outline',
} as const;

export type AmenityIcon = (typeof AMENITY_ICONS)[keyof typeof AMENITY_ICONS] | 'check-circle';

/** Looked up whole: "Free WiFi" is not "wifi". */
export function getAmenityIcon(amenity: string): AmenityIcon {
  const key = amenity.toLowerCase();
  return Object.prototype.hasOwnProperty.call(AMENITY_ICONS, key)
    ? AMENITY_ICONS[key as keyof typeof AMENITY_ICONS]
    : 'check-circle';
}

/** The first letter of each blank-separated word in upper case; the rest as written. */
export function amenityLabel(amenity: string): string {
  return amenity.replace(/(^|\s)(\S)/g, (_match, blank: string, letter: string) => blank + letter.toUpperCase());
}

export const SHOWN_AMENITIES = 5;

function texts(value: unknown): string[] {
  return Array.isArray(value)
    ? value.filter((item): item is string => typeof item === 'string' && item.trim() !== '')
    : [];
}

/** The amenities a hotel card shows as chips, in the hotel's order. */
export function cardAmenities(hotel: Pick<HotelListing, 'amenities'>): string[] {
  return texts(hotel.amenities).slice(0, SHOWN_AMENITIES);
}

/** A room category's amenities on one line, or nothing when it lists none. */
export function roomAmenityLine(room: Pick<RoomType, 'amenities'>): string | undefined {
  const list = texts(room.amenities);
  return list.length > 0 ? list.join(' • ') : undefined;
}

function pictureAddress(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/** The card's carousel: the hotel's photos, else its one `photoUrl`, else none. */
export function listingPhotos(hotel: Pick<HotelListing, 'photos' | 'photoUrl'>): string[] {
  const photos = texts(hotel.photos);
  if (photos.length > 0) return photos;
  const single = pictureAddress(hotel.photoUrl);
  return single ? [single] : [];
}

export function roomPhoto(room: Pick<RoomType, 'photoUrl'>): string | undefined {
  return pictureAddress(room.photoUrl);
}

/** The rating as received, or nothing when it is missing or zero. */
export function ratingText(rating: unknown): string | undefined {
  if (typeof rating === 'number') return Number.isFinite(rating) && rating !== 0 ? String(rating) : undefined;
  if (typeof rating === 'string' && rating.trim() !== '' && Number(rating) !== 0) return rating;
  return undefined;
}

/** "Street, City", without a dangling comma when one of them is missing. */
export function addressLine(hotel: Pick<HotelListing, 'address' | 'city'>): string {
  return [hotel.address, hotel.city].filter((part) => typeof part === 'string' && part !== '').join(', ');
}

/** The photo a carousel shows once a swipe has come to rest, within the photos it has. */
export function photoPosition(offsetX: number, pageWidth: number, count: number): number {
  if (!(pageWidth > 0) || count <= 1 || !Number.isFinite(offsetX)) return 0;
  return Math.min(Math.max(Math.round(offsetX / pageWidth), 0), count - 1);
}

export function occupancyLabel(room: Pick<RoomType, 'maxOccupancy'>): string {
  return `Max ${textOf(room.maxOccupancy)} guests`;
}

/** The card's nightly price, with the device locale's digit grouping. */
export function cardPrice(room: Pick<RoomType, 'basePrice'>, locale?: string): string {
  return formatRupees(room.basePrice, locale);
}

/** The inquiry form's nightly price: the number as received, without grouping. */
export function inquiryPrice(room: Pick<RoomType, 'basePrice'>): string {
  const price = formatPlainRupees(room.basePrice);
  return price === NO_AMOUNT ? price : `${price}/night`;
}

/** The phone link of a hotel; nothing to dial without a number. */
export function dialLink(phone: unknown): string | undefined {
  return typeof phone === 'string' && phone.trim() !== '' ? `tel:${phone}` : undefined;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The listings of a search answer's `data`, or nothing when it is not a list (the
 * screen then keeps the hotels it shows). Entries that are not records are dropped.
 */
export function listingsFrom(data: unknown): HotelListing[] | undefined {
  if (!Array.isArray(data)) return undefined;
  return data.filter(isRecord) as unknown as HotelListing[];
}

/** The room categories of a listing that can be drawn. */
export function roomTypesOf(hotel: Pick<HotelListing, 'roomTypes'>): RoomType[] {
  return Array.isArray(hotel.roomTypes) ? (hotel.roomTypes.filter(isRecord) as unknown as RoomType[]) : [];
}
