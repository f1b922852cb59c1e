/*
 * Exercises the orders screen from the HTTP client upwards: only the client's get is replaced, so
 * the path, the envelope handling and the wording are tested together. Time comes from a clock the
 * tests move by hand, which fixes the countdowns and steps the automatic reload exactly. The first
 * group covers loading, amounts, failures and overlapping refreshes, the second when the screen
 * reloads by itself, and the third the Hindi wording. Answers must be queued before the render or
 * action that asks for them.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { setLanguage } from '@/i18n';
import { fakeAppState } from '@/platform/appState/testing';
import { manualClock } from '@/platform/clock/testing';
import { ApiError, type GuestOrder } from '@/services/api';
import { apiClient } from '@/services/api/client';
import { useAuthStore } from '@/store/authStore';
import type { Answer } from '@/services/api/http';
import { renderScreen } from '@/test-utils';

import { ORDERS_REFRESH_MS, OrdersScreen } from './OrdersScreen';
import { tintedText } from './common/TintedChip';

/**
 * The month counts from zero, so this is 10:00 UTC on 15 January 2026.
 */
const NOW = Date.UTC(2026, 0, 15, 10, 0, 0);
/**
 * Ready times are given relative to NOW, so a case reads as a distance: 600 is ten minutes ahead
 * and -600 ten minutes overdue.
 */
const inSeconds = (seconds: number) => new Date(NOW + seconds * 1000).toISOString();

/**
 * The two line totals, 140 and 110, add up to the 250 of the order. The id is also the last digit
 * of the order number, which is how the tests tell orders apart on screen.
 */
const order = (id: number, extra: Partial<GuestOrder> = {}): GuestOrder => ({
  id,
  order_number: `ORD-260115-000${id}`,
  created_at: '2026-01-05T15:35:00.000Z',
  status: 'pending',
  items: [
    { quantity: 2, item_name: 'Butter Naan', total_price: 140 },
    { quantity: 1, item_name: 'Dal Makhani', total_price: 110 },
  ],
  order_type: 'room_service',
  total_amount: 250,
  ...extra,
});

/**
 * The screen's path needs nothing but the data of an answer here, so the cast leaves out the rest.
 */
const response = <T,>(data: T) => ({ data }) as Answer<T>;
/**
 * Takes unknown so that tests can serve null or malformed orders as a successful answer.
 */
const ok = (data: unknown) => Promise.resolve(response({ success: true, data }));

/**
 * Queues one answer per request, in the order given. A second call adds to the same spy, so a test
 * can queue the answer for its next refresh after the first load.
 */
function answerWith(...answers: (() => Promise<Answer<unknown>>)[]) {
  const get = jest.spyOn(apiClient, 'get');
  for (const answer of answers) get.mockImplementationOnce(answer);
  return get;
}

/**
 * The empty async act lets the first load settle. Tests that look at the spinner render by
 * themselves.
 */
async function showOrders(stayId: number | string = 31) {
  const utils = renderScreen('Orders', OrdersScreen, { stayId });
  await act(async () => undefined);
  return utils;
}

/** Starts a pull-to-refresh and hands back its answer's resolver. */
function pullToRefresh() {
  // Filled in when the client's get is called, which happens in the act below. The returned
  // function can therefore be used as soon as this one has returned.
  let answer!: (value: Answer<unknown>) => void;
  jest.spyOn(apiClient, 'get').mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
  // The act is not awaited, as the refresh is meant to stay open until the test resolves it.
  act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  return (data: unknown) => act(async () => answer(response({ success: true, data })));
}

const refreshing = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing;

// The list renders its further rows on a 50 ms timer; held by fake timers, it never fires between
// a test's act() calls (under load it otherwise did, outside act).
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

beforeEach(() => {
  // Tests move this clock forward, so each one starts again from the same moment.
  manualClock.set(NOW);
  // Drops answers that an earlier test queued or installed, so they cannot leak into this one.
  jest.spyOn(apiClient, 'get').mockReset();
});

