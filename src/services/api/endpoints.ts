import { buildHotelQuery } from '@/lib/hotelQuery';
import type { MyDataExport } from '@/lib/privacy';
import { log } from '@/platform/logger';

import { withoutMissing } from './body';
import { apiClient } from './client';
import { ApiError } from './errors';
import { forStay, pathSegment } from './paths';
import { forLog } from './redact';
import type {
  ApiEnvelope,
  BillingDetails,
  BookingInquiry,
  CheckinAction,
  CheckinRequest,
  CheckOutAnswer,
  CurrentBill,
  GuestNotification,
  GuestOrder,
  GuestResult,
  HotelDetails,
  HotelFilters,
  HotelListing,
  IdSide,
  Identifier,
  MenuItem,
  OrderRequest,
  OtpMode,
  OtpVerification,
  ProfileChanges,
  RestaurantTable,
  RegistrationRequest,
  SendOtpResult,
  ServedBill,
  Stay,
  StayMessage,
  StayRequest,
  UpiPayment,
  UploadedPhoto,
} from '@/lib/apiRecords';
import { idPhotoForm, profilePhotoForm } from './uploadForms';

async function getJson<T>(path: string): Promise<ApiEnvelope<T>> {
  return (await apiClient.get<ApiEnvelope<T>>(path)).data;
}

async function postJson<T>(path: string, body?: object, headers?: Record<string, string>): Promise<ApiEnvelope<T>> {
  return (await apiClient.post<ApiEnvelope<T>>(path, body && withoutMissing(body), headers && { headers })).data;
}

async function putJson<T>(path: string, body: object): Promise<ApiEnvelope<T>> {
  return (await apiClient.put<ApiEnvelope<T>>(path, withoutMissing(body))).data;
}

async function postForm<T>(path: string, form: FormData): Promise<ApiEnvelope<T>> {
  return (await apiClient.post<ApiEnvelope<T>>(path, form)).data;
}

/** The header that makes a write safe to send again (see `attemptFor`); none without a key. */
const keyHeader = (idempotencyKey: string | undefined): Record<string, string> | undefined =>
  idempotencyKey ? { 'Idempotency-Key': idempotencyKey } : undefined;

function failureMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function failureBody(error: unknown): unknown {
  return error instanceof ApiError ? forLog(error.body) : undefined;
}

export async function sendOTPEmail(email: string): Promise<ApiEnvelope<SendOtpResult>> {
  log('Sending OTP to:', email);
  try {
    return await postJson<SendOtpResult>('/guest-auth/send-otp', { email, type: 'email' });
  } catch (error) {
    log('Send OTP Error:', failureMessage(error));
    log('Error details:', failureBody(error));
    throw error;
  }
}

/** With a key, a repeat after a lost answer is answered with the first sign-in instead of "No active code". */
export function verifyOTPEmail(
  email: string,
  otp: string,
  mode: OtpMode,
  idempotencyKey?: string,
): Promise<ApiEnvelope<OtpVerification>> {
  return postJson('/guest-auth/verify-otp', { email, otp, type: 'email', mode }, keyHeader(idempotencyKey));
}

export function getProfile(): Promise<ApiEnvelope<GuestResult>> {
  return getJson('/guest-auth/me');
}

/** With a key, a repeat after a lost answer is answered with the first registration, not "already complete". */
export async function registerGuest(
  profile: RegistrationRequest,
  idempotencyKey?: string,
): Promise<ApiEnvelope<GuestResult>> {
  log('registerGuest called with:', forLog(profile));
  try {
    const body = await postJson<GuestResult>('/guest-auth/register', profile, keyHeader(idempotencyKey));
    log('registerGuest response:', forLog(body));
    return body;
  } catch (error) {
    log('registerGuest error:', failureMessage(error));
    log('registerGuest error response:', failureBody(error));
    throw error;
  }
}

/** Everything the guest API holds about the signed-in guest: the "Download my data" file. */
export function exportMyData(): Promise<ApiEnvelope<MyDataExport>> {
  return getJson('/guest-auth/account/export');
}

