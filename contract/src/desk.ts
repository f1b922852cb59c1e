/**
 * Records of the front-desk console's routes, for the server (which registers them beside the
 * guest records) and for the console, which takes its types from them.
 */

import { STAFF_ROLES } from './frontDeskRequests';
import { INQUIRY_STATUSES, ORDER_STATUSES, STAY_STATUSES } from './statuses';

/**
 * These fragments are shared by reference among the schemas below, so none of them may be changed
 * in place. `as const` keeps 'string' a literal type instead of widening it to `string`, which is
 * what lets types be derived from a schema.
 */
const str = { type: 'string' } as const;
const int = { type: 'integer' } as const;
const num = { type: 'number' } as const;
const bool = { type: 'boolean' } as const;
/**
 * Used for moments in time. Dates such as `checkInDate` are plain strings in this file, so the
 * schema promises no format for them.
 */
const instant = { type: 'string', format: 'date-time' } as const;

/**
 * Other schemas refer to this one as `Staff#`, so the `$id` must change together with them. All
 * members are required, and a member not listed here does not fit the schema.
 */
export const staffSchema = {
  $id: 'Staff',
  type: 'object',
  additionalProperties: false,
  properties: {
    id: int,
    hotelId: int,
    name: str,
    email: str,
    role: { type: 'string', enum: STAFF_ROLES },
    isActive: bool,
    createdAt: instant,
  },
  required: ['id', 'hotelId', 'name', 'email', 'role', 'isActive', 'createdAt'],
} as const;

/**
 * There is no `required` list: a hotel may have any part of these settings filled in, and even an
 * empty object fits. Readers must treat each member as possibly absent.
 */
export const hotelSettingsSchema = {
  $id: 'HotelSettings',
  type: 'object',
  additionalProperties: false,
  properties: {
    id: int,
    name: str,
    legalName: str,
    address: str,
    city: str,
    state: str,
    pincode: str,
    phone: str,
    email: str,
    gstin: str,
    upiId: str,
    taxMode: { type: 'string', enum: ['inclusive', 'exclusive'] },
    wifiName: str,
    wifiPassword: str,
    breakfastHours: str,
    restaurantHours: str,
    checkInTime: str,
    checkOutTime: str,
    mapUrl: str,
    expressCheckOut: { type: 'boolean', description: 'A settled stay checks out at once when the guest asks' },
  },
} as const;

/**
 * Has no `$id`, so it is embedded in the guest card twice rather than referred to. Each part of
 * the address may be missing.
 */
const postalAddress = {
  type: 'object',
  additionalProperties: false,
  properties: { line: str, city: str, state: str, pincode: str },
} as const;

/**
 * Name, phone and `tavriloId` are optional, so the email address is the one readable label that a
 * guest is sure to have.
 */
export const guestSummarySchema = {
  $id: 'DeskGuestSummary',
  type: 'object',
  additionalProperties: false,
  properties: { id: int, tavriloId: str, fullName: str, email: str, phone: str, isVerified: bool },
  required: ['id', 'email', 'isVerified'],
} as const;

/**
 * The guest card refers to this as `DeskStay#`. Room, amounts and actual arrival and departure are
 * not required; a missing `balanceAmount` means no figure was given, which is not the same as a
 * balance of 0. `occupants` may be absent as well, but each one listed must say whether it is the
 * primary guest and whether it is a child.
 */
export const deskStaySchema = {
  $id: 'DeskStay',
  type: 'object',
  additionalProperties: false,
  properties: {
    id: int,
    guestId: int,
    guestName: str,
    guestTavriloId: str,
    status: { type: 'string', enum: STAY_STATUSES },
    roomNumber: str,
    roomType: str,
    bookingNumber: str,
    checkInDate: str,
    checkOutDate: str,
    actualCheckIn: str,
    actualCheckOut: str,
    adults: int,
    children: int,
    totalAmount: num,
    paidAmount: num,
    balanceAmount: num,
    occupants: {
      type: 'array',
      items: {
        type: 'object',
        additionalProperties: false,
        properties: { id: int, name: str, tavriloId: str, isPrimary: bool, isChild: bool, age: int },
        required: ['id', 'name', 'isPrimary', 'isChild'],
      },
    },
  },
  required: [
    'id',
    'guestId',
    'guestName',
    'status',
    'bookingNumber',
    'checkInDate',
    'checkOutDate',
    'adults',
    'children',
  ],
} as const;

/**
 * `stays` refers to the stay schema by its `$id`, so this schema can be resolved only where
 * deskStaySchema is registered too. Beyond the four required members the card may be sparse, for
 * example for a guest whose profile is not complete.
 */
