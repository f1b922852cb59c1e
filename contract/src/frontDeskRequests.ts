/**
 * JSON schemas of what the front desk sends: through the console's `/desk/` routes (signed-in
 * staff) and through the `/staff/` routes (the staff key). The server validates by them; the
 * console takes the types of what it sends from them.
 */

import { bodyOf } from './bodies';
import { ORDER_MOVE_STATUSES, ORDER_STATUSES, REQUEST_MOVE_STATUSES } from './statuses';

/** The longest stay a check-in opens. */
export const MAX_NIGHTS = 60;

/** Someone staying with the guest, named at check-in. */
export const occupantRequestSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['name'],
  properties: {
    name: { type: 'string', minLength: 2, maxLength: 100 },
    tavriloId: { type: 'string', maxLength: 12 },
    isChild: { type: 'boolean' },
    age: { type: 'integer', minimum: 0, maximum: 120 },
  },
} as const;

/** A console check-in (or check-in request): the guest by ID or by id, the room and the dates. */
export const deskCheckInRequestSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['roomNumber', 'checkOutDate'],
  properties: {
    tavriloId: { type: 'string', maxLength: 12, description: "The guest's ID, as the app's QR code holds it" },
    guestId: { type: 'integer', minimum: 1, description: 'Or the id of a guest found by a search' },
    stayId: { type: 'integer', minimum: 1, description: 'An upcoming booking of the guest at this hotel' },
    roomNumber: { type: 'string', minLength: 1, maxLength: 10 },
    roomTypeId: { type: 'integer', minimum: 1 },
    checkInDate: { type: 'string', description: 'YYYY-MM-DD; today in India by default' },
    checkOutDate: { type: 'string', description: `YYYY-MM-DD, 1 to ${MAX_NIGHTS} nights after check-in` },
    adults: { type: 'integer', minimum: 1, maximum: 10 },
    children: { type: 'integer', minimum: 0, maximum: 10 },
    occupants: { type: 'array', maxItems: 10, items: occupantRequestSchema },
  },
} as const;

/** A check-in by the staff key: the guest by Tavrilo ID at a named hotel. */
export const staffCheckInRequestSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['tavriloId', 'hotelId', 'roomNumber', 'checkOutDate'],
  properties: {
    tavriloId: { type: 'string', maxLength: 12 },
    hotelId: { type: 'integer', minimum: 1 },
    roomNumber: { type: 'string', minLength: 1, maxLength: 10 },
    roomTypeId: { type: 'integer', minimum: 1 },
    checkInDate: { type: 'string' },
    checkOutDate: { type: 'string' },
    adults: { type: 'integer', minimum: 1, maximum: 10 },
    children: { type: 'integer', minimum: 0, maximum: 10 },
    occupants: { type: 'array', maxItems: 10, items: occupantRequestSchema },
  },
} as const;

export const CHARGE_TYPES = ['room', 'food', 'service', 'damage', 'other'] as const;

export const PAYMENT_METHODS = ['cash', 'card', 'upi', 'bank_transfer'] as const;

/** A charge on a folio: the amount before GST, GST by type unless `gstPercent` is given. */
export const chargeRequestSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['description', 'type', 'amount'],
  properties: {
    description: { type: 'string', minLength: 2, maxLength: 200 },
    type: { type: 'string', enum: CHARGE_TYPES },
    amount: { type: 'number', exclusiveMinimum: 0, maximum: 10_000_000 },
    gstPercent: { type: 'number', minimum: 0, maximum: 28 },
    date: { type: 'string' },
  },
} as const;

/** A payment against a folio, in rupees. */
export const paymentRequestSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['amount', 'method'],
  properties: {
    amount: { type: 'number', exclusiveMinimum: 0, maximum: 10_000_000 },
    method: { type: 'string', enum: PAYMENT_METHODS },
    reference: { type: 'string', maxLength: 60 },
  },
} as const;

/** Who works at a hotel's desk. */
export const STAFF_ROLES = ['front_desk', 'kitchen', 'manager'] as const;

const staffEmail = { type: 'string', maxLength: 254 } as const;

/** The address a staff sign-in code goes to. */
export const staffCodeRequestSchema = bodyOf('email', staffEmail);

/** A staff sign-in code and the address it was sent to. */
export const staffVerifyRequestSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['email', 'code'],
  properties: { email: staffEmail, code: { type: 'string', maxLength: 12 } },
} as const;