/** Deletes the signed-in guest's account on the guest API; a checked-in guest is refused (409). */
export async function deleteAccount(): Promise<ApiEnvelope<unknown>> {
  return (await apiClient.delete<ApiEnvelope<unknown>>('/guest-auth/account')).data;
}

export async function uploadIdPhoto(uri: string, side: IdSide): Promise<ApiEnvelope<UploadedPhoto>> {
  return postForm('/guest-auth/upload-id-photo', await idPhotoForm(uri, side));
}

export function updateProfile(changes: ProfileChanges): Promise<ApiEnvelope<unknown>> {
  return putJson('/guest/profile', changes);
}

export function getMyStays(): Promise<ApiEnvelope<Stay[]>> {
  return getJson('/guest-auth/my-stays');
}

export async function getStayDetails(stayId: Identifier): Promise<ApiEnvelope<Stay>> {
  return getJson(`/guest/stays/${pathSegment(stayId)}`);
}

export function getCurrentStay(): Promise<ApiEnvelope<Stay>> {
  return getJson('/guest/stays/current');
}

export async function getStayBill(stayId: Identifier): Promise<ApiEnvelope<ServedBill>> {
  return getJson(`/guest/stays/${pathSegment(stayId)}/bill`);
}

export function getCurrentBill(): Promise<ApiEnvelope<CurrentBill>> {
  return getJson('/guest/bill/current');
}

export async function getHotelInfo(hotelId: Identifier): Promise<ApiEnvelope<HotelDetails>> {
  return getJson(`/guest/hotels/${pathSegment(hotelId)}`);
}

export function getNotifications(): Promise<ApiEnvelope<GuestNotification[]>> {
  return getJson('/guest/notifications');
}

export async function markNotificationRead(id: Identifier): Promise<ApiEnvelope<unknown>> {
  return (await apiClient.patch<ApiEnvelope<unknown>>(`/guest/notifications/${pathSegment(id)}/read`)).data;
}

/** Without a stay the guest API serves the current stay's hotel, else the latest one's. */
export function getMenuItems(stayId?: Identifier): Promise<ApiEnvelope<MenuItem[]>> {
  return getJson(forStay('/guest/menu', stayId));
}

/** The stay's orders, newest first; `data` is null when the stay has none. */
export function getStayOrders(stayId: Identifier): Promise<ApiEnvelope<GuestOrder[] | null>> {
  return getJson(`/guest/orders/${pathSegment(stayId)}`);
}

export function getTables(stayId?: Identifier): Promise<ApiEnvelope<RestaurantTable[]>> {
  return getJson(forStay('/guest/tables', stayId));
}

/** The key names this one order: a repeat with the same key is answered with the first order, never a second. */
export function placeRoomServiceOrder(order: OrderRequest, idempotencyKey: string): Promise<ApiEnvelope<unknown>> {
  return postJson('/guest/room-service/order', order, keyHeader(idempotencyKey));
}

export function getHotelFilters(): Promise<ApiEnvelope<HotelFilters>> {
  return getJson('/public/filters');
}

/** Both values as the guest typed them, trimmed by the caller. */
export function searchHotels(city: string, area: string): Promise<ApiEnvelope<HotelListing[]>> {
  return getJson(`/public/hotels?${buildHotelQuery(city, area)}`);
}

/** The key names this one inquiry: a repeat with the same key reaches the hotel once. */
export function sendBookingInquiry(inquiry: BookingInquiry, idempotencyKey?: string): Promise<ApiEnvelope<unknown>> {
  return postJson('/public/hotels/inquiry', inquiry, keyHeader(idempotencyKey));
}

export function getCheckinRequests(): Promise<ApiEnvelope<CheckinRequest[]>> {
  return getJson('/guest-auth/checkin-requests');
}

export async function answerCheckinRequest(
  requestId: Identifier,
  action: CheckinAction,
): Promise<ApiEnvelope<CheckinRequest>> {
  return postJson(`/guest-auth/checkin-requests/${pathSegment(requestId)}/respond`, { action });
}

