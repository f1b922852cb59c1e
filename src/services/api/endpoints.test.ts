/**
 * @jest-environment ./jest/node-http-environment.js
 */
import { format, inspect } from 'node:util';

import { useAuthStore } from '@/store/authStore';

import {
  ApiError,
  generatetavriloId,
  getCurrentBill,
  getCurrentStay,
  getHotelFilters,
  getHotelInfo,
  getMenuItems,
  getTables,
  getMyStays,
  getMyStaysHistory,
  getNotifications,
  getPendingCheckinRequests,
  getProfile,
  getStayBill,
  getStayDetails,
  markNotificationRead,
  placeRoomServiceOrder,
  registerGuest,
  respondToCheckinRequest,
  searchHotels,
  sendBookingInquiry,
  sendOTP,
  sendOTPEmail,
  updateProfile,
  verifyOTP,
  verifyOTPEmail,
  verifytavriloId,
  type OrderRequest,
  type RegistrationRequest,
} from '.';
import { apiClient } from './client';
import { useNodeFetch } from '@/test-utils/http';
import { closedPortUrl, startRecordingServer, type RecordingServer } from '@/test-utils/recordingServer';

/**
 * Replaced before each test, so indexes into `server.received` count only the requests of the test
 * at hand.
 */
let server: RecordingServer;

beforeAll(useNodeFetch);

beforeEach(async () => {
  server = await startRecordingServer();
  // The client is one shared module object and the server's address is known only once it has
  // started, so the base URL is set anew each time. This also undoes the closed-port URL that one
  // test below puts there.
  apiClient.defaults.baseURL = server.baseUrl;
  // Forgets the calls of earlier tests; the log checks below compare the complete list of lines.
  jest.mocked(console.log).mockClear();
});

afterEach(() => server.close());

/**
 * A function rather than a stored array, because `mockClear` gives the mock a fresh `calls` list.
 * Each entry is the argument array of one `console.log` call, hence the `[label, value]` pairs
 * expected below.
 */
const consoleLines = () => jest.mocked(console.log).mock.calls;

/**
 * Holds no undefined or null field, so the catalogue can expect this same object as the sent body,
 * and the log test can expect it as the logged value.
 */
const profile: RegistrationRequest = {
  fullName: 'Asha Rao',
  fatherName: 'Mohan Rao',
  gender: 'female',
  dateOfBirth: '1990-04-12',
  phone: '9876543210',
  email: 'asha@example.in',
  address: '12 MG Road\nIndiranagar',
  city: 'Bengaluru',
  state: 'Karnataka',
  pincode: '560038',
  tempAddress: '',
  tempCity: '',
  tempState: '',
  tempPincode: '',
  nationality: 'Indian',
  occupation: 'Architect',
  idType: 'aadhaar',
  idNumber: '',
  consentedAt: '2026-01-15T10:00:00.000Z',
};

/**
 * The two undefined table fields are there to be dropped: the catalogue row for this order expects
 * a body without them and with the other keys in the same order. Item ids come both as a number
 * and as text.
 */
const roomServiceOrder: OrderRequest = {
  stayId: 17,
  orderType: 'room_service',
  tableNumber: undefined,
  tableId: undefined,
  roomNumber: '204',
  orderDate: '2026-01-15',
  orderTime: '15:30',
  items: [
    { menuItemId: 3, quantity: 2 },
    { menuItemId: 'm-9', quantity: 1, special_instructions: 'No onion' },
  ],
};

