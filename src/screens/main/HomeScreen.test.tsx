import { act, fireEvent, screen } from '@testing-library/react-native';

import { formatAmount } from '@/lib/format';
import { ApiError, getCurrentBill, getCurrentStay, getNotifications } from '@/services/api';
import type { ApiEnvelope } from '@/services/api';
import { manualClock } from '@/platform/clock/testing';
import { fakeEventStream } from '@/platform/eventStream/testing';
import { liveEvents } from '@/services/liveEvents';
import { SESSION_TIMEOUT_MS, useAuthStore } from '@/store/authStore';
import { useStayStore } from '@/store/stayStore';
import { renderScreen } from '@/test-utils';

import { HomeScreen } from './HomeScreen';

// ApiError stays real because the tests build their network failures from it. The last three mocks
// carry their answers here, and these survive the clearing after each test, which wipes recorded
// calls but not implementations.
jest.mock('@/services/api', () => ({
  ...jest.requireActual('@/services/api'),
  getNotifications: jest.fn(),
  getCurrentStay: jest.fn(),
  getCurrentBill: jest.fn(),
  // What Home shows around the stay has its own tests (home/HomeInStay.test.tsx).
  getCheckinRequests: jest.fn(async () => ({ success: true, data: [] })),
  getStayOrders: jest.fn(async () => ({ success: true, data: [] })),
  getBillingDetails: jest.fn(async () => ({ success: true, data: {} })),
}));

/**
 * The ids matter beyond the display: 31 is the stay that bills, events and routes must match, and
 * 4 is the hotel passed to the hotel page.
 */
const stay = {
  id: 31,
  hotelId: 4,
  status: 'checked_in',
  hotelName: 'Amber Palace',
  roomNumber: '204',
  checkInDate: '2025-03-05',
  checkOutDate: '2025-03-08',
  adults: 2,
  children: 1,
};

/**
 * Leaves the data key out when nothing is given: ok() is { success: true }, a successful answer
 * without a stay or bill, while ok([]) carries an empty list.
 */
const ok = <T,>(data?: T): ApiEnvelope<T> => ({ success: true, ...(data === undefined ? {} : { data }) });
const networkDown = () => new ApiError('network', 'Network Error');

