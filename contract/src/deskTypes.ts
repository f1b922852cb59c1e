import type { FromSchema } from 'json-schema-to-ts';

import type {
  auditEntrySchema,
  deskDishSchema,
  deskInquirySchema,
  deskOrderSchema,
  deskStaySchema,
  guestCardSchema,
  guestSummarySchema,
  hotelSettingsSchema,
  invoiceSchema,
  staffSchema,
} from './desk';
import type { conversationSchema, stayMessageSchema } from './inStay';

export type Staff = FromSchema<typeof staffSchema>;
export type HotelSettings = FromSchema<typeof hotelSettingsSchema>;
export type DeskGuestSummary = FromSchema<typeof guestSummarySchema>;
export type DeskStay = FromSchema<typeof deskStaySchema>;
export type DeskGuestCard = FromSchema<typeof guestCardSchema, { references: [typeof deskStaySchema] }>;
export type DeskOrder = FromSchema<typeof deskOrderSchema>;
export type DeskDish = FromSchema<typeof deskDishSchema>;
export type DeskInquiry = FromSchema<typeof deskInquirySchema>;
export type AuditEntry = FromSchema<typeof auditEntrySchema>;
export type Invoice = FromSchema<typeof invoiceSchema>;
export type DeskConversation = FromSchema<typeof conversationSchema, { references: [typeof stayMessageSchema] }>;