describe('endpoint catalogue', () => {
  // Each row holds a name, the method, the path with its query, the call and the expected body,
  // where undefined means that nothing is sent as body. The calls are wrapped in functions so that
  // they run only after `beforeEach` has pointed the client at the server. In the `updateProfile`
  // row the null `nickname` is left out while `tempCity` stays.
  it.each<[string, string, string, () => Promise<unknown>, unknown]>([
    [
      'sendOTPEmail',
      'POST',
      '/guest-auth/send-otp',
      () => sendOTPEmail('asha@example.in'),
      { email: 'asha@example.in', type: 'email' },
    ],
    [
      'verifyOTPEmail',
      'POST',
      '/guest-auth/verify-otp',
      () => verifyOTPEmail('asha@example.in', '048213', 'register'),
      { email: 'asha@example.in', otp: '048213', type: 'email', mode: 'register' },
    ],
    ['getProfile', 'GET', '/guest-auth/me', getProfile, undefined],
    ['registerGuest', 'POST', '/guest-auth/register', () => registerGuest(profile), profile],
    [
      'updateProfile',
      'PUT',
      '/guest/profile',
      () => updateProfile({ tempAddress: '', tempCity: 'Pune', nickname: null }),
      { tempAddress: '', tempCity: 'Pune' },
    ],
    ['getMyStays', 'GET', '/guest-auth/my-stays', getMyStays, undefined],
    ['getStayDetails', 'GET', '/guest/stays/17', () => getStayDetails(17), undefined],
    ['getCurrentStay', 'GET', '/guest/stays/current', getCurrentStay, undefined],
    ['getStayBill', 'GET', '/guest/stays/st-17/bill', () => getStayBill('st-17'), undefined],
    ['getCurrentBill', 'GET', '/guest/bill/current', getCurrentBill, undefined],
    ['getHotelInfo', 'GET', '/guest/hotels/4', () => getHotelInfo(4), undefined],
    ['getNotifications', 'GET', '/guest/notifications', getNotifications, undefined],
    ['markNotificationRead', 'PATCH', '/guest/notifications/88/read', () => markNotificationRead(88), undefined],
    ['getMenuItems', 'GET', '/guest/menu', () => getMenuItems(), undefined],
    ['getMenuItems for a stay', 'GET', '/guest/menu?stayId=st+17%2F1', () => getMenuItems('st 17/1'), undefined],
    ['getTables for a stay', 'GET', '/guest/tables?stayId=17', () => getTables(17), undefined],
    [
      'placeRoomServiceOrder',
      'POST',
      '/guest/room-service/order',
      () => placeRoomServiceOrder(roomServiceOrder, '5b9d6c1e-8f2a-4e3b-9c7d-1a2b3c4d5e6f'),
      {
        stayId: 17,
        orderType: 'room_service',
        roomNumber: '204',
        orderDate: '2026-01-15',
        orderTime: '15:30',
        items: [
          { menuItemId: 3, quantity: 2 },
          { menuItemId: 'm-9', quantity: 1, special_instructions: 'No onion' },
        ],
      },
    ],
    ['getHotelFilters', 'GET', '/public/filters', getHotelFilters, undefined],
    [
      'searchHotels',
      'GET',
      '/public/hotels?city=Goa&area=Calangute',
      () => searchHotels('Goa', 'Calangute'),
      undefined,
    ],
    [
      'sendBookingInquiry',
      'POST',
      '/public/hotels/inquiry',
      () =>
        sendBookingInquiry({
          hotelId: 4,
          guestName: 'Asha Rao',
          guestPhone: '9876543210',
          guestEmail: undefined,
          roomTypeId: 2,
          roomTypeName: 'Deluxe',
          message: ' Late arrival ',
        }),
      {
        hotelId: 4,
        guestName: 'Asha Rao',
        guestPhone: '9876543210',
        roomTypeId: 2,
        roomTypeName: 'Deluxe',
        message: ' Late arrival ',
      },
    ],
    ['sendOTP', 'POST', '/guest-auth/send-otp', () => sendOTP('9876543210'), { phone: '9876543210', type: 'phone' }],
    [
      'verifyOTP',
      'POST',
      '/guest-auth/verify-otp',
      () => verifyOTP('9876543210', '482913'),
      { phone: '9876543210', otp: '482913', type: 'phone' },
    ],
    ['verifytavriloId', 'GET', '/guest/verify/VG12AB34CD56', () => verifytavriloId('VG12AB34CD56'), undefined],
    ['generatetavriloId', 'POST', '/guest/generate-id', generatetavriloId, undefined],
    ['getPendingCheckinRequests', 'GET', '/guest-auth/checkin-requests', getPendingCheckinRequests, undefined],
    [
      'respondToCheckinRequest',
      'POST',
      '/guest-auth/checkin-requests/31/respond',
      () => respondToCheckinRequest(31, 'accept'),
      { action: 'accept' },
    ],
    ['getMyStaysHistory', 'GET', '/guest-auth/my-stays', getMyStaysHistory, undefined],
  ])('%s sends %s %s and returns the answer unchanged', async (name, method, path, call, body) => {
    // Carries the row's name, so the check proves that the whole envelope of this very answer
    // comes back, not just its `data`.
    const answer = { success: true, data: { answeredTo: name } };
    server.reply(200, answer);

    await expect(call()).resolves.toEqual(answer);

    const [request] = server.received;
    // `request.url` includes the query, so the path column also fixes how values are encoded: the
    // stay id `st 17/1` has to arrive as `st+17%2F1`.
    expect([request.method, request.url]).toEqual([method, path]);
    // Compared as text: key order and left-out members matter to the backend.
    expect(request.body.toString()).toBe(body === undefined ? '' : JSON.stringify(body));
    if (body !== undefined) expect(request.headers['content-type']).toMatch(/^application\/json/);
    // Only these two functions log on a successful call; a line logged by any other row fails
    // here. The check goes by the row's name, so renaming either row breaks it.
    expect(consoleLines().length > 0).toBe(name === 'sendOTPEmail' || name === 'registerGuest');
  });
});

