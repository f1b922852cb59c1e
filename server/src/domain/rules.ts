import { MAX_INQUIRY_GUESTS, isValidEmail, isValidMobile, isValidPincode } from '@velmora/contract';

/** The sign-in screens' e-mail rule: no blanks, one "@", and a dot inside the domain part. */
export const isEmail = isValidEmail;

export const normaliseEmail = (value: string): string => value.trim().toLowerCase();

export const isIndianMobile = isValidMobile;

export const isPincode = isValidPincode;

/** A real calendar date written "YYYY-MM-DD". */
export function isIsoDate(value: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

const IST_OFFSET_MS = 330 * 60 * 1000;

/** Today's date in India, where the hotels are, as "YYYY-MM-DD". */
export const indianDate = (epochMs: number): string => new Date(epochMs + IST_OFFSET_MS).toISOString().slice(0, 10);

/** An order's number as the kitchen and the bill show it: the India date it was placed and its id. */
/** What an order number holds before its id: the day it was placed. */
export const orderNumberPrefix = (placedAt: number): string =>
  `ORD-${indianDate(placedAt).replaceAll('-', '').slice(2)}-`;

/** The id comes last, four digits at least. */
export const orderNumberOf = (placedAt: number, orderId: number): string =>
  `${orderNumberPrefix(placedAt)}${String(orderId).padStart(4, '0')}`;

export function addDays(isoDate: string, days: number): string {
  const date = new Date(`${isoDate}T00:00:00Z`);
  date.setUTCDate(date.getUTCDate() + days);
  return date.toISOString().slice(0, 10);
}

export function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86_400_000);
}

export { MAX_INQUIRY_GUESTS };

/**
 * What is wrong with the stay a booking inquiry asks about, if anything. Every part is
 * optional; a check-out needs its check-in, and `today` is the hotels' (India's) date.
 */
export function inquiryStayProblem(
  stay: { checkIn?: string; checkOut?: string; guests?: number },
  today: string,
): string | undefined {
  const { checkIn, checkOut, guests } = stay;
  if (checkIn !== undefined && !isIsoDate(checkIn)) return 'checkIn must be a date written YYYY-MM-DD';
  if (checkOut !== undefined && !isIsoDate(checkOut)) return 'checkOut must be a date written YYYY-MM-DD';
  if (checkOut !== undefined && checkIn === undefined) return 'checkOut needs a checkIn';
  if (checkIn !== undefined && checkIn < today) return 'checkIn cannot be in the past';
  if (checkIn !== undefined && checkOut !== undefined && checkOut <= checkIn) return 'checkOut must be after checkIn';
  if (guests !== undefined && !(Number.isInteger(guests) && guests >= 1 && guests <= MAX_INQUIRY_GUESTS)) {
    return `guests must be a whole number from 1 to ${MAX_INQUIRY_GUESTS}`;
  }
  return undefined;
}

/** The largest id a record can have: keys are 32-bit integers on either database engine. */
export const MAX_ID = 2_147_483_647;

/** Path ids come from clients: anything but a positive whole number of the key range simply matches nothing. */
export function parseId(raw: unknown): number | undefined {
  if (typeof raw === 'number') return Number.isSafeInteger(raw) && raw > 0 && raw <= MAX_ID ? raw : undefined;
  if (typeof raw !== 'string' || !/^[1-9]\d{0,15}$/.test(raw)) return undefined;
  const value = Number(raw);
  return value <= MAX_ID ? value : undefined;
}
