/*
 * Exercises the stays screen through its rendered output, with the stays request mocked and the
 * real auth and stay stores behind it. Each test chooses what the request answers, renders the
 * screen, lets pending promises settle inside act, and then reads the screen, the store or the
 * log. The stores outlive a test, so they are put back before each one. Refreshes and logo
 * failures are triggered by calling the component's own props, as no native side is there to raise
 * them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image, RefreshControl } from 'react-native';

import { ApiError, getMyStays, type ApiEnvelope, type Stay } from '@/services/api';
import { useAuthStore } from '@/store/authStore';
import { useStayStore } from '@/store/stayStore';
import { renderScreen } from '@/test-utils';

import { MyStaysScreen } from './MyStaysScreen';

// One function is replaced and the rest of the module stays real, so the ApiError built in these
// tests is the class the app uses.
jest.mock('@/services/api', () => ({ ...jest.requireActual('@/services/api'), getMyStays: jest.fn() }));

/**
 * The second stay gathers the awkward values: a logo of blanks, a numeric room, an unreadable
 * check-in date and no check-out date. The first has its check-out late in the UTC evening, so the
 * local day differs from the UTC day.
 */
const stays: Stay[] = [
  {
    id: 31,
    status: 'checked_in',
    hotelName: 'Amber Palace',
    hotelLogo: 'https://img.test/amber.png',
    roomNumber: '204',
    checkInDate: '2025-03-05',
    checkOutDate: '2025-03-07T20:00:00Z',
  },
  { id: 12, status: 'cancelled', hotelName: 'Lake View', hotelLogo: '   ', roomNumber: 12, checkInDate: 'soon' },
];

const ok = (data: Stay[]): ApiEnvelope<Stay[]> => ({ success: true, data });

/**
 * The empty async act lets the mocked answer run through the screen's promise chain, so callers
 * see the state after the first load. A test that needs the loading state renders by itself
 * instead.
 */
async function showStays() {
  const utils = renderScreen('MyStays', MyStaysScreen);
  await act(async () => undefined);
  return utils;
}

// The list renders its further rows on a 50 ms timer; held by fake timers, it never fires between
// a test's act() calls (under load it otherwise did, outside act).
beforeEach(() => jest.useFakeTimers());
// Fake timers are global to the test run of this file, so they are handed back after each test.
afterEach(() => jest.useRealTimers());

beforeEach(() => {
  // These screens are only ever shown to a signed-in guest.
  useAuthStore.setState({ ...useAuthStore.getInitialState(), isAuthenticated: true }, true);
  // The store lives outside the component, so stays loaded by one test would otherwise be on
  // screen at the start of the next.
  useStayStore.getState().clearAll();
  // The reset drops what an earlier test installed, such as a promise that does not settle, before
  // the usual answer is set.
  jest.mocked(getMyStays).mockReset().mockResolvedValue(ok(stays));
});

