/**
 * The guest API's records as the app reads them, derived from the shared contract. Where the
 * app takes more than this server sends (identifiers as text, a room number as a number, a
 * flag as true or false, a status it does not know yet), the widening is written here, once,
 * and the mappers in this folder turn it into the app's own values.
 */
import type {
  Bill as BillRecord,
  BookingInquiry as BookingInquiryRecord,
  GuestResult as GuestResultRecord,
  HotelFilters as HotelFiltersRecord,
  OtpVerification as OtpVerificationRecord,
  BillCharge as BillChargeRecord,
  BillPayment as BillPaymentRecord,
  Envelope,
  Folio,
  GuestNotification as NotificationRecord,
  GuestOrder as OrderRecord,
  GuestOrderItem as OrderItemRecord,
  HotelListing as HotelListingRecord,
  MenuItem as MenuItemRecord,
  RestaurantTable as TableRecord,
  RoomType as RoomTypeRecord,
  Stay as StayRecord,
  StayOccupant as OccupantRecord,
} from '@velmora/contract';

import type { GuestProfile } from './guestProfile';

export type {
  HotelDetails,
  OrderRequest,
  OrderRequestItem,
  OrderType,
  ProfileChanges,
  RegistrationRequest,
  SendOtpResult,
  UploadedPhoto,
} from '@velmora/contract';

/** The body of every guest API answer. Act on a result only when `success` is true. */
export type ApiEnvelope<T> = Envelope<T>;

/** Backend identifiers arrive as numbers or text; they are kept exactly as received. */
export type Identifier = string | number;

/** `T` with the members of `W` in place of its own. */
type Widened<T, W> = Omit<T, keyof W> & W;

export type OtpMode = 'login' | 'register';
export type IdSide = 'front' | 'back';
export type CheckinAction = 'accept' | 'decline';

/** The guest record is kept as it came, members this build does not know included. */
export type OtpVerification = Widened<OtpVerificationRecord, { guest?: GuestProfile }>;
export type GuestResult = Widened<GuestResultRecord, { guest?: GuestProfile }>;

/** The lists are read entry by entry: an entry that is not text is left out where they are shown. */
export type HotelFilters = Widened<HotelFiltersRecord, { cities: unknown[]; areas: unknown[] }>;

/**
 * The inquiry the app builds. A guest record without a name sends none, and the guest API's
 * refusal ("guestName must be at least 2 characters") is shown to the guest.
 */
export type BookingInquiry = Widened<BookingInquiryRecord, { guestName?: string }>;

export type StayOccupant = Widened<OccupantRecord, { id?: Identifier }>;

/** A stay as the backend sends it; any member may be missing, a status may be one this build does not know. */
export type Stay = Widened<
  StayRecord,
  {
    id?: Identifier;
    hotelId?: Identifier;
    status?: StayRecord['status'] | (string & {});
    roomNumber?: string | number;
    occupants?: StayOccupant[];
  }
>;

export type GuestNotification = Widened<NotificationRecord, { id: Identifier; title: string; message: string }>;

export type BillCharge = Required<Widened<BillChargeRecord, { id: Identifier }>>;
export type BillPayment = Widened<
  Required<Omit<BillPaymentRecord, 'id' | 'reference'>>,
  { id?: Identifier; reference?: string }
>;

/** The app's bill record, amounts in rupees as the server computed them. */
export type Bill = Widened<
  Required<Omit<BillRecord, 'charges' | 'payments'>>,
  { id: Identifier; stayId: Identifier; taxMode: string; charges: BillCharge[]; payments: BillPayment[] }
>;

/** "/guest/bill/current" uses the bill record's own names, but nothing guarantees each member. */
export type CurrentBill = Partial<Bill>;

type FolioCharge = NonNullable<Folio['charges']>[number];

/** A charge line of a stay's bill as served: snake-case and camel-case keys both occur. */
export type ServedBillCharge = Partial<FolioCharge> & Partial<Omit<BillChargeRecord, 'id'>> & { type?: string };

type FolioPayment = NonNullable<Folio['payments']>[number];

/** A payment line of a stay's bill as served. */
export type ServedBillPayment = Partial<Omit<FolioPayment, 'id'>> &
  Partial<Omit<BillPaymentRecord, 'id'>> & { id?: Identifier };

/** A stay's bill as served: the folio's snake case, with the camel-case names some folio systems use instead. */
export type ServedBill = Partial<Omit<Folio, 'tax_mode' | 'charges'>> & {
  tax_mode?: string;
  charges?: ServedBillCharge[];
} & Partial<
    Pick<BillRecord, 'roomCharges' | 'foodCharges' | 'otherCharges' | 'damageCharges' | 'totalTax' | 'totalAmount'>
  > &
  Partial<Pick<BillRecord, 'paidAmount' | 'balanceAmount' | 'taxMode'>> & { folioId?: Identifier };

/** `is_veg` is 0 or 1 from this server; other kitchens' systems send true or false. */
export type MenuItem = Widened<
  MenuItemRecord,
  {
    id: Identifier;
    name: string;
    price: number;
    category_name: string;
    /** Listed only when exactly 1. */
    is_available: number;
    is_veg: boolean | number;
    special_instructions?: string;
  }
>;

export type RestaurantTable = Widened<
  TableRecord,
  { id: Identifier; table_number: string | number; capacity: number; status: TableRecord['status'] | (string & {}) }
>;

export type GuestOrderItem = Required<Pick<OrderItemRecord, 'quantity' | 'item_name' | 'total_price'>>;

export type GuestOrder = Widened<
  Pick<OrderRecord, 'estimated_ready_time'>,
  {
    id: Identifier;
    order_number: string;
    created_at: string;
    status: string;
    items: GuestOrderItem[];
    order_type: string;
    /** Before GST. */
    total_amount: number;
  }
>;

export type RoomType = Widened<
  RoomTypeRecord,
  { id: Identifier; name: string; maxOccupancy: number; basePrice: number }
>;

export type HotelListing = Widened<
  HotelListingRecord,
  { id: Identifier; name: string; address: string; city: string; phone: string; roomTypes?: RoomType[] }
>;

/** A picture on the device, as the multipart upload sends it. */
export interface LocalFile {
  uri: string;
  name: string;
  type: string;
}