export async function getStayRequests(stayId: Identifier): Promise<ApiEnvelope<StayRequest[]>> {
  return getJson(`/guest/stays/${pathSegment(stayId)}/requests`);
}

/** The key names this one request: a repeat with the same key is answered with the first. */
export async function sendStayRequest(
  stayId: Identifier,
  request: { kind: string; item: string; note?: string; time?: string },
  idempotencyKey: string,
): Promise<ApiEnvelope<StayRequest>> {
  return postJson(`/guest/stays/${pathSegment(stayId)}/requests`, request, keyHeader(idempotencyKey));
}

export async function getStayMessages(stayId: Identifier): Promise<ApiEnvelope<StayMessage[]>> {
  return getJson(`/guest/stays/${pathSegment(stayId)}/messages`);
}

export async function sendStayMessage(
  stayId: Identifier,
  text: string,
  idempotencyKey: string,
): Promise<ApiEnvelope<StayMessage>> {
  return postJson(`/guest/stays/${pathSegment(stayId)}/messages`, { text }, keyHeader(idempotencyKey));
}

export async function getBillingDetails(stayId: Identifier): Promise<ApiEnvelope<BillingDetails>> {
  return getJson(`/guest/stays/${pathSegment(stayId)}/billing-details`);
}

export async function setBillingDetails(
  stayId: Identifier,
  details: { companyName: string; gstin: string },
): Promise<ApiEnvelope<BillingDetails>> {
  return putJson(`/guest/stays/${pathSegment(stayId)}/billing-details`, details);
}

/** The fields of a UPI payment of the balance; nothing is marked paid until the desk sees the money. */
export async function startUpiPayment(stayId: Identifier): Promise<ApiEnvelope<UpiPayment>> {
  return postJson(`/guest/stays/${pathSegment(stayId)}/upi-payment`);
}

export async function askToCheckOut(stayId: Identifier): Promise<ApiEnvelope<CheckOutAnswer>> {
  return postJson(`/guest/stays/${pathSegment(stayId)}/checkout`);
}

/** The invoice PDF's bytes, with the stay's token like every other request. */
export async function getInvoicePdf(stayId: Identifier): Promise<ArrayBuffer> {
  const answer = await apiClient.get<ArrayBuffer>(`/guest/stays/${pathSegment(stayId)}/invoice.pdf`, {
    responseType: 'arraybuffer',
  });
  return answer.data;
}

// The requests below have no caller in the app; they complete the backend's catalogue.

export function sendOTP(phone: string): Promise<ApiEnvelope<SendOtpResult>> {
  return postJson('/guest-auth/send-otp', { phone, type: 'phone' });
}

export function verifyOTP(phone: string, otp: string): Promise<ApiEnvelope<OtpVerification>> {
  return postJson('/guest-auth/verify-otp', { phone, otp, type: 'phone' });
}

export async function uploadIDPhoto(uri: string, type: string): Promise<ApiEnvelope<UploadedPhoto>> {
  return postForm('/guest/profile/upload-photo', await profilePhotoForm(uri, type));
}

export async function verifytavriloId(tavriloId: string): Promise<ApiEnvelope<unknown>> {
  return getJson(`/guest/verify/${pathSegment(tavriloId)}`);
}

export function generatetavriloId(): Promise<ApiEnvelope<unknown>> {
  return postJson('/guest/generate-id');
}

export function getPendingCheckinRequests(): Promise<ApiEnvelope<unknown[]>> {
  return getJson('/guest-auth/checkin-requests');
}

export async function respondToCheckinRequest(
  requestId: Identifier,
  action: CheckinAction,
): Promise<ApiEnvelope<unknown>> {
  return postJson(`/guest-auth/checkin-requests/${pathSegment(requestId)}/respond`, { action });
}

export function getMyStaysHistory(): Promise<ApiEnvelope<Stay[]>> {
  return getJson('/guest-auth/my-stays');
}
