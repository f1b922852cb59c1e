import { call, page, withNext } from './client';
import type {
  AuditEntry,
  BroadcastRequest,
  ChargeBody,
  CheckOutRequest,
  CheckinRequest,
  CheckInBody,
  DeskConversation,
  DeskOrder,
  Dish,
  Folio,
  GuestCard,
  GuestSummary,
  HotelSettings,
  HotelSettingsChanges,
  Inquiry,
  InquiryStatus,
  Invoice,
  Me,
  Notification,
  NotificationBody,
  PaymentBody,
  RequestMoveStatus,
  RoomType,
  SignedIn,
  Staff,
  StaffAccountRequest,
  StaffChanges,
  Stay,
  StayMessage,
  StayRequest,
  StayStatus,
} from './records';

const PAGE_SIZE = 50;
const id = (value: number | string) => encodeURIComponent(String(value));

export const sendCode = (email: string) =>
  call<{ sent: boolean }>('POST', '/desk/auth/send-code', { body: { email }, anonymous: true });
export const verifyCode = (email: string, code: string) =>
  call<SignedIn>('POST', '/desk/auth/verify', { body: { email, code }, anonymous: true });
export const signOut = () => call<unknown>('POST', '/desk/auth/logout');
export const fetchMe = () => call<Me>('GET', '/desk/me');

export const searchGuests = (q: string, next?: string | null) =>
  page<GuestSummary>('/desk/guests', { q, limit: PAGE_SIZE }, next);
export const guestByTavriloId = (tavriloId: string) =>
  call<GuestCard>('GET', `/desk/guests/by-tavrilo/${id(tavriloId)}`);
export const guestCard = (guestId: number) => call<GuestCard>('GET', `/desk/guests/${id(guestId)}`);

export const listStays = (filter: { status?: StayStatus; guestId?: number }, next?: string | null) =>
  page<Stay>('/desk/stays', { ...filter, limit: PAGE_SIZE }, next);
export const stayById = (stayId: number) => call<Stay>('GET', `/desk/stays/${id(stayId)}`);
export const roomTypes = () => call<RoomType[]>('GET', '/desk/room-types');
export const checkIn = (body: CheckInBody, idempotencyKey: string) =>
  call<Stay>('POST', '/desk/checkin', { body, idempotencyKey });
export const sendCheckinRequest = (body: CheckInBody, idempotencyKey: string) =>
  call<CheckinRequest>('POST', '/desk/checkin-requests', { body, idempotencyKey });

/** The folio with its newest 200 charges and payments; `next` reaches older ones. */
export const folio = (stayId: number, next?: string | null) =>
  withNext<Folio>(`/desk/stays/${id(stayId)}/folio`, { limit: 200 }, next);
export const postCharge = (stayId: number, body: ChargeBody, idempotencyKey: string) =>
  call<Folio>('POST', `/desk/stays/${id(stayId)}/charges`, { body, idempotencyKey });
export const postPayment = (stayId: number, body: PaymentBody, idempotencyKey: string) =>
  call<Folio>('POST', `/desk/stays/${id(stayId)}/payments`, { body, idempotencyKey });
export const checkOut = (stayId: number, confirmedBalance: number) =>
  call<Stay>('POST', `/desk/stays/${id(stayId)}/checkout`, { body: { confirmedBalance } });
export const invoice = (stayId: number) => call<Invoice>('GET', `/desk/stays/${id(stayId)}/invoice`);

export const notifyGuest = (body: NotificationBody, idempotencyKey: string) =>
  call<Notification>('POST', '/desk/notifications', { body, idempotencyKey });
export const notifyCheckedIn = (body: BroadcastRequest, idempotencyKey: string) =>
  call<{ sent: number }>('POST', '/desk/notifications/checked-in', { body, idempotencyKey });

export const listInquiries = (status: InquiryStatus, next?: string | null) =>
  page<Inquiry>('/desk/inquiries', { status, limit: PAGE_SIZE }, next);
export const replyToInquiry = (inquiryId: number, message: string) =>
  call<Inquiry>('POST', `/desk/inquiries/${id(inquiryId)}/reply`, { body: { message } });

export const listOrders = (next?: string | null) => page<DeskOrder>('/desk/orders', { limit: 200 }, next);
export const moveOrder = (orderId: number, status: string, readyInMinutes?: number) =>
  call<DeskOrder>('POST', `/desk/orders/${id(orderId)}/status`, { body: { status, readyInMinutes } });
export const cancelOrder = (orderId: number, reason: string) =>
  call<DeskOrder>('POST', `/desk/orders/${id(orderId)}/cancel`, { body: { reason } });

export const listDishes = (next?: string | null) => page<Dish>('/desk/menu', { limit: 200 }, next);
export const setDishAvailable = (dishId: number, isAvailable: boolean) =>
  call<Dish>('PATCH', `/desk/menu/${id(dishId)}`, { body: { isAvailable } });

export const listRequests = (next?: string | null) => page<StayRequest>('/desk/requests', { limit: PAGE_SIZE }, next);
export const moveRequest = (requestId: number, status: RequestMoveStatus) =>
  call<StayRequest>('POST', `/desk/requests/${id(requestId)}/status`, { body: { status } });
export const checkOutRequests = () => call<CheckOutRequest[]>('GET', '/desk/checkout-requests');

export const listConversations = (next?: string | null) =>
  page<DeskConversation>('/desk/conversations', { limit: PAGE_SIZE }, next);
/** The newest page of a stay's conversation, oldest first; reading it marks the guest's messages read. */
export const stayMessages = (stayId: number, next?: string | null) =>
  page<StayMessage>(`/desk/stays/${id(stayId)}/messages`, { limit: PAGE_SIZE }, next);
export const sendMessage = (stayId: number, text: string, idempotencyKey: string) =>
  call<StayMessage>('POST', `/desk/stays/${id(stayId)}/messages`, { body: { text }, idempotencyKey });

export const hotelSettings = () => call<HotelSettings>('GET', '/desk/hotel');
export const updateHotelSettings = (changes: HotelSettingsChanges) =>
  call<HotelSettings>('PATCH', '/desk/hotel', { body: changes });

export const listStaff = (next?: string | null) => page<Staff>('/desk/staff', { limit: PAGE_SIZE }, next);
export const createStaff = (body: StaffAccountRequest) => call<Staff>('POST', '/desk/staff', { body });
export const updateStaff = (staffId: number, changes: StaffChanges) =>
  call<Staff>('PATCH', `/desk/staff/${id(staffId)}`, { body: changes });

export const auditLog = (filter: { stayId?: number; staffId?: number }, next?: string | null) =>
  page<AuditEntry>('/desk/audit', { ...filter, limit: PAGE_SIZE }, next);