describe('OrdersScreen', () => {
  it('shows a spinner alone during the first load, then each order with items, status and amounts', async () => {
    // The first answer is held open, so the spinner can be checked before the list replaces it.
    let answer!: (value: Answer<unknown>) => void;
    jest.spyOn(apiClient, 'get').mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    renderScreen('Orders', OrdersScreen, { stayId: 31 });
    expect(screen.getByLabelText('Loading orders')).toBeOnTheScreen();
    // Not even the title is drawn beside the spinner during the first load.
    expect(screen.queryByText('My Orders')).toBeNull();

    await act(async () => answer(response({ success: true, data: [order(1)] })));
    expect(apiClient.get).toHaveBeenCalledWith('/guest/orders/31');
    expect(screen.getByRole('header', { name: 'My Orders' })).toBeOnTheScreen();
    expect(screen.getByText('ORD-260115-0001')).toBeOnTheScreen();
    // 15:35 UTC is shown as 09:05 pm, so the expected text holds for a local time five and a half
    // hours ahead.
    expect(screen.getByText('5 Jan • 09:05 pm')).toBeOnTheScreen();
    expect(screen.getByText('Pending')).toHaveStyle({ color: '#f59e0b' });
    // The background is the status colour with an alpha of hexadecimal 20 added, 32 of 255 or
    // about an eighth.
    expect(screen.getByLabelText('Status: Pending')).toHaveStyle({ backgroundColor: '#f59e0b20' });
    expect(screen.getByText('2x')).toBeOnTheScreen();
    expect(screen.getByText('Butter Naan')).toBeOnTheScreen();
    expect(screen.getByText('₹140')).toBeOnTheScreen();
    expect(screen.getByText('🛎️ Room Service')).toBeOnTheScreen();
    expect(screen.getByText('Subtotal: ₹250')).toBeOnTheScreen();
    // Five per cent of 250 is 12.5, shown as 13. The total is 262.5, shown as 263, so both halves
    // go up.
    expect(screen.getByText('GST (5%): ₹13')).toBeOnTheScreen();
    expect(screen.getByText('₹263')).toHaveStyle({ color: '#22c55e' });
    expect(screen.queryByText(/remaining|Ready now!/)).toBeNull();
  });

  // The cases pin the rounding: 90 seconds is 1.5 minutes and gives 2, while 29 seconds is just
  // under half a minute and gives "Ready now!". An overdue order says the same and shows no
  // negative time.
  it.each([
    [
      'preparing, 10 minutes ahead',
      order(1, { status: 'preparing', estimated_ready_time: inSeconds(600) }),
      '10 min remaining',
    ],
    [
      'preparing, 90 seconds ahead',
      order(1, { status: 'preparing', estimated_ready_time: inSeconds(90) }),
      '2 min remaining',
    ],
    [
      'preparing, 29 seconds ahead',
      order(1, { status: 'preparing', estimated_ready_time: inSeconds(29) }),
      'Ready now!',
    ],
    ['preparing, overdue', order(1, { status: 'preparing', estimated_ready_time: inSeconds(-600) }), 'Ready now!'],
  ])('counts down an order %s', async (_case, served, text) => {
    answerWith(() => ok([served]));
    await showOrders();
    expect(screen.getByText(text)).toHaveStyle({ color: '#22c55e' });
    expect(screen.getByText('Preparing')).toHaveStyle({ color: tintedText('#8b5cf6') });
  });

  // The time row needs both the preparing status and a time that can be read. Each case takes away
  // one of the two.
  it.each([
    ['ready with a ready time', order(1, { status: 'ready', estimated_ready_time: inSeconds(600) })],
    ['confirmed with a ready time', order(1, { status: 'confirmed', estimated_ready_time: inSeconds(600) })],
    ['preparing without one', order(1, { status: 'preparing' })],
    ['preparing with one that is not a date-time', order(1, { status: 'preparing', estimated_ready_time: 'soon' })],
  ])('shows no time row for an order %s', async (_case, served) => {
    answerWith(() => ok([served]));
    await showOrders();
    expect(screen.queryByText(/remaining|Ready now!/)).toBeNull();
  });

  it('works the time out again only when the list is drawn again', async () => {
    answerWith(() => ok([order(1, { status: 'preparing', estimated_ready_time: inSeconds(600) })]));
    await showOrders();
    // Moving the clock alone draws nothing anew, so the text still says ten minutes although four
    // have passed.
    manualClock.advance(4 * 60_000);
    expect(screen.getByText('10 min remaining')).toBeOnTheScreen();
    const finish = pullToRefresh();
    // The served ready time is unchanged, 600 seconds after NOW. With 240 seconds gone, 360 are
    // left, which is the six minutes expected below.
    await finish([order(1, { status: 'preparing', estimated_ready_time: inSeconds(600) })]);
    expect(screen.getByText('6 min remaining')).toBeOnTheScreen();
  });

  it('labels other order types and statuses, and copes with an order missing its items and status', async () => {
    answerWith(() =>
      ok([
        order(1, { order_type: 'table', status: 'on_hold', total_amount: 99 }),
        { ...order(2), items: undefined, status: undefined } as unknown as GuestOrder,
      ]),
    );
    await showOrders();
    // One match only: the second order keeps the room service type of the fixture.
    expect(screen.getAllByText('🍽️ Restaurant')).toHaveLength(1);
    // A status the app does not know is shown as it came with its first letter raised. It shares
    // its colour with the missing status below.
    expect(screen.getByText('On_hold')).toHaveStyle({ color: tintedText('#64748b') });
    expect(screen.getByText('Unknown')).toHaveStyle({ color: tintedText('#64748b') });
    // Five per cent of 99 is 4.95, shown as 5, and the total of 103.95 is shown as 104.
    expect(screen.getByText('GST (5%): ₹5')).toBeOnTheScreen();
    expect(screen.getByText('₹104')).toBeOnTheScreen();
    expect(screen.getByText('ORD-260115-0002')).toBeOnTheScreen();
  });

  it('shows "—" for an amount that is no number and a quantity that is no whole number', async () => {
    // The casts let a text and an object stand where numbers belong, and 1.5 is a number but no
    // whole one.
    answerWith(() =>
      ok([
        order(1, {
          total_amount: 'n/a' as unknown as number,
          items: [{ quantity: 1.5, item_name: 'Masala Chai', total_price: {} as unknown as number }],
        }),
      ]),
    );
    await showOrders();
    expect(screen.getByText('Subtotal: —')).toBeOnTheScreen();
    expect(screen.getByText('GST (5%): —')).toBeOnTheScreen();
    expect(screen.getByText('—x')).toBeOnTheScreen();
    // The query matches whole texts, so the dashes inside "Subtotal: —", "GST (5%): —" and "—x" do
    // not count. The two left are the price of the item and the total.
    expect(screen.getAllByText('—')).toHaveLength(2);
    // A value that cannot be read must not pass for a charge of nothing.
    expect(screen.queryByText(/₹0/)).toBeNull();
  });

  it('shows "No orders yet" after a list with null data', async () => {
    // A successful answer with null data counts as an empty list, so it leads to the empty text
    // and not to the failure notice.
    answerWith(() => ok(null));
    await showOrders();
    expect(screen.getByText('No orders yet')).toBeOnTheScreen();
    expect(screen.getByText('Your orders will appear here')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it.each([
    ['a failed first load', () => Promise.reject(new ApiError('network', 'Network Error'))],
    ['a refusal', () => Promise.resolve(response({ success: false, error: 'Stay not found' }))],
  ])('says so after %s, not "No orders yet", and Retry loads', async (_case, answer) => {
    // The first answer goes to the load at mount and the second to the Retry press.
    answerWith(answer, () => ok([order(1)]));
    await showOrders();
    expect(screen.getByText("Couldn't load. Pull to refresh or tap Retry.")).toBeOnTheScreen();
    expect(screen.queryByText('No orders yet')).toBeNull();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    expect(screen.getByText('ORD-260115-0001')).toBeOnTheScreen();
    expect(screen.queryByText("Couldn't load. Pull to refresh or tap Retry.")).toBeNull();
  });

  it('logs a failed fetch', async () => {
    const failure = new ApiError('status', 'failed', 500);
    answerWith(() => Promise.reject(failure));
    await showOrders();
    // The error object itself has to reach the log, not just its message.
    expect(console.log).toHaveBeenCalledWith('Fetch orders error:', failure);
  });

  it('keeps the list when a refresh fails or is refused, and replaces it when one succeeds', async () => {
    answerWith(() => ok([order(1)]));
    await showOrders();

    // Queued after the first load has used up its answer, so the refresh is the request that
    // fails.
    answerWith(() => Promise.reject(new ApiError('timeout', 'timed out')));
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.getByText('ORD-260115-0001')).toBeOnTheScreen();
    expect(refreshing()).toBe(false);

    // A refusal without an error text, which must leave the list alone just as the timeout did.
    answerWith(() => Promise.resolve(response({ success: false })));
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.getByText('ORD-260115-0001')).toBeOnTheScreen();

    // Held open so that the indicator and the old list can be seen while the request is still
    // running.
    const finish = pullToRefresh();
    expect(refreshing()).toBe(true);
    expect(screen.getByText('ORD-260115-0001')).toBeOnTheScreen();
    await finish([order(2, { status: 'delivered' })]);
    expect(refreshing()).toBe(false);
    // The new list replaces the old one and is not merged into it.
    expect(screen.queryByText('ORD-260115-0001')).toBeNull();
    expect(screen.getByText('Delivered')).toHaveStyle({ color: '#06b6d4' });
  });

  it('lets the fetch that finishes last win when refreshes overlap', async () => {
    answerWith(() => ok([order(1)]));
    await showOrders();
    // Both refreshes are open before either is answered, and each has its own resolver.
    const first = pullToRefresh();
    const second = pullToRefresh();
    await second([order(3)]);
    // The indicator already ends with the second refresh, although the first is still open.
    expect(refreshing()).toBe(false);
    // The older request answers last and its order 2 replaces order 3. The order of finishing
    // decides, not the order of starting.
    await first([order(2)]);
    expect(screen.getByText('ORD-260115-0002')).toBeOnTheScreen();
    expect(screen.queryByText('ORD-260115-0003')).toBeNull();
  });

  it('puts an odd stay id into the path as one segment', async () => {
    // A slash left as it is would add a path segment and a question mark would start a query.
    // Encoded they become %2F and %3F and stay within the one segment.
    answerWith(() => ok([]));
    await showOrders('a/b?c');
    expect(apiClient.get).toHaveBeenCalledWith('/guest/orders/a%2Fb%3Fc');
  });

  it('goes back with its own back control', async () => {
    // Orders is mounted twice in this test, once at the start and once when it is pushed, so two
    // answers are queued.
    answerWith(
      () => ok([]),
      () => ok([]),
    );
    const { navigation } = await showOrders();
    act(() => navigation.dispatch(StackActions.push('MyStays')));
    // The async act lets the load of the pushed screen settle before its back button is pressed.
    await act(async () => navigation.dispatch(StackActions.push('Orders', { stayId: 31 })));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // Back leads to the screen below in the stack, not to the first Orders screen beneath it.
    expect(navigation.getCurrentRoute()?.name).toBe('MyStays');
  });
});

describe('OrdersScreen follows the kitchen while it is on screen', () => {
  // Counts requests for this stay's orders alone, so those of another screen such as Billing do
  // not blur the numbers.
  const fetches = () => (apiClient.get as jest.Mock).mock.calls.filter(([path]) => path === '/guest/orders/31').length;
  // The act is async so that a reload set off by the clock is also answered and drawn before the
  // test goes on.
  const tick = (ms: number) => act(async () => manualClock.advance(ms));

  // The reload needs a signed-in guest, so that is set before the render. The answer is installed
  // for good and not queued, as the number of requests is what these tests measure.
  async function showFollowing() {
    useAuthStore.setState({ isAuthenticated: true });
    jest.spyOn(apiClient, 'get').mockImplementation(() => ok([order(1)]));
    const utils = await showOrders();
    expect(fetches()).toBe(1);
    return utils;
  }

  it('reloads every 15 seconds and shows a status the front desk changed without any action', async () => {
    await showFollowing();
    // One millisecond short of the interval must not reload yet. The single millisecond further
    // down completes it.
    await tick(ORDERS_REFRESH_MS - 1);
    expect(fetches()).toBe(1);
    jest.spyOn(apiClient, 'get').mockImplementation(() => ok([order(1, { status: 'preparing' })]));
    await tick(1);
    expect(fetches()).toBe(2);
    expect(screen.getByText('Preparing')).toBeOnTheScreen();
    // Two more intervals bring two more requests, from 2 to 4, so the reload repeats and does not
    // fire just once.
    await tick(2 * ORDERS_REFRESH_MS);
    expect(fetches()).toBe(4);
  });

  it('stops behind another screen and reloads at once on coming back', async () => {
    const { navigation } = await showFollowing();
    // Billing is opened on top, so Orders stays mounted but is out of sight. Four intervals pass
    // without a request, although the screen still exists.
    act(() => navigation.navigate('Billing', { stayId: 31 }));
    await tick(4 * ORDERS_REFRESH_MS);
    expect(fetches()).toBe(1);

    // Coming back reloads without waiting for the interval. The next request then comes a full
    // interval later, so the timer has started again.
    await act(async () => navigation.goBack());
    expect(fetches()).toBe(2);
    await tick(ORDERS_REFRESH_MS);
    expect(fetches()).toBe(3);
  });

  it('stops while the app is in the background and reloads at once on return', async () => {
    await showFollowing();
    // The app passes through inactive on its way to the background, so both states are sent and
    // neither may cause a reload.
    act(() => fakeAppState.emit('inactive'));
    act(() => fakeAppState.emit('background'));
    await tick(4 * ORDERS_REFRESH_MS);
    expect(fetches()).toBe(1);

    // The return counts for one request, not for the four intervals that went by.
    await act(async () => fakeAppState.emit('active'));
    expect(fetches()).toBe(2);
    await tick(ORDERS_REFRESH_MS);
    expect(fetches()).toBe(3);
  });

  it('sends nothing once the screen is gone', async () => {
    const { navigation } = await showFollowing();
    // Replacing removes Orders instead of covering it. The intervals and the app's later return
    // must then find nothing left to reload.
    act(() => navigation.dispatch(StackActions.replace('Billing', { stayId: 31 })));
    await tick(4 * ORDERS_REFRESH_MS);
    await act(async () => fakeAppState.emit('background'));
    await act(async () => fakeAppState.emit('active'));
    expect(fetches()).toBe(1);
  });

  it('sends nothing for a session that ended while the app was away', async () => {
    await showFollowing();
    act(() => fakeAppState.emit('background'));
    // The session ends while the app is away, so neither the return nor the interval after it may
    // send a request.
    useAuthStore.setState({ isAuthenticated: false });
    await act(async () => fakeAppState.emit('active'));
    await tick(ORDERS_REFRESH_MS);
    expect(fetches()).toBe(1);
  });
});

describe('OrdersScreen in Hindi', () => {
  // The language is shared by the whole app, so it is put back to English afterwards. The act
  // covers the redraw that a change can cause.
  beforeEach(() => act(() => setLanguage('hi')));
  afterEach(() => act(() => setLanguage('en')));

  it('names the day with the Hindi month and words status, countdown, kind and amounts in Hindi', async () => {
    // The two orders differ in status and kind but share date and amounts. Words that differ are
    // therefore looked for once and the shared ones twice.
    answerWith(() =>
      ok([order(1), order(2, { status: 'preparing', estimated_ready_time: inSeconds(600), order_type: 'table' })]),
    );
    await showOrders();

    expect(screen.getByRole('header', { name: 'मेरे ऑर्डर' })).toBeOnTheScreen();
    // The month is translated while the digits and the "pm" stay as they are in English.
    expect(screen.getAllByText('5 जनवरी • 09:05 pm')).toHaveLength(2);
    expect(screen.getByLabelText('स्थिति: इंतज़ार में')).toBeOnTheScreen();
    expect(screen.getByLabelText('स्थिति: बन रहा है')).toBeOnTheScreen();
    // The countdown belongs to the second order alone: 600 seconds ahead makes ten minutes, as in
    // English.
    expect(screen.getByText('10 मिनट बाकी')).toBeOnTheScreen();
    expect(screen.getByText('\u{1F6CE}\u{FE0F} रूम सर्विस')).toBeOnTheScreen();
    expect(screen.getByText('\u{1F37D}\u{FE0F} रेस्टोरेंट')).toBeOnTheScreen();
    expect(screen.getAllByText('कुल (टैक्स से पहले): ₹250')).toHaveLength(2);
    expect(screen.getAllByText('GST (5%): ₹13')).toHaveLength(2);
    // The total is found by its accessibility label, which carries the Hindi word together with
    // the rounded amount of 262.5.
    expect(screen.getAllByLabelText('कुल ₹263')).toHaveLength(2);
    // Dishes and order numbers are the hotel's own words.
    expect(screen.getByText('ORD-260115-0001')).toBeOnTheScreen();
    // Present once in each of the two orders and unchanged by the language.
    expect(screen.getAllByText('Butter Naan')).toHaveLength(2);
  });
});
