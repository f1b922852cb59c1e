/**
 * JSON schemas of what the front desk sends: through the console's `/desk/` routes (signed-in
 * staff) and through the `/staff/` routes (the staff key). The server validates by them; the
 * console takes the types of what it sends from them.
 */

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