describe('MyStaysScreen', () => {
  it('shows each stay with its formatted dates, and a date it cannot read as it came', async () => {
    await showStays();
    expect(screen.getByText('05-03-2025')).toBeOnTheScreen();
    // The check-out is 20:00 UTC on 7 March. In a zone five and a half hours ahead that is 01:30
    // on 8 March, so this holds only where the local time is at least four hours ahead of UTC.
    expect(screen.getByText('08-03-2025')).toBeOnTheScreen();
    expect(screen.getByText('soon')).toBeOnTheScreen();
    expect(screen.getByText('204')).toBeOnTheScreen();
    expect(screen.getByLabelText('Amber Palace logo')).toBeOnTheScreen();
    // The blank logo gives the placeholder with the name under the icon, beside the card's own title.
    expect(screen.getAllByText('Lake View')).toHaveLength(2);
    expect(screen.queryByText('Loading…')).toBeNull();
  });

  it('logs the stays and makes the first checked-in one current', async () => {
    await showStays();
    expect(console.log).toHaveBeenCalledWith('My Stays Data:', JSON.stringify(stays, null, 2));
    // One blank from the message and three from the logo itself make the four at the end. A blank
    // logo is logged as it came, as "NO LOGO" stands in for null or undefined only.
    expect(console.log).toHaveBeenCalledWith('Hotel: Lake View, Logo URL:    ');
    expect(useStayStore.getState().currentStay?.id).toBe(31);
  });

  it.each([
    ['My Orders', 'Orders'],
    ['Billing', 'Billing'],
  ])('offers %s on a cancelled stay too', async (label, route) => {
    const { navigation } = await showStays();
    const buttons = screen.getAllByRole('button', { name: label });
    // One button per stay, in list order, so index 1 belongs to the cancelled stay with id 12.
    expect(buttons).toHaveLength(2);
    // The hint tells a screen reader whose stay each is for.
    expect(buttons[1]).toHaveProp('accessibilityHint', 'Lake View');
    fireEvent.press(buttons[1]);
    expect(navigation.getCurrentRoute()).toMatchObject({ name: route, params: { stayId: 12 } });
  });

  it('marks each stay Current, Upcoming or Past and offers Room Service only for the one checked in', async () => {
    // A third status is added to the two usual stays, so the three chips can be told apart in one
    // render.
    jest.mocked(getMyStays).mockResolvedValue({
      success: true,
      data: [...stays, { id: 9, status: 'upcoming', hotelName: 'Marine Drive', roomNumber: 7 }],
    });
    const { navigation } = await showStays();
    // The chips come out in list order: checked_in gives Current, cancelled gives Past and
    // upcoming gives Upcoming. The anchored pattern keeps longer texts holding one of these words
    // out of the match.
    expect(screen.getAllByText(/^(Current|Upcoming|Past)$/).map((chip) => chip.props.children)).toEqual([
      'Current',
      'Past',
      'Upcoming',
    ]);
    const roomService = screen.getAllByRole('button', { name: 'Room Service' });
    expect(roomService).toHaveLength(1);
    expect(roomService[0]).toHaveProp('accessibilityHint', stays[0].hotelName);
    fireEvent.press(roomService[0]);
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'RoomService', params: { stayId: 31 } });
  });

  it('shows the empty card with Loading… during the first load', async () => {
    // A promise that does not settle holds the screen in its first load for as long as the test
    // looks at it.
    jest.mocked(getMyStays).mockReturnValue(new Promise(() => undefined));
    renderScreen('MyStays', MyStaysScreen);
    expect(screen.getByText('No stays found.')).toBeOnTheScreen();
    expect(screen.getByText('Loading…')).toBeOnTheScreen();
  });

  it('keeps the list and the current stay on a failed refresh, says it failed, and ends the indicator', async () => {
    // The first load has to succeed, so that there is a list which the failing refresh could lose.
    await showStays();
    jest.mocked(getMyStays).mockRejectedValue(new ApiError('network', 'Network Error'));
    // Awaiting the handler inside act covers the whole refresh, so the indicator is read after the
    // failure has been dealt with.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.getByText('Amber Palace')).toBeOnTheScreen();
    expect(screen.getByText("Couldn't load. Pull to refresh or tap Retry.")).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(screen.queryByText('Loading…')).toBeNull();
  });

  // Three ways to fail: a rejected promise, an envelope that reports no success, and a successful
  // envelope whose data is an object where a list is due. The last would break the list if it
  // reached the store.
  it.each([
    ['a failed request', () => Promise.reject(new ApiError('network', 'Network Error'))],
    ['a refusal', () => Promise.resolve({ success: false, error: 'Try later' })],
    ['an answer that is no list', () => Promise.resolve({ success: true, data: { id: 1 } })],
  ])('shows a failed first load on %s, not "No stays found.", and Retry loads', async (_case, answer) => {
    // The cast is needed because the cases deliberately include answers that do not fit the
    // envelope's type.
    jest.mocked(getMyStays).mockImplementation(answer as () => Promise<ApiEnvelope<Stay[]>>);
    await showStays();
    expect(screen.getByText("Couldn't load. Pull to refresh or tap Retry.")).toBeOnTheScreen();
    expect(screen.queryByText('No stays found.')).toBeNull();

    // The good answer has to be in place before Retry is pressed, as the press sends the request
    // at once.
    jest.mocked(getMyStays).mockResolvedValue(ok(stays));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    expect(screen.getByText('Amber Palace')).toBeOnTheScreen();
    expect(screen.queryByText("Couldn't load. Pull to refresh or tap Retry.")).toBeNull();
  });

  it('still draws a stay whose hotel name and room came as objects', async () => {
    // The double cast gets values past the Stay type that the server could still send. The test
    // asks that the card survives them and that no object is turned into text.
    const odd = { ...stays[0], hotelName: { en: 'Amber Palace' }, roomNumber: ['204'] } as unknown as Stay;
    jest.mocked(getMyStays).mockResolvedValue(ok([odd, stays[1]]));
    await showStays();
    expect(screen.getByText('05-03-2025')).toBeOnTheScreen();
    // The well-formed neighbour must be drawn too, so one odd stay does not take the list down
    // with it.
    expect(screen.getAllByText('Lake View').length).toBeGreaterThan(0);
    expect(screen.queryByText(/\[object Object\]/)).toBeNull();
  });

  it('shows "No stays found." for a guest who has none', async () => {
    jest.mocked(getMyStays).mockResolvedValue(ok([]));
    await showStays();
    expect(screen.getByText('No stays found.')).toBeOnTheScreen();
    // An empty list is a success, so the failure notice and its Retry button must stay away.
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it('empties the band and logs when a logo fails to load', async () => {
    await showStays();
    // This query throws unless exactly one Image is on screen, so it also relies on the blank logo
    // of the second stay not being drawn as an Image.
    const logo = screen.UNSAFE_getByType(Image);
    act(() => logo.props.onError({ nativeEvent: { error: 'HTTP 404' } }));
    expect(console.log).toHaveBeenCalledWith('Failed to load image for Amber Palace:', 'HTTP 404');
    expect(screen.queryByLabelText('Amber Palace logo')).toBeNull();
    // The hotel's name must outlast its logo: only the picture goes.
    expect(screen.getByText('Amber Palace')).toBeOnTheScreen();
  });

  it('shows a new logo address of a stay whose earlier logo failed', async () => {
    await showStays();
    // The failure is raised for the first address, and the refresh below then brings the same stay
    // id with a new one. A failure remembered for the stay rather than for the address would keep
    // the new logo hidden.
    act(() => screen.UNSAFE_getByType(Image).props.onError({ nativeEvent: { error: 'HTTP 404' } }));
    jest
      .mocked(getMyStays)
      .mockResolvedValue(ok([{ ...stays[0], hotelLogo: 'https://img.test/amber-new.png' }, stays[1]]));
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.getByLabelText('Amber Palace logo')).toHaveProp('source', { uri: 'https://img.test/amber-new.png' });
  });
});