export const guestCardSchema = {
  $id: 'DeskGuestCard',
  type: 'object',
  additionalProperties: false,
  properties: {
    id: int,
    tavriloId: str,
    fullName: str,
    fatherName: str,
    email: str,
    phone: str,
    gender: str,
    dateOfBirth: str,
    nationality: str,
    occupation: str,
    idType: str,
    idNumberLast4: { type: 'string', description: 'The last four characters of the ID number only' },
    isVerified: bool,
    profileComplete: bool,
    address: postalAddress,
    tempAddress: postalAddress,
    photos: {
      type: 'object',
      additionalProperties: false,
      description: 'Signed links to the ID photos, valid for a limited time',
      properties: { front: str, back: str },
    },
    stays: { type: 'array', items: { $ref: 'DeskStay#' } },
  },
  required: ['id', 'email', 'isVerified', 'profileComplete'],
} as const;

/**
 * Room and table numbers are both optional because an order is either room service or for a table.
 * The schema does not tie `orderType` to one of them, and `orderType` itself may be absent, so
 * readers should test for the number they need.
 */
export const deskOrderSchema = {
  $id: 'DeskOrder',
  type: 'object',
  additionalProperties: false,
  properties: {
    id: int,
    stayId: int,
    orderNumber: str,
    orderType: { type: 'string', enum: ['room_service', 'table'] },
    status: { type: 'string', enum: ORDER_STATUSES },
    guestName: str,
    roomNumber: str,
    tableNumber: int,
    estimatedReadyTime: str,
    cancelReason: str,
    total: { type: 'number', description: 'With GST' },
    createdAt: instant,
    updatedAt: instant,
    items: {
      type: 'array',
      items: {
        type: 'object',
        additionalProperties: false,
        properties: { itemName: str, quantity: int, specialInstructions: str },
        required: ['itemName', 'quantity'],
      },
    },
  },
  required: ['id', 'orderNumber', 'status', 'createdAt'],
} as const;

/**
 * `isVeg` is optional while `isAvailable` is required: a dish without `isVeg` is unmarked, which
 * must not be read as `false`.
 */
export const deskDishSchema = {
  $id: 'DeskDish',
  type: 'object',
  additionalProperties: false,
  properties: { id: int, name: str, category: str, price: num, isVeg: bool, isAvailable: bool },
  required: ['id', 'name', 'price', 'isAvailable'],
} as const;

/** What a booking inquiry asks, as the desk and the staff key read it. */
const inquiryMembers = {
  id: int,
  guestId: int,
  guestName: str,
  guestPhone: str,
  guestEmail: str,
  roomTypeId: int,
  roomTypeName: str,
  checkIn: str,
  checkOut: str,
  guests: int,
  message: str,
} as const;

/**
 * Takes the question from the shared members and adds the state of the answer. `reply`,
 * `answeredAt` and `answeredBy` are optional, since an open inquiry has none of them. A member
 * added to the shared list appears in the staff key's record as well.
 */
export const deskInquirySchema = {
  $id: 'DeskInquiry',
  type: 'object',
  additionalProperties: false,
  properties: {
    ...inquiryMembers,
    status: { type: 'string', enum: INQUIRY_STATUSES },
    reply: str,
    answeredAt: instant,
    answeredBy: str,
    createdAt: instant,
  },
  required: ['id', 'status', 'guestName', 'message', 'createdAt'],
} as const;

/**
 * The schema does not link `actor` and `staff`: leaving `staff` out for the shared key is up to
 * the code that builds the entry. The role is a plain string here, not the STAFF_ROLES list, so an
 * old entry still fits after a role has been renamed or removed. Guest, stay and order are given
 * as far as the action concerns them.
 */
export const auditEntrySchema = {
  $id: 'AuditEntry',
  type: 'object',
  additionalProperties: false,
  properties: {
    id: int,
    at: instant,
    actor: {
      type: 'string',
      enum: ['staff', 'staff_key'],
      description: '`staff_key`: made with the shared X-Staff-Key, which names nobody (then no `staff`)',
    },
    staff: {
      type: 'object',
      additionalProperties: false,
      properties: { id: int, name: str, role: str },
      required: ['id', 'name', 'role'],
    },
    action: str,
    guestId: int,
    stayId: int,
    orderId: int,
    summary: str,
  },
  required: ['id', 'at', 'actor', 'action', 'summary'],
} as const;

/**
 * `sac` is the one optional member. The amounts are checked as numbers, not against each other, so
 * the sums have to be right where the line is built.
 */
const invoiceLine = {
  type: 'object',
  additionalProperties: false,
  properties: {
    date: str,
    description: str,
    type: str,
    sac: str,
    taxable: num,
    gstPercent: num,
    cgst: num,
    sgst: num,
    total: num,
  },
  required: ['date', 'description', 'type', 'taxable', 'gstPercent', 'cgst', 'sgst', 'total'],
} as const;