/** A request that answers only when the test says so. */
function deferred<T>() {
  // A promise runs its executor at once, so both functions are set before they are returned; the !
  // tells TypeScript so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * An async act lets promise callbacks that are ready run and applies the state updates they cause.
 * A chain that starts new requests after a render may need more than one pass.
 */
const settle = () => act(async () => undefined);

async function showHome() {
  const utils = renderScreen('Home', HomeScreen);
  await settle();
  // The stay's own reads (its orders, a check-out asked for) follow once the stay is known.
  await settle();
  return utils;
}

beforeEach(() => {
  // The first call replaces the whole state, the second merges a signed-in guest into it. In the
  // other order the reset would sign the guest out again.
  useAuthStore.setState(useAuthStore.getInitialState(), true);
  useAuthStore.setState({ isAuthenticated: true, guest: { fullName: 'Asha Rao', tavriloId: 'TAV123456789' } });
  // The stay store is shared by the tests, so a stay or bill left by the one before would show up
  // as if it had been loaded.
  useStayStore.getState().clearAll();
  jest.mocked(getNotifications).mockResolvedValue(ok([]));
  jest.mocked(getCurrentStay).mockResolvedValue(ok(stay));
  jest.mocked(getCurrentBill).mockResolvedValue(ok({ balanceAmount: 1500 }));
});

// Reads Home starts alongside the stay's (check-in requests, orders) may end after a test's last step.
afterEach(async () => {
  // The flush comes before the clearing, so that a call made late is wiped with this test's counts
  // and not added to the next one's.
  await act(async () => undefined);
  jest.clearAllMocks();
});

describe('HomeScreen load sequence', () => {
  it('asks for notifications, then the stay, then the bill, each after the previous answer', async () => {
    const notifications = deferred<ApiEnvelope<never[]>>();
    const current = deferred<ApiEnvelope<typeof stay>>();
    jest.mocked(getNotifications).mockReturnValue(notifications.promise);
    jest.mocked(getCurrentStay).mockReturnValue(current.promise);
    renderScreen('Home', HomeScreen);

    // Checked without any flush: loading is already on when the first render is done, and it goes
    // off once the bill, the last of the three, has answered.
    expect(useStayStore.getState().isLoading).toBe(true);
    expect(getCurrentStay).not.toHaveBeenCalled();
    await act(async () => notifications.resolve(ok([])));
    expect(getCurrentStay).toHaveBeenCalledTimes(1);
    expect(getCurrentBill).not.toHaveBeenCalled();
    await act(async () => current.resolve(ok(stay)));
    expect(getCurrentBill).toHaveBeenCalledTimes(1);
    expect(useStayStore.getState().isLoading).toBe(false);
  });

  it('still loads the stay and the bill when the notifications fail', async () => {
    jest.mocked(getNotifications).mockRejectedValue(networkDown());
    await showHome();

    expect(console.log).toHaveBeenCalledWith('Notifications not available');
    expect(screen.getByText('Amber Palace')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: `View Bill (₹${formatAmount(1500)})` })).toBeOnTheScreen();
    expect(useStayStore.getState().isLoading).toBe(false);
  });

  // The failing column picks which request is rejected. In both rows the bill is still asked for
  // once, so a lost stay does not cut the sequence short, and the unread badge from the first
  // request survives.
  it.each([
    ['the stay fails', 'stay', 'Stay data not available'],
    ['the bill fails', 'bill', 'Bill data not available'],
  ])('logs and goes on when %s', async (_case, failing, line) => {
    jest.mocked(getNotifications).mockResolvedValue(ok([{ id: 1, title: 'Welcome', message: 'Hi' }]));
    if (failing === 'stay') jest.mocked(getCurrentStay).mockRejectedValue(networkDown());
    if (failing === 'bill') jest.mocked(getCurrentBill).mockRejectedValue(networkDown());
    await showHome();

    expect(console.log).toHaveBeenCalledWith(line);
    expect(getCurrentBill).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('1 unread notifications')).toBeOnTheScreen();
    expect(useStayStore.getState().isLoading).toBe(false);
  });

  // A refusal is an answer with success false, unlike an answer that succeeds without data. It
  // says nothing about the stay, so the earlier one remains, but the stored balance of 700 is not
  // shown because this load did not confirm it.
  it('keeps the stay shown before on a refusal, and names no balance it could not confirm', async () => {
    const refusal = { success: false, error: 'Nope' } as ApiEnvelope<never>;
    useStayStore.getState().setCurrentStay({ ...stay, hotelName: 'Earlier Hotel' });
    useStayStore.getState().setCurrentBill({ balanceAmount: 700 });
    jest.mocked(getCurrentStay).mockResolvedValue(refusal);
    jest.mocked(getCurrentBill).mockResolvedValue(refusal);
    await showHome();

    expect(screen.getByText('Earlier Hotel')).toBeOnTheScreen();
    // A string name has to match in full, so a button reading "View Bill (₹700)" would fail here.
    expect(screen.getByRole('button', { name: 'View Bill' })).toBeOnTheScreen();
    expect(screen.queryByText(/₹/)).toBeNull();
  });

  // In these rows the server did answer: there is no stay, or it is over. That is why the stored
  // one goes, both from the screen and from the store, where a refusal would have kept it.
  it.each([
    ['an answer without a stay', ok<never>()],
    ['the stay now checked out', ok({ ...stay, status: 'checked_out' })],
    ['the stay cancelled', ok({ ...stay, status: 'cancelled' })],
  ])('drops the stay shown before on %s', async (_case, answer) => {
    useStayStore.getState().setCurrentStay({ ...stay, hotelName: 'Earlier Hotel' });
    jest.mocked(getCurrentStay).mockResolvedValue(answer as ApiEnvelope<typeof stay>);
    await showHome();

    expect(screen.queryByText('Earlier Hotel')).toBeNull();
    expect(screen.getByText('No Active Stay')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /View Bill|Order Food/ })).toBeNull();
    expect(useStayStore.getState().currentStay).toBeNull();
  });

  // The answers are functions so that the rejected promise is created inside the test. Built in
  // the table, it would be rejected with no handler attached long before its row ran.
  it.each([
    ['a failed request', () => Promise.reject(networkDown())],
    ['a refusal', () => Promise.resolve({ success: false, error: 'Busy' } as ApiEnvelope<never>)],
    ['an answer with no body', () => Promise.resolve(undefined as unknown as ApiEnvelope<never>)],
  ])('shows "View Bill" without a figure while the bill loads and after %s', async (_case, answer) => {
    const bill = deferred<ApiEnvelope<{ balanceAmount: number }>>();
    jest.mocked(getCurrentBill).mockReturnValue(bill.promise);
    renderScreen('Home', HomeScreen);
    await settle();
    expect(screen.getByRole('button', { name: 'View Bill' })).toBeOnTheScreen();

    // Passes the outcome of the row on to the bill request that is already waiting, whether that
    // is a value or an error.
    await act(async () => answer().then(bill.resolve, bill.reject));
    expect(getCurrentBill).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'View Bill' })).toBeOnTheScreen();
    // Guards against a missing balance being treated as zero, which would tell the guest that
    // nothing is owed.
    expect(screen.queryByText(/₹0/)).toBeNull();
  });

  it('shows a loading state, not "No Active Stay", while the stay is on its way', async () => {
    const current = deferred<ApiEnvelope<typeof stay>>();
    jest.mocked(getCurrentStay).mockReturnValue(current.promise);
    renderScreen('Home', HomeScreen);
    await settle();
    expect(screen.getByLabelText('Loading stay')).toBeOnTheScreen();
    expect(screen.queryByText('No Active Stay')).toBeNull();

    // Success without data ends the loading state and settles that there is no stay; until then
    // the card may not claim so.
    await act(async () => current.resolve(ok()));
    expect(screen.getByText('No Active Stay')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading stay')).toBeNull();
  });

  it.each([
    ['a failed request', () => Promise.reject(networkDown())],
    ['a refusal', () => Promise.resolve({ success: false, error: 'Try later' } as ApiEnvelope<never>)],
  ])('shows a failed stay load on %s, not "No Active Stay", and Retry loads it', async (_case, answer) => {
    // The stay store is empty here, so there is no earlier stay to fall back on and the failure
    // itself has to be shown.
    jest.mocked(getCurrentStay).mockImplementation(answer);
    await showHome();
    expect(screen.getByText("Couldn't load. Pull to refresh or tap Retry.")).toBeOnTheScreen();
    expect(screen.queryByText('No Active Stay')).toBeNull();

    jest.mocked(getCurrentStay).mockResolvedValue(ok(stay));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    expect(screen.getByText('Amber Palace')).toBeOnTheScreen();
    expect(screen.queryByText("Couldn't load. Pull to refresh or tap Retry.")).toBeNull();
  });

  it("shows the current stay's balance, never that of a bill viewed for another stay", async () => {
    // The stored bill belongs to stay 28 while the current stay is 31, and the bill request fails,
    // so 99999 is the one figure Home could wrongly pick up.
    useStayStore.getState().setCurrentBill({ stayId: 28, balanceAmount: 99999 });
    jest.mocked(getCurrentBill).mockRejectedValue(networkDown());
    await showHome();
    expect(screen.getByRole('button', { name: 'View Bill' })).toBeOnTheScreen();

    // A bill stored after the failed load (the bill screen's) is news again.
    await act(async () => useStayStore.getState().setCurrentBill({ stayId: 31, balanceAmount: 1500 }));
    expect(screen.getByRole('button', { name: `View Bill (₹${formatAmount(1500)})` })).toBeOnTheScreen();
  });

  // A balance of the wrong type is told apart from a missing one: 'due' gives "View Bill (—)",
  // whereas a bill that could not be loaded gives "View Bill" with nothing after it.
  it('shows "—" for a balance the server sent that is no number', async () => {
    jest.mocked(getCurrentBill).mockResolvedValue(ok({ stayId: 31, balanceAmount: 'due' as unknown as number }));
    await showHome();
    expect(screen.getByRole('button', { name: 'View Bill (—)' })).toBeOnTheScreen();
  });

  it('runs again on pull-to-refresh and shows what arrived', async () => {
    const { UNSAFE_getByType } = await showHome();
    jest.mocked(getCurrentStay).mockResolvedValue(ok({ ...stay, hotelName: 'Lake View' }));
    const { RefreshControl } = jest.requireActual('react-native');
    // Calls the control's handler directly in place of the pull gesture. The act waits for the
    // promise it returns, so the sequence is over before the checks.
    await act(async () => UNSAFE_getByType(RefreshControl).props.onRefresh());

    // One read from opening the screen and one from the pull.
    expect(getNotifications).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Lake View')).toBeOnTheScreen();
    expect(UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });
});