/** A console check-out: the balance the desk showed, in rupees. */
export const deskCheckOutRequestSchema = bodyOf('confirmedBalance', {
  type: 'number',
  minimum: -100_000_000,
  maximum: 100_000_000,
});

const readyInMinutes = { type: 'integer', minimum: 1, maximum: 240 } as const;

/** The kitchen board moves an order one step on; a cancel has its own route. */
export const deskOrderMoveSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['status'],
  properties: {
    status: { type: 'string', enum: ORDER_MOVE_STATUSES },
    readyInMinutes,
  },
} as const;

/** The staff key moves an order to any of its steps, a cancel included. */
export const staffOrderMoveSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['status'],
  properties: {
    status: { type: 'string', enum: ORDER_STATUSES },
    readyInMinutes: { ...readyInMinutes, description: 'For preparing; 20 by default' },
  },
} as const;

/** Why the kitchen cancels an order; the guest is told. */
export const orderCancelSchema = bodyOf('reason', { type: 'string', minLength: 3, maxLength: 300 });

export const dishAvailabilitySchema = bodyOf('isAvailable', { type: 'boolean' });

/** The hotel's details a manager changes; an empty text clears the optional ones. */
export const hotelSettingsChangesSchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    name: { type: 'string', maxLength: 120 },
    legalName: { type: 'string', maxLength: 160 },
    address: { type: 'string', maxLength: 300 },
    city: { type: 'string', maxLength: 60 },
    state: { type: 'string', maxLength: 60 },
    pincode: { type: 'string', maxLength: 6 },
    phone: { type: 'string', maxLength: 20 },
    email: { type: 'string', maxLength: 254 },
    gstin: { type: 'string', maxLength: 15, description: 'Empty to clear' },
    upiId: { type: 'string', maxLength: 320, description: 'Empty to clear' },
    wifiName: { type: 'string', maxLength: 64, description: 'Shown to guests checked in here; empty to clear' },
    wifiPassword: { type: 'string', maxLength: 64, description: 'Shown to guests checked in here; empty to clear' },
    breakfastHours: { type: 'string', maxLength: 60, description: 'Such as "7:00–10:30"; empty to clear' },
    restaurantHours: { type: 'string', maxLength: 60, description: 'Such as "12:00–23:00"; empty to clear' },
    checkInTime: { type: 'string', maxLength: 5, description: 'HH:MM; empty to clear' },
    checkOutTime: { type: 'string', maxLength: 5, description: 'HH:MM; empty to clear' },
    mapUrl: { type: 'string', maxLength: 500, description: 'An https:// map link; empty to clear' },
    expressCheckOut: { type: 'boolean', description: 'A settled stay checks out at once when the guest asks' },
  },
} as const;

const staffName = { type: 'string', maxLength: 100 } as const;
const staffRole = { type: 'string', enum: STAFF_ROLES } as const;

/** A new staff account; they sign in with a code sent to the e-mail. */
export const staffAccountRequestSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['name', 'email', 'role'],
  properties: { name: staffName, email: staffEmail, role: staffRole },
} as const;

export const staffChangesSchema = {
  type: 'object',
  additionalProperties: false,
  properties: { name: staffName, role: staffRole, isActive: { type: 'boolean' } },
} as const;

const noteProperties = {
  title: { type: 'string', minLength: 1, maxLength: 120 },
  message: { type: 'string', minLength: 1, maxLength: 1000 },
} as const;

/** A notification to one guest: by internal id or by the ID they show, optionally about one of their stays. */
export const deskNotificationRequestSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['title', 'message'],
  properties: {
    guestId: { type: 'integer', minimum: 1 },
    tavriloId: { type: 'string', maxLength: 12 },
    stayId: { type: 'integer', minimum: 1 },
    ...noteProperties,
  },
} as const;

/** A notification by the staff key: the guest by Tavrilo ID or e-mail. */
export const staffNotificationRequestSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['title', 'message'],
  properties: {
    tavriloId: { type: 'string', maxLength: 12 },
    email: { type: 'string', maxLength: 254 },
    ...noteProperties,
    stayId: { type: 'integer', minimum: 1 },
  },
} as const;

/** A notification to every guest checked in now. */
export const broadcastRequestSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['title', 'message'],
  properties: noteProperties,
} as const;

export const inquiryReplySchema = bodyOf('message', { type: 'string', minLength: 2, maxLength: 4000 });

/** The steps the desk moves a guest's request to. */
export const requestMoveSchema = bodyOf('status', { type: 'string', enum: REQUEST_MOVE_STATUSES });
