import type { GuestProfile } from '@/lib/guestProfile';

/** The body of every guest API answer. Act on a result only when `success` is true. */
export interface ApiEnvelope<T> {
  success: boolean;
  data?: T;
  /** Text for the guest when the operation failed. */
  error?: string;
  /** Second message field; only sign-in code verification reads it from an error body. */
  message?: string;
}

/** Backend identifiers arrive as numbers or text; they are kept exactly as received. */
export type Identifier = string | number;

export type OtpMode = 'login' | 'register';
export type IdSide = 'front' | 'back';

export interface SendOtpResult {
  isNewUser?: boolean;
}

export interface OtpVerification {
  accessToken?: string;
  guest?: GuestProfile;
  isNewUser?: boolean;
}

export interface GuestResult {
  guest?: GuestProfile;
}

export interface UploadedPhoto {
  url?: string;
}

/** The profile that the wizard posts; every member is text. */
export interface RegistrationRequest {
  fullName: string;
  fatherName: string;
  gender: string;
  dateOfBirth: string;
  phone: string;
  email: string;
  address: string;
  city: string;
  state: string;
  pincode: string;
  tempAddress: string;
  tempCity: string;
  tempState: string;
  tempPincode: string;
  nationality: string;
  occupation: string;
  idType: string;
  idNumber: string;
  /** When the guest ticked the consent to keeping their ID photos (ISO date-time). */
  consentedAt: string;
}

export type { MyDataExport } from '@/lib/privacy';

/** Only the members that changed. */
export type ProfileChanges = Partial<GuestProfile>;

export interface StayOccupant {
  id?: Identifier;
  name?: string;
  tavriloId?: string;
  isPrimary?: boolean;
  isChild?: boolean;
  age?: number;
}

/** A stay as the backend sends it; any member may be missing. */
export interface Stay {
  id?: Identifier;
  status?: string;
  hotelId?: Identifier;
  hotelName?: string;
  hotelLogo?: string;
  hotelAddress?: string;
  hotelPhone?: string;
  roomNumber?: string | number;
  roomType?: string;
  bookingNumber?: string;
  checkInDate?: string;
  checkOutDate?: string;
  actualCheckIn?: string;
  actualCheckOut?: string;
  adults?: number;
  children?: number;
  occupants?: StayOccupant[];
  /** The booked room rate per night, rupees; absent when the booking carries none. */
  nightlyRate?: number;
  totalAmount?: number;
  paidAmount?: number;
  balanceAmount?: number;
}

export interface HotelDetails {
  name?: string;
  address?: string;
  city?: string;
  phone?: string;
  email?: string;
  breakfastHours?: string;
  restaurantHours?: string;
  checkInTime?: string;
  checkOutTime?: string;
  mapUrl?: string;
  /** Only for a guest checked in at the hotel. */
  wifiName?: string;
  wifiPassword?: string;
}

export interface GuestNotification {
  id: Identifier;
  title: string;
  message: string;
  createdAt?: string;
  isRead?: boolean;
}

export interface BillCharge {
  id: Identifier;
  date: string;
  description: string;
  chargeType: string;
  amount: number;
  taxAmount: number;
  totalAmount: number;
}

export interface BillPayment {
  id?: Identifier;
  date: string;
  method: string;
  reference?: string;
  amount: number;
}

/** The app's bill record, amounts in rupees as the server computed them. */
export interface Bill {
  id: Identifier;
  stayId: Identifier;
  folioNumber: string;
  status: string;
  roomCharges: number;
  foodCharges: number;
  otherCharges: number;
  damageCharges: number;
  subtotal: number;
  totalTax: number;
  totalAmount: number;
  paidAmount: number;
  balanceAmount: number;
  taxMode: string;
  charges: BillCharge[];
  payments: BillPayment[];
}

/** "/guest/bill/current" uses the bill record's own names, but nothing guarantees each member. */
export type CurrentBill = Partial<Bill>;

