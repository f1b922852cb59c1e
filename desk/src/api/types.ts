/**
 * Every shape the console sends to or reads from the guest API, in one place, so that a
 * shared contract can take their place.
 */
import type { HotelSettings } from '@velmora/contract';

import type { Role } from '../lib/roles';

/**
 * The type doesn't tie the members together: testing success doesn't narrow data, which may still
 * be undefined, so a reader has to check data itself before using it.
 */
export interface Envelope<T> {
  success: boolean;
  data?: T;
  error?: string;
}

export interface Staff {
  id: number;
  name: string;
  email: string;
  role: Role;
  hotelId: number;
  isActive: boolean;
  createdAt: string;
}

/** The hotel's details: invoice details, UPI ID, and what guests need to know during the stay. */
export type { HotelSettings } from '@velmora/contract';

export interface SignedIn {
  accessToken: string;
  /**
   * Instants and dates are plain strings throughout these shapes, as JSON has no date type, so
   * they need parsing before any arithmetic.
   */
  expiresAt: string;
  staff: Staff;
}

export interface Me {
  staff: Staff;
  hotel: HotelSettings;
}

export type StayStatus = 'upcoming' | 'checked_in' | 'checked_out' | 'cancelled';

/**
 * Only the name is certain. An id is optional, so one shape can describe a person who has not been
 * given one yet.
 */
export interface Occupant {
  id?: number;
  name: string;
  tavriloId?: string;
  isPrimary?: boolean;
  isChild?: boolean;
  age?: number;
}

/**
 * Only id and status are guaranteed. Code that shows a stay must cope with a missing room, date or
 * amount, and a missing balanceAmount is not the same as a balance of 0.
 */
export interface Stay {
  id: number;
  status: StayStatus;
  hotelId?: number;
  hotelName?: string;
  roomNumber?: string;
  roomType?: string;
  bookingNumber?: string;
  checkInDate?: string;
  checkOutDate?: string;
  actualCheckIn?: string;
  actualCheckOut?: string;
  adults?: number;
  children?: number;
  occupants?: Occupant[];
  totalAmount?: number;
  paidAmount?: number;
  balanceAmount?: number;
  guestId?: number;
  guestName?: string;
  guestTavriloId?: string;
}

export interface GuestSummary {
  id: number;
  tavriloId?: string;
  fullName?: string;
  email?: string;
  phone?: string;
  isVerified?: boolean;
}

export interface PostalAddress {
  line?: string;
  city?: string;
  state?: string;
  pincode?: string;
}

/**
 * Extends the summary, so a full card can be passed wherever a GuestSummary is expected. Both
 * addresses, the photos and the stays may be absent, and each photo side may be missing on its
 * own.
 */
export interface GuestCard extends GuestSummary {
  gender?: string;
  dateOfBirth?: string;
  nationality?: string;
  occupation?: string;
  idType?: string;
  idNumberLast4?: string;
  isVerified?: boolean;
  address?: PostalAddress;
  tempAddress?: PostalAddress;
  photos?: { front?: string; back?: string };
  stays?: Stay[];
}

export interface RoomType {
  id: number;
  name: string;
  maxOccupancy?: number;
  basePrice?: number;
}

export interface CheckInBody {
  tavriloId: string;
  roomNumber: string;
  checkInDate: string;
  checkOutDate: string;
  adults: number;
  children: number;
  /**
   * Narrower than Occupant: an occupant's id, tavriloId and isPrimary are not part of what is
   * sent.
   */
  occupants: { name: string; isChild?: boolean; age?: number }[];
  roomTypeId?: number;
  stayId?: number;
}

/**
 * The request's own id is separate from stayId, which may be missing, so the two must not be used
 * in place of each other.
 */
export interface CheckinRequest {
  id: number;
  stayId?: number;
  roomNumber?: string;
  checkInDate?: string;
  checkOutDate?: string;
  status: 'pending' | 'accepted' | 'declined';
  createdAt?: string;
}

export interface FolioCharge {
  id: number;
  charge_date: string;
  description: string;
  charge_type: string;
  subtotal: number;
  tax_amount: number;
  total_amount: number;
}

export interface FolioPayment {
  id: number;
  payment_date: string;
  method: string;
  reference?: string;
  amount: number;
}

/**
 * Spellings are mixed here, folioNumber beside total_amount. Types are erased at run time, so
 * renaming a member changes only what the compiler expects, not the key in the JSON.
 */
export interface Folio {
  id?: number;
  folioNumber?: string;
  status?: string;
  tax_mode?: 'inclusive' | 'exclusive';
  room_charges: number;
  food_charges: number;
  other_charges: number;
  damage_charges: number;
  subtotal: number;
  total_tax: number;
  total_amount: number;
  paid_amount: number;
  balance_amount: number;
  charges: FolioCharge[];
  payments: FolioPayment[];
}