describe('HomeScreen content', () => {
  it('greets the guest and shows the current stay with its values', async () => {
    await showHome();
    expect(screen.getByText('Asha Rao')).toBeOnTheScreen();
    expect(screen.getByText('TAV123456789')).toBeOnTheScreen();
    expect(screen.getByText('204')).toBeOnTheScreen();
    expect(screen.getByText('2025-03-05')).toBeOnTheScreen();
    expect(screen.getByText('2025-03-08')).toBeOnTheScreen();
    expect(screen.getByText('2 Adults, 1 Kids')).toBeOnTheScreen();
  });

  it('shows the no-stay card and no stay buttons without a current stay, and no figure without a bill', async () => {
    jest.mocked(getCurrentStay).mockResolvedValue(ok());
    jest.mocked(getCurrentBill).mockResolvedValue(ok());
    await showHome();
    expect(screen.getByText('No Active Stay')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /View Bill/ })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Hotel Info' })).toBeNull();

    // Puts a stay into the store with no new request. The button appears, so it follows the store
    // and not the last answer, and it has no figure because no bill arrived.
    await act(async () => useStayStore.getState().setCurrentStay(stay));
    expect(screen.getByRole('button', { name: 'View Bill' })).toBeOnTheScreen();
  });

  it('shows the placeholders of a guest without name or ID', async () => {
    useAuthStore.setState({ guest: {} });
    await showHome();
    expect(screen.getByText('Guest')).toBeOnTheScreen();
    expect(screen.getByText('------------')).toBeOnTheScreen();
  });

  // The list is not empty here; its one entry has isRead true, so the badge must count unread
  // entries and not the length of the list.
  it('shows no badge when every notification is read', async () => {
    jest.mocked(getNotifications).mockResolvedValue(ok([{ id: 1, title: 'A', message: 'B', isRead: true }]));
    await showHome();
    expect(screen.queryByLabelText(/unread notifications/)).toBeNull();
  });
});