/** A charge line of a stay's bill as served: snake-case and camel-case keys both occur. */
export interface ServedBillCharge {
  id?: Identifier;
  date?: string;
  charge_date?: string;
  description?: string;
  type?: string;
  charge_type?: string;
  subtotal?: number;
  amount?: number;
  tax_amount?: number;
  taxAmount?: number;
  total_amount?: number;
  totalAmount?: number;
}

/** A stay's bill as served, before the bill screen turns it into a `Bill`. */
export interface ServedBill {
  folioId?: Identifier;
  id?: Identifier;
  reservationId?: Identifier;
  folioNumber?: string;
  room_charges?: number;
  roomCharges?: number;
  food_charges?: number;
  foodCharges?: number;
  other_charges?: number;
  otherCharges?: number;
  damage_charges?: number;
  damageCharges?: number;
  subtotal?: number;
  total_tax?: number;
  totalTax?: number;
  total_amount?: number;
  totalAmount?: number;
  paid_amount?: number;
  paidAmount?: number;
  balance_amount?: number;
  balanceAmount?: number;
  tax_mode?: string;
  taxMode?: string;
  charges?: ServedBillCharge[];
  payments?: ServedBillPayment[];
}

/** A payment line of a stay's bill as served. */
export interface ServedBillPayment {
  id?: Identifier;
  date?: string;
  payment_date?: string;
  method?: string;
  reference?: string;
  amount?: number;
}

export interface MenuItem {
  id: Identifier;
  name: string;
  description?: string;
  price: number;
  category_name: string;
  /** Listed only when exactly 1. */
  is_available: number;
  is_veg: boolean | number;
  image_url?: string;
  special_instructions?: string;
}

export interface RestaurantTable {
  id: Identifier;
  table_number: string | number;
  capacity: number;
  status: string;
}

export type OrderType = 'room_service' | 'table';

export interface OrderRequestItem {
  menuItemId: Identifier;
  quantity: number;
  special_instructions?: string;
}

export interface OrderRequest {
  stayId: Identifier;
  orderType: OrderType;
  tableNumber?: string | number;
  tableId?: Identifier;
  roomNumber?: string | number;
  /** YYYY-MM-DD, the local date of the same moment as `orderTime`. */
  orderDate: string;
  /** HH:MM, local time. */
  orderTime: string;
  items: OrderRequestItem[];
}

export interface GuestOrderItem {
  quantity: number;
  item_name: string;
  total_price: number;
}

export interface GuestOrder {
  id: Identifier;
  order_number: string;
  created_at: string;
  status: string;
  estimated_ready_time?: string;
  items: GuestOrderItem[];
  order_type: string;
  /** Before GST. */
  total_amount: number;
}

export interface HotelFilters {
  cities: unknown[];
  areas: unknown[];
}

export interface RoomType {
  id: Identifier;
  name: string;
  maxOccupancy: number;
  amenities?: string[];
  photoUrl?: string;
  basePrice: number;
}

export interface HotelListing {
  id: Identifier;
  name: string;
  address: string;
  city: string;
  rating?: number;
  amenities?: string[];
  photos?: string[];
  photoUrl?: string;
  phone: string;
  roomTypes?: RoomType[];
}

export interface BookingInquiry {
  hotelId: Identifier;
  guestName?: string;
  guestPhone?: string;
  guestEmail?: string;
  roomTypeId?: Identifier;
  roomTypeName?: string;
  /** The stay asked about, each part optional: calendar days "YYYY-MM-DD" and a head count. */
  checkIn?: string;
  checkOut?: string;
  guests?: number;
  message: string;
}

export type CheckinAction = 'accept' | 'decline';

/** A picture on the device, as the multipart upload sends it. */
export interface LocalFile {
  uri: string;
  name: string;
  type: string;
}

export type {
  BillingDetails,
  CheckinRequest,
  CheckOutAnswer,
  StayMessage,
  StayRequest,
  StayRequestStatus,
  UpiPayment,
} from '@velmora/contract';