it('placeRoomServiceOrder names the order by its key, and only that call carries one', async () => {
  await placeRoomServiceOrder(roomServiceOrder, '5b9d6c1e-8f2a-4e3b-9c7d-1a2b3c4d5e6f');
  // Sent after the order, so a key that stuck to the shared client instead of the one request
  // would show up here.
  await getMenuItems();
  const [order, menu] = server.received;
  // Node lower-cases the names of incoming headers, so `Idempotency-Key` is looked up in lower
  // case.
  expect(order.headers['idempotency-key']).toBe('5b9d6c1e-8f2a-4e3b-9c7d-1a2b3c4d5e6f');
  expect(menu.headers).not.toHaveProperty('idempotency-key');
});

// The functions whose key is optional. Without one, `keyHeader` yields undefined and the post is
// made with no extra headers.
it.each<[string, (key?: string) => Promise<unknown>]>([
  ['verifyOTPEmail', (key) => verifyOTPEmail('asha@example.in', '048213', 'login', key)],
  ['registerGuest', (key) => registerGuest(profile, key)],
  ['sendBookingInquiry', (key) => sendBookingInquiry({ hotelId: 4, guestName: 'Asha Rao', message: '' }, key)],
])('%s sends the key it is given, and none without one', async (_name, call) => {
  // The order matters: the requests are told apart by their position in `server.received`, the
  // keyed one first.
  await call('0e4f6a2b-7c1d-4e5f-8a9b-0c1d2e3f4a5b');
  await call();
  const [keyed, plain] = server.received;
  expect(keyed.headers['idempotency-key']).toBe('0e4f6a2b-7c1d-4e5f-8a9b-0c1d2e3f4a5b');
  expect(plain.headers).not.toHaveProperty('idempotency-key');
});

describe('values put into paths', () => {
  // An id is encoded as one path segment, so its own slashes, question marks and hashes cannot
  // change the route: `a/b?c` becomes `a%2Fb%3Fc`. Unlike in a query, a space turns into `%20`
  // here, not into a plus sign.
  it.each<[string, () => Promise<unknown>, string]>([
    ['a parent step', () => getStayDetails('../admin'), '/guest/stays/..%2Fadmin'],
    ['a slash and a query', () => getStayBill('a/b?c'), '/guest/stays/a%2Fb%3Fc/bill'],
    ['a fragment', () => getHotelInfo('4#x'), '/guest/hotels/4%23x'],
    ['a space and a percent sign', () => markNotificationRead('7 100%'), '/guest/notifications/7%20100%25/read'],
  ])('keep %s inside one segment', async (_case, call, path) => {
    await call();
    // Comparing the whole list also proves that exactly one request went out.
    expect(server.received.map((request) => request.url)).toEqual([path]);
  });

  // Encoding cannot help with dots: they stay as they are, and URL parsing resolves such segments
  // away, so `/guest/stays/./bill` would end up as `/guest/stays/bill`.
  it.each<[string, () => Promise<unknown>]>([
    ['".."', () => getStayDetails('..')],
    ['"."', () => getStayBill('.')],
    ['an empty id', () => getHotelInfo('')],
  ])('refuse %s without sending anything', async (_case, call) => {
    // The functions called here are `async`, which turns the `RangeError` thrown while the path is
    // built into a rejection. From a plain function it would escape before `rejects` could see it.
    await expect(call()).rejects.toThrow(RangeError);
    expect(server.received).toEqual([]);
  });
});

