/** Records a guest and the desk exchange during a stay: requests, messages, the UPI payment details. */
import { bodyOf } from './bodies';
import { REQUEST_STATUSES } from './statuses';

const str = { type: 'string' } as const;
const int = { type: 'integer' } as const;

/** What a guest may ask for during a stay. */
export const REQUEST_KINDS = ['housekeeping', 'maintenance', 'wake_up', 'late_checkout'] as const;

/** The longest message, in characters; the body may hold twice as many UTF-16 units, as the server counts characters. */
export const MAX_MESSAGE_LENGTH = 1000;

export const stayRequestSchema = {
  $id: 'StayRequest',
  type: 'object',
  additionalProperties: false,
  properties: {
    id: int,
    stayId: int,
    kind: { type: 'string', enum: REQUEST_KINDS },
    item: str,
    title: str,
    note: str,
    time: { type: 'string', description: 'HH:MM, for a wake-up call or a late check-out' },
    status: { type: 'string', enum: REQUEST_STATUSES },
    createdAt: str,
    updatedAt: str,
    roomNumber: str,
    guestName: str,
  },
} as const;

export const stayMessageSchema = {
  $id: 'StayMessage',
  type: 'object',
  additionalProperties: false,
  properties: {
    id: int,
    from: { type: 'string', enum: ['guest', 'desk'] },
    text: str,
    sentAt: str,
    readAt: { type: 'string', description: 'When the other side read it; absent while unread' },
    staffName: str,
  },
} as const;

export const conversationSchema = {
  $id: 'DeskConversation',
  type: 'object',
  additionalProperties: false,
  properties: {
    stayId: int,
    roomNumber: str,
    guestName: str,
    lastMessage: { $ref: 'StayMessage#' },
    unread: { type: 'integer', description: "The guest's messages the desk has not read" },
  },
} as const;

export const upiPaymentSchema = {
  $id: 'UpiPayment',
  type: 'object',
  additionalProperties: false,
  properties: {
    payeeAddress: { type: 'string', description: "The hotel's UPI ID (pa)" },
    payeeName: { type: 'string', description: "The hotel's name (pn)" },
    amount: { type: 'number', description: 'The balance in rupees (am)' },
    currency: { type: 'string', enum: ['INR'] },
    note: { type: 'string', description: 'The booking number (tn)' },
    reference: { type: 'string', description: 'A reference made for this payment (tr)' },
  },
} as const;

/** The company and GSTIN an invoice is made out to, and a check-out the guest asked for. */
export const billingDetailsSchema = {
  $id: 'BillingDetails',
  type: 'object',
  additionalProperties: false,
  properties: {
    companyName: str,
    gstin: str,
    checkOutRequestedAt: { type: 'string', description: 'When the guest asked to check out, while the desk has not' },
  },
} as const;

export const checkOutAnswerSchema = {
  $id: 'CheckOutAnswer',
  type: 'object',
  additionalProperties: false,
  properties: { status: { type: 'string', enum: ['checked_out', 'requested'] } },
  required: ['status'],
} as const;

/** A guest's request to the hotel; the items of each kind are checked by the server. */
export const stayRequestBodySchema = {
  type: 'object',
  additionalProperties: false,
  required: ['kind', 'item'],
  properties: {
    kind: { type: 'string', enum: REQUEST_KINDS },
    item: { type: 'string', maxLength: 40 },
    note: { type: 'string', maxLength: 1000 },
    time: { type: 'string', maxLength: 5, description: 'HH:MM' },
  },
} as const;

/** A message of the stay's conversation, from either side. */
export const messageRequestSchema = bodyOf('text', { type: 'string', maxLength: MAX_MESSAGE_LENGTH * 2 });

/** The company and GSTIN the invoice is made out to; an empty text clears. */
export const billingDetailsRequestSchema = {
  type: 'object',
  additionalProperties: false,
  properties: { companyName: { type: 'string', maxLength: 200 }, gstin: { type: 'string', maxLength: 20 } },
} as const;

export const IN_STAY_SCHEMAS = [
  stayRequestSchema,
  stayMessageSchema,
  conversationSchema,
  upiPaymentSchema,
  billingDetailsSchema,
  checkOutAnswerSchema,
] as const;
