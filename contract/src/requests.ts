/**
 * JSON schemas of the bodies the guest API takes. The server validates requests by them;
 * the clients take the types of what they send from them.
 */
import { bodyOf } from './bodies';
import { ID_TYPES } from './profileRules';

/** The most guests a booking inquiry may ask for. */
export const MAX_INQUIRY_GUESTS = 10;

const text = { type: 'string', maxLength: 500 } as const;

/** The profile the identity wizard posts: every member is text, checked further by the profile rules. */
export const registrationRequestSchema = {
  type: 'object',
  additionalProperties: false,
  required: [
    'fullName',
    'fatherName',
    'gender',
    'dateOfBirth',
    'phone',
    'email',
    'address',
    'city',
    'state',
    'pincode',
    'tempAddress',
    'tempCity',
    'tempState',
    'tempPincode',
    'nationality',
    'occupation',
    'idType',
  ],
  properties: {
    fullName: text,
    fatherName: text,
    gender: text,
    dateOfBirth: text,
    phone: text,
    email: text,
    address: text,
    city: text,
    state: text,
    pincode: text,
    tempAddress: text,
    tempCity: text,
    tempState: text,
    tempPincode: text,
    nationality: text,
    occupation: text,
    idType: text,
    idNumber: { type: 'string', maxLength: 40 },
    /** When the guest agreed that their ID photos be kept (ISO date-time); no registration without it. */
    consentedAt: { type: 'string', maxLength: 40 },
  },
} as const;

/** The members the profile screen may change after registration. */
export const profileChangesSchema = {
  type: 'object',
  properties: {
    tempAddress: { type: 'string', maxLength: 500 },
    tempCity: { type: 'string', maxLength: 100 },
    tempState: { type: 'string', maxLength: 100 },
    // Free text on the profile screen: a stay away from home need not have an Indian pincode.
    tempPincode: { type: 'string', maxLength: 20 },
    occupation: { type: 'string', maxLength: 100 },
    idType: { type: 'string', enum: ID_TYPES },
  },
} as const;

const idValue = { type: ['integer', 'string'], maxLength: 20 } as const;

export const orderRequestSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['stayId', 'orderType', 'items'],
  properties: {
    stayId: idValue,
    orderType: { type: 'string', enum: ['room_service', 'table'] },
    tableNumber: idValue,
    tableId: idValue,
    roomNumber: idValue,
    orderDate: { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' },
    orderTime: { type: 'string', pattern: '^\\d{2}:\\d{2}$' },
    items: {
      type: 'array',
      minItems: 1,
      maxItems: 50,
      items: {
        type: 'object',
        additionalProperties: false,
        required: ['menuItemId', 'quantity'],
        properties: {
          menuItemId: idValue,
          quantity: { type: 'integer', minimum: 1, maximum: 50 },
          special_instructions: { type: 'string', maxLength: 300 },
        },
      },
    },
  },
} as const;

export const bookingInquirySchema = {
  type: 'object',
  additionalProperties: false,
  required: ['hotelId', 'guestName'],
  properties: {
    hotelId: { type: ['integer', 'string'], maxLength: 20 },
    guestName: { type: 'string', maxLength: 100 },
    guestPhone: { type: 'string', maxLength: 20 },
    guestEmail: { type: 'string', maxLength: 254 },
    roomTypeId: { type: ['integer', 'string'], maxLength: 20 },
    roomTypeName: { type: 'string', maxLength: 100 },
    checkIn: { type: 'string', maxLength: 10 },
    checkOut: { type: 'string', maxLength: 10 },
    guests: { type: 'integer', minimum: 1, maximum: MAX_INQUIRY_GUESTS },
    message: { type: 'string', maxLength: 2000 },
  },
} as const;

const codeAddress = {
  email: { type: 'string', maxLength: 254 },
  phone: { type: 'string', maxLength: 20 },
  type: { type: 'string', enum: ['email', 'phone'], default: 'email' },
} as const;

/** Where a sign-in code goes: an e-mail address (or, in development, a mobile number). */
export const sendOtpRequestSchema = { type: 'object', properties: codeAddress } as const;

/** A sign-in code and the address it went to; mode "register" creates the account. */
export const verifyOtpRequestSchema = {
  type: 'object',
  required: ['otp'],
  properties: {
    ...codeAddress,
    otp: { type: 'string', maxLength: 12 },
    mode: { type: 'string', enum: ['login', 'register'], default: 'login' },
  },
} as const;

/** The guest's answer to a check-in request. */
export const checkinAnswerSchema = bodyOf('action', { type: 'string', enum: ['accept', 'decline'] });

/** The stay whose hotel a dining list is of. */
export const stayQuerySchema = {
  type: 'object',
  properties: {
    stayId: { type: 'string', description: 'A stay of the guest; by default the current, else the latest' },
  },
} as const;

/** A hotel search: city and area, case-insensitive, part of the name is enough. */
export const hotelSearchQuerySchema = {
  type: 'object',
  properties: { city: { type: 'string', maxLength: 100 }, area: { type: 'string', maxLength: 100 } },
} as const;

/** Answers whose records have no `$id` of their own. */
export const sendOtpResultSchema = {
  type: 'object',
  additionalProperties: false,
  properties: { isNewUser: { type: 'boolean', description: 'No account uses this address yet' } },
} as const;

export const otpVerificationSchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    accessToken: { type: 'string' },
    tokenType: { type: 'string' },
    expiresAt: { type: 'string', format: 'date-time' },
    isNewUser: { type: 'boolean' },
    guest: { $ref: 'Guest#' },
  },
} as const;

export const guestResultSchema = {
  type: 'object',
  additionalProperties: false,
  properties: { guest: { $ref: 'Guest#' } },
} as const;

export const uploadedPhotoSchema = {
  type: 'object',
  additionalProperties: false,
  properties: { url: { type: 'string' }, side: { type: 'string' } },
} as const;

/** Whether the service is up, and ready for work. */
export const serviceStatusSchema = {
  type: 'object',
  properties: { status: { type: 'string' } },
} as const;

export const inquiryReceiptSchema = {
  type: 'object',
  properties: { id: { type: 'integer' } },
} as const;

export const hotelFiltersSchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    cities: { type: 'array', items: { type: 'string' } },
    areas: { type: 'array', items: { type: 'string' } },
  },
} as const;