describe('HomeScreen for the next guest on the device', () => {
  // Signs in two guests one after the other without emptying the stay store by hand in between, so
  // the session time-out itself has to clear it.
  it("shows none of the first guest's stay or bill after a session time-out", async () => {
    useAuthStore.getState().login('token-asha', { fullName: 'Asha Rao', idType: 'aadhaar' });
    useAuthStore.getState().updateLastActivity();
    jest.mocked(getCurrentBill).mockResolvedValue(ok({ stayId: 31, balanceAmount: 4200 }));
    const first = await showHome();
    expect(screen.getByText('Amber Palace')).toBeOnTheScreen();
    first.unmount();

    // One millisecond past the limit, counted from the activity recorded before Home was opened;
    // nothing else moves the manual clock in this test.
    manualClock.advance(SESSION_TIMEOUT_MS + 1);
    expect(useAuthStore.getState().checkSessionTimeout()).toBe(true);
    useAuthStore.getState().login('token-ravi', { fullName: 'Ravi Kumar', idType: 'passport' });
    // Ravi has no stay yet; his answers are still on their way.
    jest.mocked(getCurrentStay).mockReturnValue(new Promise(() => undefined));
    await showHome();

    expect(screen.getByText('Ravi Kumar')).toBeOnTheScreen();
    expect(screen.queryByText('Amber Palace')).toBeNull();
    // Matches the first guest's balance with or without a thousands separator, so the check does
    // not depend on how amounts are formatted.
    expect(screen.queryByText(/4,200|4200/)).toBeNull();
    expect(screen.getByLabelText('Loading stay')).toBeOnTheScreen();
  });

  it("writes nothing of the first guest's answers that arrive after the second guest signed in", async () => {
    useAuthStore.getState().login('token-asha', { fullName: 'Asha Rao', idType: 'aadhaar' });
    const late = deferred<ApiEnvelope<typeof stay>>();
    // Holds back just the first call; any later one would get the normal answer from the setup.
    jest.mocked(getCurrentStay).mockReturnValueOnce(late.promise);
    const first = await showHome();
    first.unmount();

    // The order is the point: the first guest's request is still open when the session changes
    // hands. Home is not opened for the second guest, so a stay found in the store afterwards
    // could only have come from the late answer.
    useAuthStore.getState().logout();
    useAuthStore.getState().login('token-ravi', { fullName: 'Ravi Kumar', idType: 'passport' });
    await act(async () => late.resolve(ok(stay)));

    expect(useStayStore.getState().currentStay).toBeNull();
    expect(useStayStore.getState().currentBill).toBeNull();
  });
});

