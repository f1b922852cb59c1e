/*
 * Turns the desk's JSON schemas into static types with `FromSchema`, so a change to a schema
 * reaches the code using these names at compile time. The imports are type-only and nothing here
 * exists at run time. Schemas that point to another by `$ref` get it through `references`, and
 * smaller types are indexed out of the larger ones.
 */
import type { FromSchema } from 'json-schema-to-ts';

import type {
  auditEntrySchema,
  checkOutAskSchema,
  codeSentSchema,
  deskDishSchema,
  deskInquirySchema,
  deskMeSchema,
  deskOrderSchema,
  deskRoomTypeSchema,
  deskStaySchema,
  guestCardSchema,
  guestSummarySchema,
  hotelSettingsSchema,
  invoiceSchema,
  sentCountSchema,
  staffSchema,
  staffSignInSchema,
} from './desk';
import type {
  broadcastRequestSchema,
  chargeRequestSchema,
  deskCheckInRequestSchema,
  deskNotificationRequestSchema,
  deskOrderMoveSchema,
  hotelSettingsChangesSchema,
  paymentRequestSchema,
  requestMoveSchema,
  staffAccountRequestSchema,
  staffChangesSchema,
} from './frontDeskRequests';
import type { conversationSchema, stayMessageSchema } from './inStay';

export type Staff = FromSchema<typeof staffSchema>;
export type StaffRole = Staff['role'];
export type HotelSettings = FromSchema<typeof hotelSettingsSchema>;
export type DeskGuestSummary = FromSchema<typeof guestSummarySchema>;
export type DeskStay = FromSchema<typeof deskStaySchema>;
/**
 * `NonNullable` takes away undefined first, because `[number]` does not compile on a list that may
 * be missing.
 */
export type DeskOccupant = NonNullable<DeskStay['occupants']>[number];
export type DeskGuestCard = FromSchema<typeof guestCardSchema, { references: [typeof deskStaySchema] }>;
export type PostalAddress = NonNullable<DeskGuestCard['address']>;
export type DeskOrder = FromSchema<typeof deskOrderSchema>;
export type DeskDish = FromSchema<typeof deskDishSchema>;
export type DeskInquiry = FromSchema<typeof deskInquirySchema>;
export type AuditEntry = FromSchema<typeof auditEntrySchema>;
export type Invoice = FromSchema<typeof invoiceSchema>;
export type InvoiceLine = Invoice['lines'][number];
/**
 * `lastMessage` is a `$ref` to `StayMessage#`; it resolves because `stayMessageSchema` carries the
 * matching `$id`.
 */
export type DeskConversation = FromSchema<typeof conversationSchema, { references: [typeof stayMessageSchema] }>;
export type DeskRoomType = FromSchema<typeof deskRoomTypeSchema>;
export type CheckOutAsk = FromSchema<typeof checkOutAskSchema>;
export type StaffSignIn = FromSchema<typeof staffSignInSchema, { references: [typeof staffSchema] }>;
export type DeskMe = FromSchema<typeof deskMeSchema, { references: [typeof staffSchema, typeof hotelSettingsSchema] }>;
export type CodeSent = FromSchema<typeof codeSentSchema>;
export type SentCount = FromSchema<typeof sentCountSchema>;

/**
 * Only `roomNumber` and `checkOutDate` are demanded. `tavriloId` and `guestId` are both optional,
 * so the compiler accepts a request that names neither.
 */
export type DeskCheckInRequest = FromSchema<typeof deskCheckInRequestSchema>;
export type ChargeRequest = FromSchema<typeof chargeRequestSchema>;
/**
 * The union of `CHARGE_TYPES`; a value added to that list widens it.
 */
export type ChargeType = ChargeRequest['type'];
export type PaymentRequest = FromSchema<typeof paymentRequestSchema>;
export type PaymentMethod = PaymentRequest['method'];
export type DeskNotificationRequest = FromSchema<typeof deskNotificationRequestSchema>;
export type BroadcastRequest = FromSchema<typeof broadcastRequestSchema>;
export type StaffAccountRequest = FromSchema<typeof staffAccountRequestSchema>;
export type StaffChanges = FromSchema<typeof staffChangesSchema>;
export type HotelSettingsChanges = FromSchema<typeof hotelSettingsChangesSchema>;
/**
 * `readyInMinutes` is a plain optional number here: the range 1 to 240 lives in the schema, not in
 * the type.
 */
export type DeskOrderMove = FromSchema<typeof deskOrderMoveSchema>;
export type RequestMove = FromSchema<typeof requestMoveSchema>;
