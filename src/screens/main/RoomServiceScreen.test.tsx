/*
 * Drives the room service screen from loading the menu to placing an order, inside a small real
 * navigator. Two service calls are replaced by mocks, while stays and tables run through the real
 * service code and are answered at the HTTP client by path. Before each test the default answers
 * are put back; a test then overrides what it needs before it opens the screen, since loading
 * starts on mount. Expected totals follow from the dish prices plus 5%, shown in whole rupees.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { contrastRatio } from '@/lib/contrast';
import { manualClock } from '@/platform/clock/testing';
import {
  ApiError,
  getMenuItems,
  placeRoomServiceOrder,
  type ApiEnvelope,
  type MenuItem,
  type OrderRequest,
  type RestaurantTable,
  type Stay,
} from '@/services/api';
import { apiClient } from '@/services/api/client';
import type { Answer as ClientAnswer } from '@/services/api/http';
import { colors } from '@/theme';
import { renderWithProviders } from '@/test-utils';

import { RoomServiceScreen } from './RoomServiceScreen';

// Only the menu and order calls are mocked. The rest stays real, ApiError included, so errors
// built in these tests are of the same class the screen's code receives.
jest.mock('@/services/api', () => ({
  ...jest.requireActual('@/services/api'),
  getMenuItems: jest.fn(),
  placeRoomServiceOrder: jest.fn(),
}));

/**
 * Defaults to an available vegetarian dish at 100; extra is spread last, so each entry of the menu
 * below states just what differs.
 */
const dish = (id: number, name: string, category_name: string, extra: Partial<MenuItem> = {}): MenuItem => ({
  id,
  name,
  price: 100,
  category_name,
  is_available: 1,
  is_veg: true,
  ...extra,
});

/**
 * The entries cover the odd forms a menu can take. Dish 4 is unavailable, and dish 5 has true
 * where the type wants a number: the loading test expects it hidden, so availability means exactly
 * 1. Dish 3 marks non-vegetarian with 0 while the others use true.
 */
const MENU: MenuItem[] = [
  dish(1, 'Masala Dosa', 'Breakfast', { price: 125, description: 'Crisp rice crepe with sambar' }),
  dish(2, 'Paneer Tikka', 'Starters', { price: 350, description: 'Cottage cheese from the tandoor' }),
  dish(3, 'Chicken 65', 'Starters', { price: 390, is_veg: 0 }),
  dish(4, 'Hara Bhara Kebab', 'Starters', { is_available: 0 }),
  dish(5, 'Masala Chai', 'Beverages', { price: 90, is_available: true as unknown as number }),
];

/**
 * Row ids differ from table numbers (table 4 has id 44), so an order that mixes up the two fails.
 * Table 2 is occupied and must not be offered.
 */
const TABLES: RestaurantTable[] = [
  { id: 41, table_number: 1, capacity: 2, status: 'available' },
  { id: 42, table_number: 2, capacity: 2, status: 'occupied' },
  { id: 44, table_number: 4, capacity: 4, status: 'available' },
];

/**
 * The default stay, 31, is second in the list, so a screen that just took the first stay would
 * show 101 instead of 304.
 */
const STAYS: Stay[] = [
  { id: 30, roomNumber: '101' },
  { id: 31, roomNumber: '304' },
];

/**
 * The body of a successful answer, while response below wraps a body the way the HTTP client
 * returns it. In a TSX file the comma in <T,> keeps the parser from reading the type parameter as
 * a JSX tag.
 */
const ok = <T,>(data: T): ApiEnvelope<T> => ({ success: true, data });
const response = <T,>(data: T) => ({ data }) as ClientAnswer<T>;

/**
 * Answers are functions, so a rejected promise is created when the request is made and not while a
 * test is still being set up, where it could count as an unhandled rejection.
 */
type Answer = () => Promise<ClientAnswer<unknown>>;
let answers: Record<string, Answer>;