describe('HomeScreen controls', () => {
  // Two rows carry parameters taken from the loaded stay: its id 31 for the bill and its hotelId 4
  // for the hotel page. The others expect undefined, so a stray parameter fails as well. The ID
  // card is found by a pattern because only the start of its label is fixed here.
  it.each([
    ['the bell', 'Notifications', 'Notifications', undefined],
    ['the ID card', /^Your Tavrilo ID/, 'QRCode', undefined],
    ['View Bill', `View Bill (₹${formatAmount(1500)})`, 'Billing', { stayId: 31 }],
    ['Hotel Info', 'Hotel Info', 'HotelInfo', { hotelId: 4 }],
    ['My Stays', 'My Stays', 'MyStays', undefined],
    ['Profile', 'Profile', 'Profile', undefined],
    ['Settings', 'Settings', 'Settings', undefined],
    ['Support', 'Support', 'Support', undefined],
  ])('%s opens %s', async (_case, name, route, params) => {
    const { navigation } = await showHome();
    fireEvent.press(screen.getByRole('button', { name }));
    const current = navigation.getCurrentRoute() as { name: string; params?: object } | undefined;
    expect(current?.name).toBe(route);
    expect(current?.params).toEqual(params);
  });

  it('changes nothing when the logout is cancelled', async () => {
    await showHome();
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    expect(screen.getByText('Do you want to logout?')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
    expect(useStayStore.getState().currentStay).not.toBeNull();
  });

  it('empties the stay store before the session ends on Logout', async () => {
    await showHome();
    const stayWhenLoggingOut: unknown[] = [];
    // Records the stay at the moment the session is seen to end. Were the session ended first, the
    // list would hold the stay object and not null; a single null also means there was just one
    // such change.
    const unsubscribe = useAuthStore.subscribe((state) => {
      if (!state.isAuthenticated) stayWhenLoggingOut.push(useStayStore.getState().currentStay);
    });
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    // With the dialog open, Home's own button and the dialog's confirm button share the name
    // Logout. The dialog's is the last in the tree.
    const dialogButtons = screen.getAllByRole('button', { name: 'Logout' });
    fireEvent.press(dialogButtons[dialogButtons.length - 1]);
    unsubscribe();

    expect(useAuthStore.getState().isAuthenticated).toBe(false);
    expect(stayWhenLoggingOut).toEqual([null]);
    expect(useStayStore.getState().notifications).toEqual([]);
  });
});

describe('HomeScreen on regaining focus', () => {
  it('reads the stay, the bill and the badge again; no timer runs while the event stream is open', async () => {
    const { navigation } = await showHome();
    expect(getCurrentBill).toHaveBeenCalledTimes(1);
    // Leaves Home for another screen, so that going back gives it focus again. The answers are
    // changed in the meantime, which lets the new balance and badge prove that fresh data was
    // shown.
    act(() => navigation.navigate('Billing', { stayId: 31 }));
    jest
      .mocked(getNotifications)
      .mockResolvedValue(ok([{ id: 1, title: 'Checked in', message: 'Room 204 is ready', isRead: false }]));
    jest.mocked(getCurrentBill).mockResolvedValue(ok({ balanceAmount: 2500 }));

    await act(async () => navigation.goBack());
    await settle();
    expect(getNotifications).toHaveBeenCalledTimes(2);
    expect(getCurrentStay).toHaveBeenCalledTimes(2);
    expect(getCurrentBill).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: `View Bill (₹${formatAmount(2500)})` })).toBeOnTheScreen();
    expect(screen.getByLabelText('1 unread notifications')).toBeOnTheScreen();

    await act(async () => {
      // Starts the live connection and accepts it with status 200, which makes the stream count as
      // open.
      liveEvents.start({ baseUrl: 'http://localhost:4000', token: 'tok', onUnauthorized: jest.fn() });
      fakeEventStream.latest().answer(200);
    });
    // Ten minutes would fit forty rounds of the 15 s fallback, yet the count stays at 2.
    await act(async () => manualClock.advance(10 * 60_000));
    expect(getCurrentBill).toHaveBeenCalledTimes(2);

    // Without the stream the screen falls back to reading again every 15 s.
    act(() => liveEvents.stop());
    await act(async () => manualClock.advance(15_000));
    expect(getCurrentBill).toHaveBeenCalledTimes(3);
  });

  // The last column is the total number of stay reads: 2 is the opening read plus one caused by
  // the event, and 1 means that the event caused none.
  it.each([
    ['a check-in', 'stay.changed', 2],
    ['a charge', 'bill.changed', 2],
    ['a notification', 'notification.created', 2],
    ['an order of its stay, which Home does not show', 'order.changed', 1],
  ])('reads everything again when the stream tells of %s', async (_name, type, reads) => {
    await showHome();
    await act(async () => {
      liveEvents.start({ baseUrl: 'http://localhost:4000', token: 'tok', onUnauthorized: jest.fn() });
      fakeEventStream.latest().answer(200);
    });
    // One event in the server-sent events format: the event line names its type, the data line
    // carries the stay id, and the blank line at the end is what completes it.
    await act(async () => fakeEventStream.latest().send(`id: 7\nevent: ${type}\ndata: {"stayId":31}\n\n`));
    await settle();
    expect(getCurrentStay).toHaveBeenCalledTimes(reads);
    // The live connection is shared by the tests, so it is closed here and does not carry over
    // into the next row.
    act(() => liveEvents.stop());
  });

  it('offers "Order Food" for the current stay', async () => {
    const { navigation } = await showHome();
    fireEvent.press(screen.getByRole('button', { name: 'Order Food' }));
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'RoomService', params: { stayId: 31 } });
  });

  // None of these statuses is checked_in, and one is missing altogether; the cast lets undefined
  // past the type. The hotel name is checked too, which shows that the stay is still displayed and
  // only the ordering is withheld.
  it.each([['upcoming'], ['on_hold'], [undefined]])(
    'offers no "Order Food" for a stay whose status is %s',
    async (status) => {
      jest.mocked(getCurrentStay).mockResolvedValue(ok({ ...stay, status: status as string }));
      await showHome();
      expect(screen.getByText('Amber Palace')).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Order Food' })).toBeNull();
    },
  );
});