/**
 * The const assertion keeps the literal values, so the list serves at run time and also yields the
 * union below; without it ChargeType would widen to string.
 */
export const CHARGE_TYPES = ['room', 'food', 'service', 'damage', 'other'] as const;
export type ChargeType = (typeof CHARGE_TYPES)[number];

/**
 * The type is limited to the known list when sending, while charge_type on a FolioCharge is any
 * string, so display code needs an answer for an unlisted value.
 */
export interface ChargeBody {
  description: string;
  type: ChargeType;
  amount: number;
}

export const PAYMENT_METHODS = ['cash', 'card', 'upi'] as const;
export type PaymentMethod = (typeof PAYMENT_METHODS)[number];

export interface PaymentBody {
  amount: number;
  method: PaymentMethod;
  /**
   * Optional for every method as far as the type goes; a rule that one method needs a reference
   * has to be checked at run time.
   */
  reference?: string;
}

export interface InvoiceLine {
  date: string;
  description: string;
  type: string;
  sac?: string;
  taxable: number;
  gstPercent: number;
  cgst: number;
  sgst: number;
  total: number;
}

export interface Invoice {
  invoiceNumber: string;
  invoiceDate: string;
  /** The stay is checked out; before that the invoice is a pro-forma. */
  final: boolean;
  seller: {
    name: string;
    legalName?: string;
    address?: string;
    gstin?: string;
    stateCode?: string;
    phone?: string;
    email?: string;
  };
  guest: { name?: string; email?: string; phone?: string; address?: string; tavriloId?: string };
  stay: {
    id: number;
    bookingNumber?: string;
    roomNumber?: string;
    checkInDate?: string;
    checkOutDate?: string;
    adults?: number;
    children?: number;
  };
  lines: InvoiceLine[];
  totals: { taxable: number; cgst: number; sgst: number; tax: number; total: number };
  payments: { date: string; method: string; reference?: string; amount: number }[];
  paid: number;
  balance: number;
}

/**
 * Shares its name with the browser's global Notification. If the import is forgotten, the name
 * silently resolves to the DOM type instead.
 */
export interface Notification {
  id: number;
  title: string;
  message: string;
  createdAt: string;
}

export interface NotificationBody {
  tavriloId?: string;
  guestId?: number;
  title: string;
  message: string;
  stayId?: number;
}

export interface Inquiry {
  id: number;
  guestName: string;
  guestEmail?: string;
  guestPhone?: string;
  roomTypeName?: string;
  checkIn?: string;
  checkOut?: string;
  guests?: number;
  message: string;
  /**
   * The status doesn't narrow reply or answeredAt: even for 'answered' both remain optional to the
   * compiler.
   */
  status: 'new' | 'answered';
  reply?: string;
  answeredAt?: string;
  createdAt: string;
}

export interface OrderItem {
  itemName: string;
  quantity: number;
  specialInstructions?: string;
}

export interface DeskOrder {
  id: number;
  stayId?: number;
  orderNumber: string;
  orderType?: 'room_service' | 'table';
  /**
   * An open string, unlike orderType, so a switch over it needs a default branch.
   */
  status: string;
  guestName?: string;
  roomNumber?: string;
  tableNumber?: number;
  estimatedReadyTime?: string;
  cancelReason?: string;
  /** With GST. */
  total?: number;
  createdAt: string;
  updatedAt?: string;
  items?: OrderItem[];
}

export interface Dish {
  id: number;
  name: string;
  category?: string;
  price: number;
  isVeg?: boolean;
  isAvailable: boolean;
}

export interface AuditEntry {
  id: number;
  at: string;
  staff: { id: number; name: string; role: string };
  action: string;
  /**
   * May be null or left out altogether; a comparison with == null covers both, while === undefined
   * misses the null.
   */
  guestId?: number | null;
  stayId?: number | null;
  orderId?: number | null;
  summary: string;
}

/** One page of a list and the address of the next one, if there is more. */
export interface Page<T> {
  items: T[];
  /**
   * Required even on the last page, where it is null rather than missing.
   */
  next: string | null;
}

/** A guest's request during a stay (with the room and guest the board shows), the stay's messages, and the desk's list of conversations. */
export type { DeskConversation, StayMessage, StayRequest } from '@velmora/contract';

/**
 * Carries no id of its own, so stayId is what identifies an entry.
 */
export interface CheckOutRequest {
  stayId: number;
  roomNumber?: string;
  bookingNumber?: string;
  guestName?: string;
  requestedAt: string;
}
