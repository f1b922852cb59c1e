/**
 * JSON schemas of the records the guest API answers with, written once for the server and
 * every client. The server serialises answers by them (leaving out anything not listed) and
 * generates its OpenAPI document from them; the clients take their types from them.
 */

import { CHECKIN_REQUEST_STATUSES, FOLIO_STATUSES, ORDER_STATUSES, STAY_STATUSES, TABLE_STATUSES } from './statuses';

/**
 * The fragments below are shared by the schemas. `as const` keeps 'string' a literal type; widened
 * to `string`, it would leave type inference nothing to derive a member's type from.
 */
const str = { type: 'string' } as const;
const int = { type: 'integer' } as const;
const num = { type: 'number' } as const;
const bool = { type: 'boolean' } as const;
const strList = { type: 'array', items: str } as const;
/**
 * For a member that may be present and null, which differs from one left out: clients get `string
 * | null`, plus undefined where the member is not required.
 */
const nullableStr = { type: ['string', 'null'] } as const;

/** A list of records with exactly these members, of which `required` are always there. */
const closedList = <const P extends object, const R extends readonly (keyof P & string)[] = []>(
  properties: P,
  required: R = [] as unknown as R,
) => ({ type: 'array', items: { type: 'object', additionalProperties: false, properties, required } }) as const;

/** The body of every refusal: an error status, or a success status with `success` false. */
export const errorEnvelope = {
  type: 'object',
  properties: {
    success: { type: 'boolean', const: false },
    error: str,
    message: { type: 'string', description: 'A second text; clients read it only where `error` is missing' },
  },
  required: ['success', 'error'],
} as const;

/**
 * With `additionalProperties` false, a new member of the guest must be listed here before clients
 * can see it. Four members are required; the others may be absent, so clients must handle
 * undefined. The values of `gender` and `idType` are written out here as well as in `GENDERS` and
 * `ID_TYPES` of the profile rules, so a new value belongs in both places.
 */
export const guestSchema = {
  $id: 'Guest',
  type: 'object',
  additionalProperties: false,
  description: 'The guest record; members without a value are left out.',
  properties: {
    id: int,
    tavriloId: { type: 'string', pattern: '^[A-Z0-9]{12}$' },
    fullName: str,
    fatherName: str,
    fatherHusbandName: str,
    gender: { type: 'string', enum: ['male', 'female', 'other'] },
    dateOfBirth: { type: 'string', format: 'date' },
    phone: str,
    mobile: str,
    email: str,
    address: str,
    city: str,
    state: str,
    pincode: str,
    tempAddress: str,
    tempCity: str,
    tempState: str,
    tempPincode: str,
    nationality: str,
    occupation: str,
    idType: { type: 'string', enum: ['aadhaar', 'passport'] },
    idNumber: str,
    idPhotoUrl: { type: 'string', description: 'Signed link to the latest front photo; expires' },
    idPhotoBackUrl: { type: 'string', description: 'Signed link to the latest back photo; expires' },
    isVerified: bool,
    profileComplete: bool,
  },
  required: ['id', 'email', 'isVerified', 'profileComplete'],
} as const;

/**
 * Points to the root of the schema whose `$id` is 'Guest'. It resolves only where `guestSchema` is
 * registered too, and type inference needs that schema passed in `references`.
 */
export const guestRef = { $ref: 'Guest#' } as const;

/**
 * Has no `$id`, so it is embedded whole where it is used and needs no registering, unlike the
 * records that a `$ref` names.
 */
export const occupantSchema = {
  type: 'object',
  additionalProperties: false,
  properties: { id: int, name: str, tavriloId: str, isPrimary: bool, isChild: bool, age: int },
} as const;

/**
 * Nothing is required, so each member is optional in the derived type, `id` included.
 * `checkInDate` and `checkOutDate` are calendar days, while `actualCheckIn` and `actualCheckOut`
 * are moments with a time; parse the two pairs differently.
 */
export const staySchema = {
  $id: 'Stay',
  type: 'object',
  additionalProperties: false,
  properties: {
    id: int,
    status: { type: 'string', enum: STAY_STATUSES },
    hotelId: int,
    hotelName: str,
    hotelLogo: str,
    hotelAddress: str,
    hotelPhone: str,
    hotelCity: str,
    roomNumber: str,
    roomType: str,
    bookingNumber: str,
    checkInDate: { type: 'string', format: 'date' },
    checkOutDate: { type: 'string', format: 'date' },
    actualCheckIn: { type: 'string', format: 'date-time' },
    actualCheckOut: { type: 'string', format: 'date-time' },
    adults: int,
    children: int,
    occupants: { type: 'array', items: occupantSchema },
    nightlyRate: { type: 'number', description: 'The booked room rate per night, rupees' },
    totalAmount: num,
    paidAmount: num,
    balanceAmount: num,
  },
} as const;