/**
 * `guest` must be present, but all its members are optional, so an empty object fits. `lines` and
 * `payments` are required too and may be empty: an unpaid stay has an empty `payments` list, not a
 * missing one. Of the seller only the name is certain, so a printed invoice has to cope without a
 * GSTIN or an address.
 */
export const invoiceSchema = {
  $id: 'Invoice',
  type: 'object',
  additionalProperties: false,
  properties: {
    invoiceNumber: str,
    invoiceDate: str,
    final: { type: 'boolean', description: 'The stay is checked out; before that the invoice is a pro-forma' },
    seller: {
      type: 'object',
      additionalProperties: false,
      properties: {
        name: str,
        legalName: str,
        address: str,
        gstin: str,
        stateCode: str,
        phone: str,
        email: str,
      },
      required: ['name'],
    },
    guest: {
      type: 'object',
      additionalProperties: false,
      properties: { name: str, email: str, phone: str, address: str, tavriloId: str, company: str, gstin: str },
    },
    stay: {
      type: 'object',
      additionalProperties: false,
      properties: {
        id: int,
        bookingNumber: str,
        roomNumber: str,
        checkInDate: str,
        checkOutDate: str,
        adults: int,
        children: int,
      },
      required: ['id'],
    },
    lines: { type: 'array', items: invoiceLine },
    totals: {
      type: 'object',
      additionalProperties: false,
      properties: { taxable: num, cgst: num, sgst: num, tax: num, total: num },
      required: ['taxable', 'cgst', 'sgst', 'tax', 'total'],
    },
    totalInWords: str,
    payments: {
      type: 'array',
      items: {
        type: 'object',
        additionalProperties: false,
        properties: { date: str, method: str, reference: str, amount: num },
        required: ['date', 'method', 'amount'],
      },
    },
    paid: num,
    balance: num,
  },
  required: [
    'invoiceNumber',
    'invoiceDate',
    'final',
    'seller',
    'guest',
    'stay',
    'lines',
    'totals',
    'payments',
    'paid',
    'balance',
  ],
} as const;

/** A room category as the check-in form offers it. */
export const deskRoomTypeSchema = {
  $id: 'DeskRoomType',
  type: 'object',
  additionalProperties: false,
  properties: { id: int, name: str, maxOccupancy: int, basePrice: num },
  required: ['id', 'name'],
} as const;

/** A settled stay whose guest asked in the app to check out, waiting for the desk. */
export const checkOutAskSchema = {
  $id: 'CheckOutAsk',
  type: 'object',
  additionalProperties: false,
  properties: { stayId: int, roomNumber: str, bookingNumber: str, guestName: str, requestedAt: str },
  required: ['stayId', 'requestedAt'],
} as const;

/** A booking inquiry as the staff key lists it. */
export const staffInquirySchema = {
  $id: 'StaffInquiry',
  type: 'object',
  additionalProperties: false,
  properties: { ...inquiryMembers, createdAt: str },
} as const;

/** The answer of a staff sign-in: the session's token and who it is. */
export const staffSignInSchema = {
  type: 'object',
  additionalProperties: false,
  properties: { accessToken: str, tokenType: str, expiresAt: instant, staff: { $ref: 'Staff#' } },
  required: ['accessToken', 'expiresAt', 'staff'],
} as const;

/** The signed-in staff member and their hotel. */
export const deskMeSchema = {
  type: 'object',
  additionalProperties: false,
  properties: { staff: { $ref: 'Staff#' }, hotel: { $ref: 'HotelSettings#' } },
  required: ['staff', 'hotel'],
} as const;

/**
 * Here `sent` is a yes or no, while in sentCountSchema the member of the same name is a number;
 * the two cannot stand in for each other.
 */
export const codeSentSchema = {
  type: 'object',
  additionalProperties: false,
  properties: { sent: bool },
  required: ['sent'],
} as const;

/** How many guests a notification to every checked-in guest reached. */
export const sentCountSchema = {
  type: 'object',
  additionalProperties: false,
  properties: { sent: int },
  required: ['sent'],
} as const;

/**
 * Holds the schemas that carry an `$id`, to be registered so that references such as `Staff#`,
 * `HotelSettings#` and `DeskStay#` resolve. The answers without an `$id`, such as the sign-in, are
 * left out, as nothing can refer to them by name. A new schema that is the target of a `$ref` has
 * to be added here.
 */
export const DESK_SCHEMAS = [
  staffSchema,
  hotelSettingsSchema,
  guestSummarySchema,
  deskStaySchema,
  guestCardSchema,
  deskOrderSchema,
  deskDishSchema,
  deskInquirySchema,
  auditEntrySchema,
  invoiceSchema,
  deskRoomTypeSchema,
  checkOutAskSchema,
  staffInquirySchema,
] as const;