/**
 * Overrides are spread last and replace the default for their path. The HTTP spy looks answers up
 * at call time, so calling this again in a test, before the screen opens, is enough to change what
 * the screen receives.
 */
function serve(overrides: Partial<Record<'/guest-auth/my-stays' | '/guest/tables', Answer>> = {}) {
  answers = {
    '/guest-auth/my-stays': () => Promise.resolve(response(ok(STAYS))),
    '/guest/tables': () => Promise.resolve(response(ok(TABLES))),
    ...overrides,
  };
}

/** The screen opened from My Stays, so that going back has somewhere to go. */
async function openRoomService(stayId: number | string = 31) {
  const Stack = createNativeStackNavigator();
  const navigation = createNavigationContainerRef<Record<string, object | undefined>>();
  const Stays = () => <Text>Opened MyStays</Text>;
  const Orders = ({ route }: { route: { params?: { stayId?: unknown } } }) => (
    <Text>{`Opened Orders of ${String(route.params?.stayId)}`}</Text>
  );
  renderWithProviders(
    <NavigationContainer
      ref={navigation}
      initialState={{ routes: [{ name: 'MyStays' }, { name: 'RoomService', params: { stayId } }] }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="MyStays" component={Stays} />
        <Stack.Screen name="RoomService" component={RoomServiceScreen as React.ComponentType<object>} />
        <Stack.Screen name="Orders" component={Orders} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Lets the promises started on mount settle, so a test begins with the answers applied, unless
  // it holds one back itself.
  await act(async () => undefined);
  return navigation;
}

const button = (name: string) => screen.getByRole('button', { name });
const press = (name: string) => fireEvent.press(button(name));
/**
 * A dish in the cart has quantity buttons with the same names on its menu card and in the sheet,
 * so queries about the cart are scoped to the sheet to avoid matching both.
 */
const cartSheet = () => within(screen.getByLabelText('Your Order'));

function openCart() {
  press('Cart');
  return cartSheet();
}

/**
 * Reads the body of the first call, so it suits tests that order once; with no call made it
 * throws. The second argument, the key, is checked separately in the retry test.
 */
function sentOrder(): OrderRequest {
  return jest.mocked(placeRoomServiceOrder).mock.calls[0][0];
}

// The menu list renders in batches on timers; they are run before a test ends so that no
// update lands outside it.
beforeEach(() => jest.useFakeTimers());
// Runs just the timers already queued, so one that schedules another cannot loop for ever. This
// has to happen before real timers return, since the queued ones belong to the fake clock.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

beforeEach(() => {
  serve();
  // The query string is cut off before the lookup, so /guest/tables?stayId=31 finds the
  // /guest/tables answer whatever the stay; the loading test checks the full URL instead. A path
  // without an answer rejects with its URL as the message.
  jest
    .spyOn(apiClient, 'get')
    .mockImplementation((url: string) => answers[url.split('?')[0]]?.() ?? Promise.reject(new Error(url)));
  jest.mocked(getMenuItems).mockReset().mockResolvedValue(ok(MENU));
  jest.mocked(placeRoomServiceOrder).mockReset().mockResolvedValue({ success: true, data: {} });
});

describe('RoomServiceScreen: loading', () => {
  // The menu promise is held open to observe the loading state. Its resolver is assigned when the
  // screen calls getMenuItems, so menu may be called only after openRoomService.
  it('holds a spinner until the menu has loaded, then shows the menu grouped, without unavailable dishes', async () => {
    let menu!: (answer: ApiEnvelope<MenuItem[]>) => void;
    jest.mocked(getMenuItems).mockImplementation(() => new Promise((resolve) => (menu = resolve)));
    await openRoomService();
    expect(screen.getByLabelText('Loading menu')).toBeOnTheScreen();
    expect(screen.queryByText('Room Service')).toBeNull();

    await act(async () => menu(ok(MENU)));
    expect(screen.queryByLabelText('Loading menu')).toBeNull();
    expect(screen.getByRole('header', { name: 'Room Service' })).toBeOnTheScreen();
    expect(screen.getByText('304')).toBeOnTheScreen();
    for (const chip of ['All', 'Breakfast', 'Starters', 'Beverages']) expect(button(chip)).toBeOnTheScreen();
    // Beverages has a chip but no heading: chips come from the categories of the whole menu,
    // headings from the dishes left after the unavailable ones are removed, and its one dish is
    // hidden.
    expect(screen.getAllByRole('header').map((header) => header.props.children)).toEqual([
      'Room Service',
      'Breakfast',
      'Starters',
    ]);
    expect(screen.getByText('₹125')).toBeOnTheScreen();
    expect(screen.getByText('Crisp rice crepe with sambar')).toBeOnTheScreen();
    expect(screen.getByLabelText('Non-vegetarian')).toBeOnTheScreen();
    expect(screen.queryByText('Hara Bhara Kebab')).toBeNull();
    expect(screen.queryByText('Masala Chai')).toBeNull();
    expect(apiClient.get).toHaveBeenCalledWith('/guest-auth/my-stays');
    // The kitchen and tables of the stay the screen was opened for, not of the latest stay.
    expect(apiClient.get).toHaveBeenCalledWith('/guest/tables?stayId=31');
    expect(getMenuItems).toHaveBeenCalledWith(31);
  });

  it('shows the date and time of opening in the en-IN form', async () => {
    // 15:35 UTC is 21:05 at UTC+5:30, hence 09:05 pm. The clock has to be set before opening,
    // because the screen keeps the moment it was opened.
    manualClock.set(Date.UTC(2026, 0, 5, 15, 35));
    await openRoomService();
    expect(screen.getByText('5/1/2026')).toBeOnTheScreen();
    expect(screen.getByText('09:05 pm')).toBeOnTheScreen();
  });

  // Finding the room is best effort: without one the screen shows a placeholder and the order
  // still goes out, with roomNumber left off. The text '31' does not match the numeric id 31, so
  // ids are compared without conversion. The total is 350 plus 5%, 367.5, shown as 368.
  it.each([
    ['the stay is not in the list', () => Promise.resolve(response(ok(STAYS))), 99],
    ['the stay id is the same number as text', () => Promise.resolve(response(ok(STAYS))), '31'],
    ['the lookup fails', () => Promise.reject(new ApiError('network', 'Network Error')), 31],
    ['the answer is a refusal', () => Promise.resolve(response({ success: false, error: 'No' })), 31],
  ])('reads "Loading..." and orders without a room when %s', async (_case, stays, stayId) => {
    serve({ '/guest-auth/my-stays': stays });
    await openRoomService(stayId);
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
    press('Add Paneer Tikka');
    fireEvent.press(openCart().getByRole('button', { name: 'Place Order • ₹368' }));
    await act(async () => undefined);
    expect(sentOrder()).not.toHaveProperty('roomNumber');
    expect(screen.queryByText('Error')).toBeNull();
  });

  // The stays answer may hold a single object in place of an array, and a numeric room number must
  // show as text.
  it('takes the room of a stay sent on its own rather than in a list', async () => {
    serve({ '/guest-auth/my-stays': () => Promise.resolve(response(ok({ id: 31, roomNumber: 512 }))) });
    await openRoomService();
    expect(screen.getByText('512')).toBeOnTheScreen();
  });

  // Success without data counts as an empty menu, not as a failure, so no Retry is involved. The
  // order type buttons remain even with nothing to order.
  it('shows "No menu items available" and no chips when the menu answer has no data', async () => {
    jest.mocked(getMenuItems).mockResolvedValue({ success: true });
    await openRoomService();
    expect(screen.getByText('No menu items available')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'All' })).toBeNull();
    expect(button('Room Service')).toBeOnTheScreen();
  });

  // A rejection, a refusal and a successful answer whose data is not an array all count as a
  // failed load. Showing the empty-menu text for these would tell the guest that the kitchen has
  // nothing.
  it.each([
    ['fails', () => Promise.reject(new ApiError('timeout', 'timed out'))],
    ['is refused', () => Promise.resolve({ success: false, error: 'Kitchen closed' })],
    ['answers something that is no list', () => Promise.resolve({ success: true, data: { id: 1 } })],
  ])('says so when the menu load %s, not "No menu items available", and Retry loads it', async (_case, menu) => {
    jest.mocked(getMenuItems).mockImplementation(menu as () => Promise<ApiEnvelope<MenuItem[]>>);
    await openRoomService();
    expect(screen.getByText("Couldn't load. Pull to refresh or tap Retry.")).toBeOnTheScreen();
    expect(screen.queryByText('No menu items available')).toBeNull();
    expect(button('Room Service')).toBeOnTheScreen();

    jest.mocked(getMenuItems).mockResolvedValue(ok(MENU));
    await act(async () => press('Retry'));
    expect(screen.getByText('Masala Dosa')).toBeOnTheScreen();
    expect(button('Starters')).toBeOnTheScreen();
  });

  // The rejection is queued once, so the pull falls through to the default menu set before each
  // test. The pull control is present only while the load has failed: after the menu arrives none
  // is left in the tree.
  it('loads a failed menu again on a pull', async () => {
    jest.mocked(getMenuItems).mockRejectedValueOnce(new ApiError('network', 'Network Error'));
    await openRoomService();
    const { RefreshControl } = jest.requireActual('react-native');
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.getByText('Masala Dosa')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);
  });

  // Dishes that exist but are all unavailable give the no-match text, not the empty-menu text,
  // because the menu itself was not empty.
  it('shows the categories of a menu whose every dish is unavailable, and no dish', async () => {
    jest.mocked(getMenuItems).mockResolvedValue(ok(MENU.map((item) => ({ ...item, is_available: 0 }))));
    await openRoomService();
    expect(button('Starters')).toBeOnTheScreen();
    expect(screen.getByText('No items match your search')).toBeOnTheScreen();
  });
});