/**
 * The same kind of pointer for 'Stay'; renaming the `$id` of `staySchema` breaks it.
 */
export const stayRef = { $ref: 'Stay#' } as const;

/**
 * The totals and both lists are required, so a folio without charges still carries an empty
 * `charges` list and its sums. In a charge row all seven members are required; in a payment row
 * `reference` is not, so a payment may come without one. `closedList` types its second argument by
 * the keys of the first, so a misspelt required name fails to compile.
 */
export const folioSchema = {
  $id: 'Folio',
  type: 'object',
  additionalProperties: false,
  description:
    "A stay bill in the folio system's snake case; its number and reservation as folioNumber and reservationId",
  properties: {
    id: int,
    folioNumber: str,
    reservationId: int,
    status: { type: 'string', enum: FOLIO_STATUSES },
    tax_mode: { type: 'string', enum: ['inclusive', 'exclusive'] },
    room_charges: num,
    food_charges: num,
    other_charges: num,
    damage_charges: num,
    subtotal: num,
    total_tax: num,
    total_amount: num,
    paid_amount: num,
    balance_amount: num,
    charges: closedList(
      {
        id: int,
        charge_date: str,
        description: str,
        charge_type: str,
        subtotal: num,
        tax_amount: num,
        total_amount: num,
      },
      ['id', 'charge_date', 'description', 'charge_type', 'subtotal', 'tax_amount', 'total_amount'],
    ),
    payments: closedList({ id: int, payment_date: str, method: str, reference: str, amount: num }, [
      'id',
      'payment_date',
      'method',
      'amount',
    ]),
  },
  required: [
    'room_charges',
    'food_charges',
    'other_charges',
    'damage_charges',
    'subtotal',
    'total_tax',
    'total_amount',
    'paid_amount',
    'balance_amount',
    'charges',
    'payments',
  ],
} as const;

/**
 * Covers much the same figures as the folio in camel case: `room_charges` there is `roomCharges`
 * here, and `charge_date` in a row is `date`. It differs in strictness: no member is required, and
 * `closedList` is called without its second argument, so `required` is empty and row members are
 * optional as well.
 */
export const billSchema = {
  $id: 'Bill',
  type: 'object',
  additionalProperties: false,
  description: "The current bill, under the names of the app's Bill record",
  properties: {
    id: int,
    stayId: int,
    folioNumber: str,
    status: { type: 'string', enum: FOLIO_STATUSES },
    roomCharges: num,
    foodCharges: num,
    otherCharges: num,
    damageCharges: num,
    subtotal: num,
    totalTax: num,
    totalAmount: num,
    paidAmount: num,
    balanceAmount: num,
    taxMode: { type: 'string', enum: ['inclusive', 'exclusive'] },
    charges: closedList({
      id: int,
      date: str,
      description: str,
      chargeType: str,
      amount: num,
      taxAmount: num,
      totalAmount: num,
    }),
    payments: closedList({ id: int, date: str, method: str, reference: str, amount: num }),
  },
} as const;

/**
 * `stayId` is optional, so a notification need not belong to a stay.
 */
export const notificationSchema = {
  $id: 'Notification',
  type: 'object',
  additionalProperties: false,
  properties: {
    id: int,
    title: str,
    message: str,
    createdAt: { type: 'string', format: 'date-time' },
    isRead: bool,
    stayId: int,
  },
} as const;

/**
 * The schema lists the Wi-Fi members but cannot tell who is asking: whatever fills the record has
 * to leave them out for a guest not checked in here. As nothing is required, the answer stays
 * valid without them. `taxMode` is a plain string, whereas the folio and the bill restrict theirs
 * to two values.
 */
export const hotelDetailsSchema = {
  $id: 'HotelDetails',
  type: 'object',
  additionalProperties: false,
  properties: {
    id: int,
    name: str,
    address: str,
    city: str,
    area: str,
    state: str,
    pincode: str,
    phone: str,
    email: str,
    rating: num,
    description: str,
    amenities: strList,
    photos: strList,
    logo: str,
    taxMode: str,
    breakfastHours: str,
    restaurantHours: str,
    checkInTime: { type: 'string', description: 'HH:MM' },
    checkOutTime: { type: 'string', description: 'HH:MM' },
    mapUrl: { type: 'string', description: 'An https:// link for the maps app' },
    wifiName: { type: 'string', description: 'Only for a guest checked in at this hotel' },
    wifiPassword: { type: 'string', description: 'Only for a guest checked in at this hotel' },
  },
} as const;

