import type { FromSchema } from 'json-schema-to-ts';

import type {
  billSchema,
  checkinRequestSchema,
  errorEnvelope,
  folioSchema,
  guestSchema,
  hotelDetailsSchema,
  hotelListingSchema,
  menuItemSchema,
  notificationSchema,
  occupantSchema,
  orderSchema,
  roomTypeSchema,
  staySchema,
  tableSchema,
} from './records';
import type {
  billingDetailsSchema,
  checkOutAnswerSchema,
  stayMessageSchema,
  stayRequestSchema,
  upiPaymentSchema,
} from './inStay';
import type {
  bookingInquirySchema,
  guestResultSchema,
  hotelFiltersSchema,
  orderRequestSchema,
  otpVerificationSchema,
  profileChangesSchema,
  registrationRequestSchema,
  sendOtpResultSchema,
  uploadedPhotoSchema,
} from './requests';

export type Guest = FromSchema<typeof guestSchema>;
export type StayOccupant = FromSchema<typeof occupantSchema>;
export type Stay = FromSchema<typeof staySchema>;
export type Folio = FromSchema<typeof folioSchema>;
export type Bill = FromSchema<typeof billSchema>;
export type BillCharge = NonNullable<Bill['charges']>[number];
export type BillPayment = NonNullable<Bill['payments']>[number];
export type GuestNotification = FromSchema<typeof notificationSchema>;
export type HotelDetails = FromSchema<typeof hotelDetailsSchema>;
export type RoomType = FromSchema<typeof roomTypeSchema>;
export type HotelListing = FromSchema<typeof hotelListingSchema, { references: [typeof roomTypeSchema] }>;
export type MenuItem = FromSchema<typeof menuItemSchema>;
export type RestaurantTable = FromSchema<typeof tableSchema>;
export type GuestOrder = FromSchema<typeof orderSchema>;
export type GuestOrderItem = NonNullable<GuestOrder['items']>[number];
export type CheckinRequest = FromSchema<typeof checkinRequestSchema>;
export type RegistrationRequest = FromSchema<typeof registrationRequestSchema>;
export type ProfileChanges = FromSchema<typeof profileChangesSchema>;
export type OrderRequest = FromSchema<typeof orderRequestSchema>;
export type OrderRequestItem = OrderRequest['items'][number];
export type OrderType = OrderRequest['orderType'];
export type BookingInquiry = FromSchema<typeof bookingInquirySchema>;
export type SendOtpResult = FromSchema<typeof sendOtpResultSchema>;
export type OtpVerification = FromSchema<typeof otpVerificationSchema, { references: [typeof guestSchema] }>;
export type GuestResult = FromSchema<typeof guestResultSchema, { references: [typeof guestSchema] }>;
export type UploadedPhoto = FromSchema<typeof uploadedPhotoSchema>;
export type HotelFilters = FromSchema<typeof hotelFiltersSchema>;
export type ErrorEnvelope = FromSchema<typeof errorEnvelope>;
export type StayRequest = FromSchema<typeof stayRequestSchema>;
export type StayRequestStatus = NonNullable<StayRequest['status']>;
export type StayMessage = FromSchema<typeof stayMessageSchema>;
export type UpiPayment = FromSchema<typeof upiPaymentSchema>;
export type BillingDetails = FromSchema<typeof billingDetailsSchema>;
export type CheckOutAnswer = FromSchema<typeof checkOutAnswerSchema>;

/** The body of every answer: act on a result only when `success` is true and `data` is there. */
export interface Envelope<T> {
  success: boolean;
  data?: T;
  error?: string;
  message?: string;
}