describe('hotel search query', () => {
  // Form encoding writes a space as a plus sign and escapes reserved characters inside values, so
  // the ampersand in `A&B=C` becomes `%26` and does not start a new parameter.
  it.each([
    ['a two-word city alone', 'New Delhi', '', '?city=New+Delhi'],
    ['an area alone', '', 'Bandra West', '?area=Bandra+West'],
    ['reserved characters', 'A&B=C', "St. John's", '?city=A%26B%3DC&area=St.+John%27s'],
    ['nothing', '', '', ''],
  ])('sends %s form-encoded', async (_case, city, area, search) => {
    await searchHotels(city, area);
    // The recorded URL is only a path with its query, so it needs a base to be parsed.
    const url = new URL(server.received[0].url, server.baseUrl);
    expect(url.pathname).toBe('/public/hotels');
    expect(url.search).toBe(search);
  });
});

describe('log lines', () => {
  it('sendOTPEmail logs the address, and on failure the message and the body before failing', async () => {
    server.reply(429, { success: false, error: 'Too many requests' });

    await expect(sendOTPEmail('asha@example.in')).rejects.toMatchObject({ kind: 'status', status: 429 });

    // The first line is written before the request, the other two in the catch block before the
    // error is thrown again. The message is the one `toApiError` builds from method, path and
    // status.
    expect(consoleLines()).toEqual([
      ['Sending OTP to:', 'asha@example.in'],
      ['Send OTP Error:', 'POST /guest-auth/send-otp failed with status 429'],
      ['Error details:', { success: false, error: 'Too many requests' }],
    ]);
  });

  it('registerGuest logs the profile and the answer', async () => {
    server.reply(200, { success: true, data: { guest: { fullName: 'Asha Rao' } } });
    await registerGuest(profile);
    expect(consoleLines()).toEqual([
      ['registerGuest called with:', profile],
      ['registerGuest response:', { success: true, data: { guest: { fullName: 'Asha Rao' } } }],
    ]);
  });

  it('registerGuest logs a failure without an answer and passes it on', async () => {
    // Replaces the address set in `beforeEach`, so the connection fails and no answer arrives; the
    // error then has neither status nor body.
    apiClient.defaults.baseURL = await closedPortUrl();
    await expect(registerGuest(profile)).rejects.toMatchObject({ kind: 'network' });
    // Skips the line with the profile, which the test above covers. Only the start of the message
    // is matched, since its end is the HTTP client's own wording.
    expect(consoleLines().slice(1)).toEqual([
      ['registerGuest error:', expect.stringMatching(/^POST \/guest-auth\/register got no answer/)],
      ['registerGuest error response:', undefined],
    ]);
  });

  it('never carry the token or a code, and neither do the errors that screens log', async () => {
    useAuthStore.getState().login('tok-SECRET-7', { fullName: 'Asha Rao', idType: 'aadhaar' });
    // The replies are used up in the order of the calls below: 400 for the code check, 500 for the
    // code e-mail, 200 for the registration.
    server.reply(400, { success: false, error: 'Invalid OTP' });
    server.reply(500, { success: false, error: 'Mailer down', otp: '739105' });
    server.reply(200, { success: true, data: { accessToken: 'tok-FRESH-8', guest: { fullName: 'Asha Rao' } } });

    // The awaits run one after the other, which keeps calls and replies paired. Each `catch` turns
    // the rejection into a value to inspect; a call that wrongly succeeded would leave its
    // envelope here and fail the `instanceof` check.
    const failures = [
      await verifyOTPEmail('asha@example.in', '482913', 'login').catch((error: unknown) => error),
      await sendOTPEmail('asha@example.in').catch((error: unknown) => error),
    ];
    await registerGuest(profile);

    // `format` renders the arguments as the console would, so values nested in logged objects are
    // searched too.
    const logged = consoleLines()
      .map((line) => format(...line))
      .join('\n');
    expect(logged).not.toMatch(/tok-SECRET-7|tok-FRESH-8|482913|739105/);
    // Shows that the lines with the secrets were really logged and masked; the negative check
    // above would also pass on an empty log.
    expect(logged).toContain("otp: '[redacted]'");
    expect(logged).toContain("accessToken: '[redacted]'");
    // An error keeps the answer as the server sent it, but nothing of the request.
    expect(failures.every((failure) => failure instanceof ApiError)).toBe(true);
    // `inspect` prints an error's own fields as well, so a request attached to it would be seen.
    // The code 739105 is missing from this pattern because it belongs to the second answer's body,
    // which the error keeps.
    expect(failures.map((failure) => inspect(failure)).join('\n')).not.toMatch(/tok-SECRET-7|482913/);
  });
});