/**
 * Carries an `$id` because the hotel listing refers to it instead of embedding it.
 */
export const roomTypeSchema = {
  $id: 'RoomType',
  type: 'object',
  additionalProperties: false,
  properties: { id: int, name: str, maxOccupancy: int, amenities: strList, photoUrl: str, basePrice: num },
} as const;

/**
 * `roomTypes` holds references, so `roomTypeSchema` must be registered alongside for the list to
 * resolve.
 */
export const hotelListingSchema = {
  $id: 'HotelListing',
  type: 'object',
  additionalProperties: false,
  properties: {
    id: int,
    name: str,
    address: str,
    city: str,
    area: str,
    state: str,
    rating: num,
    description: str,
    amenities: strList,
    photos: strList,
    photoUrl: str,
    phone: str,
    email: str,
    roomTypes: { type: 'array', items: { $ref: 'RoomType#' } },
  },
} as const;

/**
 * `is_available` and `is_veg` are the numbers 0 and 1, not booleans: `=== true` never holds for
 * them, so compare with 1 or test for truthiness.
 */
export const menuItemSchema = {
  $id: 'MenuItem',
  type: 'object',
  additionalProperties: false,
  properties: {
    id: int,
    hotel_id: int,
    name: str,
    description: str,
    price: num,
    category_name: str,
    is_available: { type: 'integer', enum: [0, 1] },
    is_veg: { type: 'integer', enum: [0, 1] },
    image_url: str,
  },
} as const;

/**
 * `table_number` is an integer here and in an order, while room numbers are strings throughout.
 */
export const tableSchema = {
  $id: 'RestaurantTable',
  type: 'object',
  additionalProperties: false,
  properties: {
    id: int,
    table_number: int,
    capacity: int,
    status: { type: 'string', enum: TABLE_STATUSES },
  },
} as const;

/**
 * The table, room and time members may be null as well as absent, so clients should check for
 * both. `total_amount` excludes tax: for dishes worth 400 rupees it is 400 and `tax_amount` is 20.
 * The item rows have no required members.
 */
export const orderSchema = {
  $id: 'GuestOrder',
  type: 'object',
  additionalProperties: false,
  properties: {
    id: int,
    stay_id: int,
    order_number: str,
    order_type: { type: 'string', enum: ['room_service', 'table'] },
    status: { type: 'string', enum: ORDER_STATUSES },
    table_id: { type: ['integer', 'null'] },
    table_number: { type: ['integer', 'null'] },
    room_number: nullableStr,
    order_date: nullableStr,
    order_time: nullableStr,
    estimated_ready_time: nullableStr,
    total_amount: { type: 'number', description: 'Before GST' },
    tax_amount: { type: 'number', description: 'GST at 5 %' },
    grand_total: num,
    created_at: { type: 'string', format: 'date-time' },
    updated_at: { type: 'string', format: 'date-time' },
    items: closedList({
      id: int,
      menu_item_id: int,
      item_name: str,
      quantity: int,
      unit_price: num,
      total_price: num,
      special_instructions: str,
    }),
  },
} as const;

/**
 * Eight members are required; `roomType` and `createdAt` may be missing. The two dates are plain
 * strings without the `date` format that `staySchema` declares, so this schema promises nothing
 * about their form.
 */
export const checkinRequestSchema = {
  $id: 'CheckinRequest',
  type: 'object',
  additionalProperties: false,
  properties: {
    id: int,
    stayId: int,
    hotelId: int,
    hotelName: str,
    roomNumber: str,
    roomType: str,
    checkInDate: str,
    checkOutDate: str,
    status: { type: 'string', enum: CHECKIN_REQUEST_STATUSES },
    createdAt: { type: 'string', format: 'date-time' },
  },
  required: ['id', 'stayId', 'hotelId', 'hotelName', 'roomNumber', 'checkInDate', 'checkOutDate', 'status'],
} as const;

/** Every record with an `$id`, for registering where a `$ref` names them. */
export const RECORD_SCHEMAS = [
  guestSchema,
  staySchema,
  folioSchema,
  billSchema,
  notificationSchema,
  hotelDetailsSchema,
  roomTypeSchema,
  hotelListingSchema,
  menuItemSchema,
  tableSchema,
  orderSchema,
  checkinRequestSchema,
] as const;