describe('RoomServiceScreen: search and categories', () => {
  // Search and category both have to match. The word sambar occurs only in the description of
  // Masala Dosa, a Breakfast dish, so choosing Starters leaves nothing; clearing the search then
  // brings back the available starters, not the whole menu.
  it('filters on every keystroke, in any letter case, by name or description, within the chosen category', async () => {
    await openRoomService();
    const search = screen.getByLabelText('Search menu items...');
    fireEvent.changeText(search, 'PANEER');
    expect(screen.getByText('Paneer Tikka')).toBeOnTheScreen();
    expect(screen.queryByText('Masala Dosa')).toBeNull();

    fireEvent.changeText(search, 'sambar');
    expect(screen.getByText('Masala Dosa')).toBeOnTheScreen();
    press('Starters');
    expect(screen.getByText('No items match your search')).toBeOnTheScreen();
    expect(button('Starters')).toBeSelected();
    expect(button('All')).not.toBeSelected();

    fireEvent.changeText(search, '');
    expect(screen.getByText('Paneer Tikka')).toBeOnTheScreen();
    expect(screen.getByText('Chicken 65')).toBeOnTheScreen();
    expect(screen.queryByText('Masala Dosa')).toBeNull();
  });
});

describe('RoomServiceScreen: cart', () => {
  // Two dosas are one line, so the badge reads 1. Decrease stops at 1 and does not remove the
  // line. The sheet shows 2 × 125 = 250 and 350, together 600, plus 30 for 5%, in all 630. With
  // the paneer removed, 250 plus 12.5 is 262.5, shown as 263.
  it('counts lines, not units, on the badge, and a line only leaves by its close icon', async () => {
    await openRoomService();
    expect(screen.queryByLabelText(/in cart$/)).toBeNull();
    press('Add Masala Dosa');
    press('Increase Masala Dosa');
    expect(screen.getByLabelText('Masala Dosa quantity')).toHaveTextContent('2');
    expect(screen.getByLabelText('1 item in cart')).toHaveTextContent('1');

    press('Add Paneer Tikka');
    expect(screen.getByLabelText('2 items in cart')).toBeOnTheScreen();
    press('Decrease Paneer Tikka');
    expect(screen.getByLabelText('Paneer Tikka quantity')).toHaveTextContent('1');

    const sheet = openCart();
    expect(sheet.getByText('₹250')).toBeOnTheScreen();
    expect(sheet.getByText('₹350')).toBeOnTheScreen();
    expect(sheet.getByText('₹600')).toBeOnTheScreen();
    expect(sheet.getByText('₹30')).toBeOnTheScreen();
    expect(sheet.getByText('₹630')).toHaveStyle({ color: '#22c55e' });
    fireEvent.press(sheet.getByRole('button', { name: 'Remove Paneer Tikka' }));
    expect(sheet.queryByText('Paneer Tikka')).toBeNull();
    expect(sheet.getByRole('button', { name: 'Place Order • ₹263' })).toBeEnabled();
    expect(screen.getByLabelText('1 item in cart')).toBeOnTheScreen();
    // Removing the line in the sheet also returns the menu card from quantity buttons to its Add
    // button, as both draw on the same cart.
    expect(button('Add Paneer Tikka')).toBeOnTheScreen();
  });

  it('shows an empty cart with ₹0 amounts and a disabled button, and closes by its icon or a tap outside', async () => {
    await openRoomService();
    const sheet = openCart();
    expect(sheet.getByText('Your cart is empty')).toBeOnTheScreen();
    // Text matches on the whole string, so these are the three amount rows and the button's own ₹0
    // label is not counted.
    expect(sheet.getAllByText('₹0')).toHaveLength(3);
    expect(sheet.getByRole('button', { name: 'Place Order • ₹0' })).toBeDisabled();
    fireEvent.press(sheet.getByRole('button', { name: 'Close' }));
    // Closing is not immediate, so the test waits for the content to go; the same holds after a
    // tap outside.
    await waitFor(() => expect(screen.queryByText('Your cart is empty')).toBeNull());

    openCart();
    fireEvent.press(button('Close modal'));
    await waitFor(() => expect(screen.queryByText('Your cart is empty')).toBeNull());
  });

  // Add puts in one and two presses make three: 3 × 125 = 375. One step back leaves 250, which
  // with 5% gives the 263 on the button.
  it('steps the quantity in the sheet as on the menu card', async () => {
    await openRoomService();
    press('Add Masala Dosa');
    const sheet = openCart();
    fireEvent.press(sheet.getByRole('button', { name: 'Increase Masala Dosa' }));
    fireEvent.press(sheet.getByRole('button', { name: 'Increase Masala Dosa' }));
    expect(sheet.getByLabelText('Masala Dosa quantity')).toHaveTextContent('3');
    // The one line's amount and the subtotal.
    expect(sheet.getAllByText('₹375')).toHaveLength(2);
    fireEvent.press(sheet.getByRole('button', { name: 'Decrease Masala Dosa' }));
    expect(sheet.getByRole('button', { name: 'Place Order • ₹263' })).toBeOnTheScreen();
  });

  it('draws "Place Order" in a text colour that reads at 4.5:1 on the accent', async () => {
    await openRoomService();
    press('Add Masala Dosa');
    const label = within(openCart().getByRole('button', { name: 'Place Order • ₹131' })).getByText(
      'Place Order • ₹131',
    );
    // The style prop can be a nested array, so it is flattened to get the colour that wins. 4.5:1
    // is the WCAG AA minimum for normal-size text.
    const { color } = StyleSheet.flatten(label.props.style) as { color: string };
    expect(contrastRatio(color, colors.primary)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('RoomServiceScreen: table orders', () => {
  // Without a table the order is stopped by an alert before anything is sent, and the cart sheet
  // is still there afterwards. The chosen table goes out as both its number, 4, and its id, 44,
  // and the room is left out.
  it('asks for a table, lists only free tables, and sends the chosen one without the room', async () => {
    await openRoomService();
    press('Table Order');
    expect(button('Table Order')).toBeSelected();
    expect(button('Table: Select Table')).toBeOnTheScreen();
    press('Add Paneer Tikka');
    fireEvent.press(openCart().getByRole('button', { name: 'Place Order • ₹368' }));
    expect(await screen.findByText('Please select a table')).toBeOnTheScreen();
    press('OK');
    expect(placeRoomServiceOrder).not.toHaveBeenCalled();
    fireEvent.press(cartSheet().getByRole('button', { name: 'Close' }));

    press('Table: Select Table');
    const tables = within(screen.getByLabelText('Select Table'));
    expect(tables.getByText('Capacity: 2 persons')).toBeOnTheScreen();
    // The lookahead (?!\d) stops Table 2 from also matching a name such as Table 20, while still
    // allowing the capacity text that may follow.
    expect(tables.queryByRole('button', { name: /^Table 2(?!\d)/ })).toBeNull();
    fireEvent.press(tables.getByRole('button', { name: /^Table 4(?!\d)/ }));
    await waitFor(() => expect(screen.queryByLabelText('Select Table')).toBeNull());
    expect(button('Table: Table 4')).toBeOnTheScreen();

    // Opens the picker a second time to see that the earlier choice is marked and the other free
    // table is not.
    press('Table: Table 4');
    const again = within(screen.getByLabelText('Select Table'));
    expect(again.getByRole('button', { name: /^Table 4(?!\d)/ })).toBeSelected();
    expect(again.getByRole('button', { name: /^Table 1(?!\d)/ })).not.toBeSelected();
    fireEvent.press(again.getByRole('button', { name: 'Close' }));

    fireEvent.press(openCart().getByRole('button', { name: 'Place Order • ₹368' }));
    await act(async () => undefined);
    expect(sentOrder()).toMatchObject({ stayId: 31, orderType: 'table', tableNumber: 4, tableId: 44 });
    expect(sentOrder()).not.toHaveProperty('roomNumber');
  });

  it('keeps the chosen table when switching back, but sends the room for room service', async () => {
    await openRoomService();
    press('Table Order');
    press('Table: Select Table');
    fireEvent.press(screen.getByRole('button', { name: /^Table 1(?!\d)/ }));
    press('Room Service');
    expect(screen.getByText('304')).toBeOnTheScreen();
    press('Table Order');
    expect(button('Table: Table 1')).toBeOnTheScreen();
    press('Room Service');
    press('Add Masala Dosa');
    fireEvent.press(openCart().getByRole('button', { name: 'Place Order • ₹131' }));
    await act(async () => undefined);
    // Comparing the whole body shows that the remembered table does not leak into a room order,
    // and that items carry an id and a quantity but no price. This test sets no time, though an
    // earlier one moves the clock to 5 January, so the expected 15 January relies on the clock
    // being reset between tests.
    expect(sentOrder()).toEqual({
      stayId: 31,
      orderType: 'room_service',
      roomNumber: '304',
      orderDate: '2026-01-15',
      orderTime: '15:30',
      items: [{ menuItemId: 1, quantity: 1 }],
    });
  });

  // A failed table load looks the same as having no free table, and it does not raise the menu's
  // load failure.
  it('shows "No tables available" when the tables cannot be loaded', async () => {
    serve({ '/guest/tables': () => Promise.reject(new ApiError('status', 'failed', 500)) });
    await openRoomService();
    press('Table Order');
    press('Table: Select Table');
    expect(screen.getByText('No tables available')).toBeOnTheScreen();
  });
});

describe('RoomServiceScreen: placing the order', () => {
  // Track Order replaces the menu route instead of stacking on top of it, so the route list ends
  // as MyStays and Orders.
  it("offers Track Order after an order, which opens the stay's orders in place of the menu", async () => {
    jest.mocked(placeRoomServiceOrder).mockResolvedValue({ success: true, data: { id: 9 } });
    const navigation = await openRoomService();
    press('Add Masala Dosa');
    const sheet = openCart();
    fireEvent.press(sheet.getByRole('button', { name: 'Place Order • ₹131' }));
    expect(await screen.findByText('Order placed successfully!')).toBeOnTheScreen();
    press('Track Order');
    expect(await screen.findByText('Opened Orders of 31')).toBeOnTheScreen();
    // Back from the orders goes where the guest came from, not to the emptied menu.
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['MyStays', 'Orders']);
  });

  it('sends the moment of opening, disables the button while sending, empties the cart on success and goes back on OK', async () => {
    // 19:30 UTC on 1 January is 01:00 on 2 January at UTC+5:30, so a date taken from UTC would be
    // a day early. Moving the clock on by 40 minutes before ordering shows that the time sent is
    // the time of opening.
    manualClock.set(Date.UTC(2026, 0, 1, 19, 30));
    let placed!: (answer: ApiEnvelope<unknown>) => void;
    jest.mocked(placeRoomServiceOrder).mockImplementation(() => new Promise((resolve) => (placed = resolve)));
    await openRoomService();
    expect(screen.getByText('2/1/2026')).toBeOnTheScreen();
    press('Add Masala Dosa');
    press('Increase Masala Dosa');
    manualClock.advance(40 * 60_000);

    const sheet = openCart();
    fireEvent.press(sheet.getByRole('button', { name: 'Place Order • ₹263' }));
    // The second press comes while the first request is still open, and exactly one call may
    // result; otherwise a double tap would order twice.
    fireEvent.press(sheet.getByRole('button', { name: 'Place Order • ₹263' }));
    expect(sheet.getByRole('button', { name: 'Place Order • ₹263' })).toBeDisabled();
    expect(placeRoomServiceOrder).toHaveBeenCalledTimes(1);
    expect(sentOrder()).toEqual({
      stayId: 31,
      orderType: 'room_service',
      roomNumber: '304',
      // The guest's own date at 01:00, the one the screen shows.
      orderDate: '2026-01-02',
      orderTime: '01:00',
      items: [{ menuItemId: 1, quantity: 2 }],
    });

    await act(async () => placed({ success: true, data: { id: 9 } }));
    expect(screen.getByText('Order placed successfully!')).toBeOnTheScreen();
    expect(screen.getByText('Success')).toBeOnTheScreen();
    // However the alert is closed, the order just placed cannot go a second time.
    expect(screen.queryByLabelText('1 item in cart')).toBeNull();
    // The sheet closes on success while the alert stays up, and the screen goes back only once OK
    // is pressed.
    await waitFor(() => expect(screen.queryByText('Your Order')).toBeNull());
    expect(screen.queryByText('Opened MyStays')).toBeNull();

    press('OK');
    expect(await screen.findByText('Opened MyStays')).toBeOnTheScreen();
    expect(screen.queryByText('Your Order')).toBeNull();
  });

  // The kitchen's own reason is shown when there is one, whether it comes in a refusal or in the
  // body of an error status. An empty reason counts as none. The fallback text differs: a refusal
  // reads Failed to place order, while a rejected request also asks the guest to try again.
  it.each([
    [
      'a refusal with its reason',
      () => Promise.resolve({ success: false, error: 'Kitchen is closed' }),
      'Kitchen is closed',
    ],
    ['a refusal without one', () => Promise.resolve({ success: false }), 'Failed to place order'],
    ['a refusal with an empty reason', () => Promise.resolve({ success: false, error: '' }), 'Failed to place order'],
    [
      'a network failure',
      () => Promise.reject(new ApiError('network', 'Network Error')),
      'Failed to place order. Please try again.',
    ],
    [
      'an error status with a reason',
      () =>
        Promise.reject(
          new ApiError('status', 'failed', 409, { success: false, error: 'Butter Naan is not available right now' }),
        ),
      'Butter Naan is not available right now',
    ],
    [
      'an error status without a body',
      () => Promise.reject(new ApiError('status', 'failed', 502)),
      'Failed to place order. Please try again.',
    ],
  ])('shows %s in an Error alert and keeps the cart for another try', async (_case, answer, message) => {
    jest.mocked(placeRoomServiceOrder).mockImplementation(answer as () => Promise<ApiEnvelope<unknown>>);
    await openRoomService();
    press('Add Masala Dosa');
    fireEvent.press(openCart().getByRole('button', { name: 'Place Order • ₹131' }));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByText('Error')).toBeOnTheScreen();
    press('OK');
    // The sheet is still open after the alert, with the line and quantity intact and the button
    // enabled, so a retry takes one press.
    const sheet = cartSheet();
    expect(sheet.getByRole('button', { name: 'Place Order • ₹131' })).toBeEnabled();
    expect(sheet.getByLabelText('Masala Dosa quantity')).toHaveTextContent('1');
    expect(screen.queryByText('Opened MyStays')).toBeNull();
  });

  // After these failures the guest cannot know whether the order arrived. Repeating the key marks
  // the second attempt as the same order, whereas a changed cart is a different order and must not
  // reuse it.
  it.each([
    ['a dropped connection', new ApiError('network', 'Network Error')],
    ['a time-out', new ApiError('timeout', 'timed out')],
    ['a server error', new ApiError('status', 'failed', 500, { success: false, error: 'Something went wrong.' })],
  ])('retries after %s with the same key, and a changed cart with a new one', async (_case, failure) => {
    // The rejection applies to every call until it is replaced, so the first two attempts both
    // fail and the third, made after the quantity change, succeeds.
    jest.mocked(placeRoomServiceOrder).mockRejectedValue(failure);
    await openRoomService();
    press('Add Masala Dosa');
    const placeOrder = (total: string) => {
      fireEvent.press(cartSheet().getByRole('button', { name: `Place Order • ₹${total}` }));
      return act(async () => undefined);
    };
    openCart();
    await placeOrder('131');
    press('OK');
    await placeOrder('131');
    press('OK');
    fireEvent.press(cartSheet().getByRole('button', { name: 'Increase Masala Dosa' }));
    jest.mocked(placeRoomServiceOrder).mockResolvedValue({ success: true, data: {} });
    await placeOrder('263');

    const keys = jest.mocked(placeRoomServiceOrder).mock.calls.map(([, key]) => key);
    expect(keys).toHaveLength(3);
    // The shape of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
    // b.
    expect(keys[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
    expect(await screen.findByText('Order placed successfully!')).toBeOnTheScreen();
  });

  it('logs the request and a failure', async () => {
    const failure = new ApiError('network', 'Network Error');
    jest.mocked(placeRoomServiceOrder).mockRejectedValue(failure);
    await openRoomService();
    press('Add Masala Dosa');
    fireEvent.press(openCart().getByRole('button', { name: 'Place Order • ₹131' }));
    await act(async () => undefined);
    // This matcher throws on a plain function, so console.log must already be a mock when the test
    // runs. The logged request is compared with the body actually sent, and the failure is logged
    // as the error object, not just its message.
    expect(console.log).toHaveBeenCalledWith('Placing order:', sentOrder());
    expect(console.log).toHaveBeenCalledWith('Place order error:', failure);
  });
});
