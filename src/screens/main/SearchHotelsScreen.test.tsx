/*
 * Exercises the hotel search screen the way a guest uses it, by typing, pressing and swiping, then
 * checks what is displayed and which requests went out. Three API functions are mocked, while the
 * rest of that module stays real. A typical test sets the answers, shows the screen, acts, and
 * lets settle deliver the results before it looks; deferred requests hold an answer back where the
 * busy state or the order of arrival matters. Mocks, signed-in guest and timers are shared between
 * tests, so they are set afresh before each one, and the Hindi block also puts the language back.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, RefreshControl } from 'react-native';

import { setLanguage } from '@/i18n';
import { formatRupees } from '@/lib/format';
import type { GuestProfile } from '@/lib/guestProfile';
import { openedLinks } from '@/platform/links/testing';
import {
  ApiError,
  getHotelFilters,
  searchHotels,
  sendBookingInquiry,
  type ApiEnvelope,
  type HotelListing,
} from '@/services/api';
import { manualClock } from '@/platform/clock/testing';
import { useAuthStore } from '@/store/authStore';
import { renderScreen } from '@/test-utils';

import { SearchHotelsScreen } from './SearchHotelsScreen';

// Jest lifts this call above the imports, so the screen itself receives the mocks. Spreading the
// actual module keeps ApiError the real class, which the screen's error handling and the
// expect.any(ApiError) checks rely on.
jest.mock('@/services/api', () => ({
  ...jest.requireActual('@/services/api'),
  getHotelFilters: jest.fn(),
  searchHotels: jest.fn(),
  sendBookingInquiry: jest.fn(),
}));

/**
 * The fully equipped hotel: seven amenities to go past the limit of five, three photos for the
 * carousel, and two room types of which just the first has a photo and amenities.
 */
const lakeView: HotelListing = {
  id: 2,
  name: 'Lake View',
  address: '3 Lal Ghat',
  city: 'Udaipur',
  rating: 4.8,
  amenities: ['WiFi', 'Gym', '24x7', 'Free WiFi', 'spa', 'pool', 'tv'],
  photos: ['https://img.test/lake-1.png', 'https://img.test/lake-2.png', 'https://img.test/lake-3.png'],
  phone: '+91-294-2456789',
  roomTypes: [
    {
      id: 4,
      name: 'Deluxe Room',
      maxOccupancy: 2,
      basePrice: 4500,
      amenities: ['King bed', 'City view'],
      photoUrl: 'https://img.test/deluxe.png',
    },
    { id: 5, name: 'Family Room', maxOccupancy: 4, basePrice: 6500 },
  ],
};

/**
 * The sparse hotel: a rating of 0, an empty photo list beside a single photoUrl, and neither
 * amenities nor room types.
 */
const sands: HotelListing = {
  id: 3,
  name: 'Sands Resort',
  address: 'Fort Aguada Road',
  city: 'Goa',
  rating: 0,
  photos: [],
  photoUrl: 'https://img.test/sands.png',
  phone: '+91-832-2489000',
};

/**
 * Has no photo in either field, and an empty phone, which must switch the "Call" button off.
 */
const bare: HotelListing = { id: 9, name: 'Plain Inn', address: 'MG Road', city: 'Kochi', phone: '' };

/**
 * The contact details in the form and in the sent inquiry are expected to come from this signed-in
 * guest.
 */
const demoGuest: GuestProfile = {
  fullName: 'Aarav Sharma',
  mobile: '9876543210',
  email: 'demo@velmora.test',
  profileComplete: true,
};

/**
 * The comma after T is needed in a .tsx file, where a bare <T> would be read as the start of a JSX
 * element.
 */
const ok = <T,>(data: T): ApiEnvelope<T> => ({ success: true, data });
const networkDown = () => new ApiError('network', 'Network Error');

/** A request that answers only when the test says so. */
function deferred<T>() {
  // The "!" is sound because a promise runs its executor synchronously: both functions are
  // assigned before deferred returns, which TypeScript cannot see.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Lets answers arrive, then runs the list's deferred cell updates inside act, so that
 * none lands after the test.
 */
async function settle() {
  // The order matters: the empty async act lets mocked promises resolve and state update, which
  // may schedule timers; the next line then runs those. Timers scheduled by these timers wait, so
  // a repeating one cannot loop here.
  await act(async () => undefined);
  act(() => jest.runOnlyPendingTimers());
}

/**
 * Uses up one search call, so the tests that follow it count from 1. The answer stays in place for
 * later searches until a test sets another.
 */
async function showHotels(hotels: HotelListing[] = [lakeView, sands]) {
  jest.mocked(searchHotels).mockResolvedValue(ok(hotels));
  const utils = renderScreen('SearchHotels', SearchHotelsScreen);
  await settle();
  return utils;
}

/**
 * Functions rather than stored nodes, so each use looks at the current tree after a redraw.
 */
const searchButton = () => screen.getByRole('button', { name: 'Search' });
const cityBox = () => screen.getByLabelText('Search by city');

// mockReset drops recorded calls, fixed answers and queued one-time answers alike. Afterwards
// searchHotels and sendBookingInquiry return undefined, not a promise, so a test must set an
// answer before the screen calls them.
beforeEach(() => {
  jest.useFakeTimers();
  jest
    .mocked(getHotelFilters)
    .mockReset()
    .mockResolvedValue(ok({ cities: ['Goa'], areas: ['Candolim'] }));
  jest.mocked(searchHotels).mockReset();
  jest.mocked(sendBookingInquiry).mockReset();
  // Some tests replace the guest or sign out, and the store outlives a test, so it is filled again
  // here.
  useAuthStore.setState({ guest: demoGuest, isAuthenticated: true });
});

// Leftover timers are run while they are still fake and inside act; once real timers are back,
// they can no longer be triggered from here.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('SearchHotelsScreen search', () => {
  it('loads filters and every hotel on first show, with the spinner and button progress until they arrive', async () => {
    // Showing the screen without settle and with an open promise catches it in its loading state.
    const first = deferred<ApiEnvelope<HotelListing[]>>();
    jest.mocked(searchHotels).mockReturnValue(first.promise);
    renderScreen('SearchHotels', SearchHotelsScreen);

    expect(getHotelFilters).toHaveBeenCalledTimes(1);
    expect(searchHotels).toHaveBeenCalledWith('', '');
    expect(screen.getByText('Searching hotels...')).toBeOnTheScreen();
    expect(within(searchButton()).getByRole('progressbar')).toBeOnTheScreen();

    // The async act waits for the code that follows the resolved promise, so the list is drawn
    // before the next check.
    await act(async () => first.resolve(ok([lakeView, sands])));
    expect(screen.queryByText('Searching hotels...')).toBeNull();
    expect(within(searchButton()).queryByRole('progressbar')).toBeNull();
    // Compares the whole sequence of headers: the screen's title first, then the hotels in the
    // order of the answer.
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([
      'Search Hotels',
      'Lake View',
      'Sands Resort',
    ]);
  });

  it.each([
    ['a city with blanks around it, trimmed', '  Udaipur  ', 'Udaipur'],
    ['a two-word city as typed', 'Navi Mumbai', 'Navi Mumbai'],
    ['blanks only, as no city', '   ', ''],
  ])('searches %s', async (_case, typed, sent) => {
    await showHotels();
    fireEvent.changeText(cityBox(), typed);
    // Still the one call from opening the screen: typing alone does not search.
    expect(searchHotels).toHaveBeenCalledTimes(1);
    // The new answer holds one hotel, so the disappearance of the other shows that the list is
    // replaced rather than extended.
    jest.mocked(searchHotels).mockResolvedValue(ok([lakeView]));
    fireEvent.press(searchButton());
    await settle();
    expect(searchHotels).toHaveBeenLastCalledWith(sent, '');
    expect(screen.queryByText('Sands Resort')).toBeNull();
  });

  it('clears the city without searching; Search then lists every hotel', async () => {
    await showHotels([lakeView]);
    fireEvent.changeText(cityBox(), 'Udaipur');
    fireEvent.press(screen.getByLabelText('Clear city'));
    expect(cityBox().props.value).toBe('');
    expect(screen.queryByLabelText('Clear city')).toBeNull();
    // Clearing sends nothing, so the list still shows the previous answer until Search is pressed.
    expect(searchHotels).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Lake View')).toBeOnTheScreen();

    jest.mocked(searchHotels).mockResolvedValue(ok([lakeView, sands]));
    fireEvent.press(searchButton());
    await settle();
    expect(searchHotels).toHaveBeenLastCalledWith('', '');
    expect(screen.getByText('Sands Resort')).toBeOnTheScreen();
  });

  it('says a failed first load failed, not "No hotels found", logs it, and Retry searches again', async () => {
    // Both requests fail, yet the guest sees one notice; the log lines below tell the two apart.
    jest.mocked(searchHotels).mockRejectedValue(networkDown());
    jest.mocked(getHotelFilters).mockRejectedValue(networkDown());
    renderScreen('SearchHotels', SearchHotelsScreen);
    await settle();
    expect(screen.getByText("Couldn't load. Pull to refresh or tap Retry.")).toBeOnTheScreen();
    expect(screen.queryByText('No hotels found')).toBeNull();
    // These checks work because console.log is a mock while the tests run; on the plain function
    // the matcher would throw.
    expect(console.log).toHaveBeenCalledWith('Error loading hotels:', expect.any(ApiError));
    expect(console.log).toHaveBeenCalledWith('Error loading filters:', expect.any(ApiError));

    jest.mocked(searchHotels).mockResolvedValue(ok([lakeView]));
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.getByText('Lake View')).toBeOnTheScreen();
    expect(screen.queryByText("Couldn't load. Pull to refresh or tap Retry.")).toBeNull();
  });

  it('shows "No hotels found" for a search that finds none', async () => {
    jest.mocked(searchHotels).mockResolvedValue(ok([]));
    renderScreen('SearchHotels', SearchHotelsScreen);
    await settle();
    expect(screen.getByText('No hotels found')).toBeOnTheScreen();
    expect(screen.getByText('Try searching with different city or area')).toBeOnTheScreen();
  });

  // Three ways to fail: a rejected promise, an envelope with success false, and a successful one
  // whose data is not a list. They are functions so that the rejection arises when the search is
  // called, not while the table is built, where nothing would handle it.
  it.each([
    ['a failed search', () => Promise.reject(networkDown())],
    ['a refused search', () => Promise.resolve({ success: false, error: 'Try later' })],
    ['an answer without a list', () => Promise.resolve({ success: true, data: { hotels: [] } })],
  ])('keeps the hotels shown after %s, without an alert but saying it failed', async (_case, answer) => {
    await showHotels();
    // The cast is needed because the third answer deliberately does not match the declared type.
    jest.mocked(searchHotels).mockImplementation(answer as () => Promise<ApiEnvelope<HotelListing[]>>);
    fireEvent.changeText(cityBox(), 'Goa');
    fireEvent.press(searchButton());
    await settle();
    expect(screen.getByText('Lake View')).toBeOnTheScreen();
    expect(screen.getByText('Sands Resort')).toBeOnTheScreen();
    // "Error" is the title of the alert that a failed inquiry raises; a failed search must not
    // raise one.
    expect(screen.queryByText('Error')).toBeNull();
    expect(screen.getByText("Couldn't load. Pull to refresh or tap Retry.")).toBeOnTheScreen();
    expect(within(searchButton()).queryByRole('progressbar')).toBeNull();
  });

  it('lists the answer of the latest search even when an older one arrives after it', async () => {
    await showHotels([bare]);
    const older = deferred<ApiEnvelope<HotelListing[]>>();
    const newer = deferred<ApiEnvelope<HotelListing[]>>();
    // One-time answers are used up in order of the calls: the search for Goa gets the older
    // promise, the one for Udaipur the newer.
    jest.mocked(searchHotels).mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    fireEvent.changeText(cityBox(), 'Goa');
    fireEvent.press(searchButton());
    fireEvent.changeText(cityBox(), 'Udaipur');
    fireEvent.press(searchButton());

    await act(async () => newer.resolve(ok([lakeView])));
    // The progress ends with the latest answer although the older request is still open.
    expect(within(searchButton()).queryByRole('progressbar')).toBeNull();
    // The late answer must change nothing; if it were stored, the Goa hotel would replace the one
    // the guest asked for last.
    await act(async () => older.resolve(ok([sands])));
    expect(screen.getByText('Lake View')).toBeOnTheScreen();
    expect(screen.queryByText('Sands Resort')).toBeNull();
  });

  it('refreshes by pull with the city as it stands, showing only the refresh indicator', async () => {
    await showHotels([bare]);
    // Typed but not searched, so the pull has to read the box itself, and to trim it as the button
    // does.
    fireEvent.changeText(cityBox(), ' Goa ');
    const answer = deferred<ApiEnvelope<HotelListing[]>>();
    jest.mocked(searchHotels).mockReturnValue(answer.promise);
    // Looked up again at each use, because the refreshing flag is read from the props of the
    // latest render.
    const refresh = () => screen.UNSAFE_getByType(RefreshControl);
    // The handler is called directly, since the test renderer has no pull gesture.
    act(() => refresh().props.onRefresh());

    expect(searchHotels).toHaveBeenLastCalledWith('Goa', '');
    expect(refresh().props.refreshing).toBe(true);
    expect(within(searchButton()).queryByRole('progressbar')).toBeNull();
    await act(async () => answer.resolve(ok([sands])));
    expect(refresh().props.refreshing).toBe(false);
    expect(screen.getByText('Sands Resort')).toBeOnTheScreen();
  });
});

describe('SearchHotelsScreen hotel card', () => {
  it('shows the address, rating, the first five amenities and the room categories with nightly prices', async () => {
    await showHotels([lakeView]);
    expect(screen.getByText('3 Lal Ghat, Udaipur')).toBeOnTheScreen();
    expect(screen.getByLabelText('Rating 4.8')).toBeOnTheScreen();
    // "spa" is expected as "Spa", while "24x7" and "WiFi" keep their form. "pool" and "tv" are
    // sixth and seventh, so they fall past the limit and are looked for below in the spelling they
    // would have on a chip.
    for (const chip of ['WiFi', 'Gym', '24x7', 'Free WiFi', 'Spa']) expect(screen.getByText(chip)).toBeOnTheScreen();
    expect(screen.queryByText('Pool')).toBeNull();
    expect(screen.queryByText('Tv')).toBeNull();

    expect(screen.getByText('Room Categories')).toBeOnTheScreen();
    expect(screen.getByText('Max 2 guests')).toBeOnTheScreen();
    expect(screen.getByText('King bed • City view')).toBeOnTheScreen();
    // The expected text comes from the same formatter, so the check does not depend on how the
    // device groups digits.
    expect(screen.getByText(formatRupees(4500))).toBeOnTheScreen();
    expect(screen.getByText(formatRupees(6500))).toBeOnTheScreen();
    // One for each of the two room types.
    expect(screen.getAllByText('/night')).toHaveLength(2);
  });

  it('leaves out what a hotel lacks: badge for rating 0, amenities, room categories', async () => {
    await showHotels([sands]);
    expect(screen.queryByLabelText(/^Rating/)).toBeNull();
    expect(screen.queryByText('Room Categories')).toBeNull();
    expect(screen.queryByText('/night')).toBeNull();
  });

  // Each row gives the hotel, the number of photos expected and the label of the dots, with null
  // for no dots. The empty list in the second row must not hide the single photoUrl.
  it.each([
    ['three photos: a carousel with dots', lakeView, 3, 'Photo 1 of 3'],
    ['empty photos and a photoUrl: one photo, no dots', sands, 1, null],
    ['neither: the no-photo box', bare, 0, null],
  ])('%s', async (_case, hotel, photos, dots) => {
    await showHotels([hotel]);
    expect(screen.queryAllByLabelText(new RegExp(`^${hotel.name} photo \\d$`))).toHaveLength(photos);
    // Without dots the query gives null and the chain undefined; "?? null" turns that into the
    // null used in the table.
    expect(screen.queryByLabelText(/^Photo \d of \d$/)?.props.accessibilityLabel ?? null).toBe(dots);
    // Holds in both directions: the box appears with no photos and is absent as soon as there is
    // one.
    expect(screen.queryByLabelText('No photo') !== null).toBe(photos === 0);
  });

  it('moves the dots with the swipe and remembers the photo for that hotel', async () => {
    await showHotels([lakeView]);
    // Must equal the page width the screen works with. An offset of two pages divided by one page
    // gives index 2, the third photo, hence "Photo 3 of 3".
    const page = Dimensions.get('window').width - 32;
    fireEvent.scroll(screen.getByLabelText('Lake View photos'), {
      nativeEvent: {
        contentOffset: { x: page * 2, y: 0 },
        contentSize: { width: page * 3, height: 180 },
        layoutMeasurement: { width: page, height: 180 },
      },
    });
    expect(screen.getByLabelText('Photo 3 of 3')).toBeOnTheScreen();

    // A new search that returns the same hotel redraws the list; the position has to survive that
    // and not fall back to the first photo.
    fireEvent.changeText(cityBox(), 'Udaipur');
    fireEvent.press(searchButton());
    await settle();
    expect(screen.getByLabelText('Photo 3 of 3')).toBeOnTheScreen();
  });

  it('shows a notice in place of a photo that does not load', async () => {
    await showHotels([sands]);
    // Raises the image's own error event. The log is expected to carry the photo's address and the
    // reason, so a broken picture can be traced.
    fireEvent(screen.getByLabelText('Sands Resort photo 1'), 'error', { nativeEvent: { error: '404' } });
    expect(screen.getByText('Photo could not be loaded')).toBeOnTheScreen();
    expect(console.log).toHaveBeenCalledWith('Failed to load hotel photo:', 'https://img.test/sands.png', '404');
  });

  it('calls the hotel with its phone unchanged; without a phone "Call" is off', async () => {
    await showHotels([lakeView, bare]);
    // Buttons come in list order, so the first belongs to the hotel with a phone and the second to
    // the one without.
    const [call, offCall] = screen.getAllByRole('button', { name: 'Call' });
    fireEvent.press(call);
    // The dashes and the plus sign stay in the link. Comparing the whole array also shows that
    // just one link was opened.
    expect(openedLinks).toEqual(['tel:+91-294-2456789']);
    expect(offCall).toBeDisabled();
  });

  it('opens a room photo whole in the viewer and closes it', async () => {
    await showHotels([lakeView]);
    // Found by the room's name; the other room type has no photo to open.
    fireEvent.press(screen.getByRole('button', { name: 'View Deluxe Room photo' }));
    expect(screen.getByLabelText('Room photo').props.source).toEqual({ uri: 'https://img.test/deluxe.png' });
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByLabelText('Room photo')).toBeNull();
  });
});

describe('SearchHotelsScreen booking inquiry', () => {
  // The sheet renders in a portal after the screen, so its button comes after the cards' ones.
  const sendButton = () => screen.getAllByRole('button', { name: 'Send Inquiry' }).at(-1)!;

  // Shows a single hotel on purpose: getByRole throws when several buttons match, and before the
  // sheet opens just the card's button does.
  async function openFromCard(hotel = lakeView) {
    await showHotels([hotel]);
    fireEvent.press(screen.getByRole('button', { name: 'Send Inquiry' }));
  }

  it('sends an inquiry about the hotel as a whole, then confirms; the next opening is an empty form', async () => {
    jest.mocked(sendBookingInquiry).mockResolvedValue({ success: true, data: { id: 7 } });
    await openFromCard();
    expect(screen.getByText('Send Booking Inquiry')).toBeOnTheScreen();
    expect(screen.getByText('Your Details')).toBeOnTheScreen();
    for (const line of ['Aarav Sharma', '9876543210', 'demo@velmora.test'])
      expect(screen.getByText(line)).toBeOnTheScreen();
    // No room was chosen, so the form must not name a price.
    expect(screen.queryByText('₹4500/night')).toBeNull();

    // The trailing blank is deliberate: the message is expected to go out exactly as typed, unlike
    // the city, which is trimmed.
    fireEvent.changeText(screen.getByLabelText('Add a message (optional)'), 'Two nights in May ');
    fireEvent.press(sendButton());
    await settle();
    // The whole object is compared, so a room type slipping into an inquiry about the hotel would
    // fail here. The second argument is the key of the attempt: 36 characters of hex digits and
    // dashes, the shape of a UUID.
    expect(sendBookingInquiry).toHaveBeenCalledWith(
      {
        hotelId: 2,
        guestName: 'Aarav Sharma',
        guestPhone: '9876543210',
        guestEmail: 'demo@velmora.test',
        message: 'Two nights in May ',
      },
      expect.stringMatching(/^[0-9a-f-]{36}$/),
    );
    expect(screen.getByText('Inquiry Sent!')).toBeOnTheScreen();
    expect(screen.getByText('Your inquiry has been sent to Lake View. They will contact you soon.')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(screen.queryByText('Inquiry Sent!')).toBeNull();
    // getByRole works again here because closing the sheet leaves the card's button as the single
    // match.
    fireEvent.press(screen.getByRole('button', { name: 'Send Inquiry' }));
    expect(screen.getByText('Send Booking Inquiry')).toBeOnTheScreen();
    expect(screen.getByLabelText('Add a message (optional)').props.value).toBe('');
  });

  it('sends an inquiry about one room category, named with its nightly price in the form', async () => {
    jest.mocked(sendBookingInquiry).mockResolvedValue({ success: true });
    await showHotels([lakeView]);
    // Index 1 is the second room type, with id 5 and price 6500.
    fireEvent.press(screen.getAllByRole('button', { name: /Inquire →$/ })[1]);
    // Once on the card behind and once in the form.
    expect(screen.getAllByText('Family Room')).toHaveLength(2);
    // The form writes the price without grouping, unlike the card, which uses formatRupees.
    expect(screen.getByText('₹6500/night')).toBeOnTheScreen();
    fireEvent.press(sendButton());
    await settle();
    expect(sendBookingInquiry).toHaveBeenCalledWith(
      expect.objectContaining({ hotelId: 2, roomTypeId: 5, roomTypeName: 'Family Room', message: '' }),
      expect.any(String),
    );
  });

  it('leaves the e-mail out of the form and the inquiry for a guest without one', async () => {
    useAuthStore.setState({ guest: { fullName: 'Meera Iyer', mobile: '9123456780', profileComplete: true } });
    jest.mocked(sendBookingInquiry).mockResolvedValue({ success: true });
    await openFromCard();
    expect(screen.getByText('Meera Iyer')).toBeOnTheScreen();
    expect(screen.queryByText('demo@velmora.test')).toBeNull();
    fireEvent.press(sendButton());
    await settle();
    // Checks that the key itself is absent; an equality matcher would treat a guestEmail of
    // undefined as no difference.
    expect(jest.mocked(sendBookingInquiry).mock.calls[0][0]).not.toHaveProperty('guestEmail');
  });

  // The first row's reason travels inside the error's envelope and must reach the guest word for
  // word. The other two carry no reason for the guest, so the general text is expected.
  it.each([
    [
      "a refusal with the server's reason",
      () =>
        Promise.reject(
          new ApiError('status', 'POST failed', 400, {
            success: false,
            error: 'guestPhone must be a 10-digit mobile number starting with 6-9',
          }),
        ),
      'guestPhone must be a 10-digit mobile number starting with 6-9',
    ],
    ['no answer', () => Promise.reject(networkDown()), 'Something went wrong. Please try again.'],
    ['an answer without success', () => Promise.resolve({ success: false }), 'Something went wrong. Please try again.'],
  ])(
    'after %s: an "Error" alert, the form and the typed message kept, and it can be sent again',
    async (_case, answer, text) => {
      // Applies to the first call alone; the second gets its own successful answer further down.
      jest.mocked(sendBookingInquiry).mockImplementationOnce(answer as () => Promise<ApiEnvelope<unknown>>);
      await openFromCard();
      fireEvent.changeText(screen.getByLabelText('Add a message (optional)'), 'Late arrival');
      fireEvent.press(sendButton());
      await settle();
      expect(screen.getByText('Error')).toBeOnTheScreen();
      expect(screen.getByText(text)).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'OK' }));

      expect(screen.queryByText('Inquiry Sent!')).toBeNull();
      expect(screen.getByLabelText('Add a message (optional)').props.value).toBe('Late arrival');
      // The button has to leave its busy state after a failure, or the inquiry could not be sent
      // again.
      expect(within(sendButton()).queryByRole('progressbar')).toBeNull();
      jest.mocked(sendBookingInquiry).mockResolvedValueOnce({ success: true });
      fireEvent.press(sendButton());
      await settle();
      expect(sendBookingInquiry).toHaveBeenCalledTimes(2);
      expect(screen.getByText('Inquiry Sent!')).toBeOnTheScreen();
      // The second press is the same inquiry: the server knows it by the first press's key.
      const [first, second] = jest.mocked(sendBookingInquiry).mock.calls.map(([, key]) => key);
      // Nothing in the form changed between the presses, so the key must be reused; a new one
      // would let the server take the retry for a second inquiry.
      expect(second).toBe(first);
    },
  );

  // Three sends: a failed one, one with a changed message, and one after a success. The third
  // repeats the second's message, so its new key shows that a success ends the attempt even when
  // the content is equal.
  it('names another inquiry by a new key: a changed message, or the next one after a sent inquiry', async () => {
    jest.mocked(sendBookingInquiry).mockRejectedValueOnce(networkDown()).mockResolvedValue({ success: true });
    await openFromCard();
    fireEvent.changeText(screen.getByLabelText('Add a message (optional)'), 'Late arrival');
    fireEvent.press(sendButton());
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    fireEvent.changeText(screen.getByLabelText('Add a message (optional)'), 'Late arrival, two rooms');
    fireEvent.press(sendButton());
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    fireEvent.press(screen.getByRole('button', { name: 'Send Inquiry' }));
    fireEvent.changeText(screen.getByLabelText('Add a message (optional)'), 'Late arrival, two rooms');
    fireEvent.press(sendButton());
    await settle();
    const keys = jest.mocked(sendBookingInquiry).mock.calls.map(([, key]) => key);
    expect(keys).toHaveLength(3);
    // A Set drops duplicates, so a size of 3 means that no two sends shared a key.
    expect(new Set(keys).size).toBe(3);
  });

  it('shows progress while sending and sends one inquiry for a double press', async () => {
    const answer = deferred<ApiEnvelope<unknown>>();
    jest.mocked(sendBookingInquiry).mockReturnValue(answer.promise);
    await openFromCard();
    // Both taps land before the button redraws as disabled.
    const button = sendButton();
    // Both presses go to the node fetched beforehand and share one act, so no redraw comes between
    // them. Disabling the button would therefore not be enough; the second press has to be stopped
    // by the sending code.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(within(sendButton()).getByRole('progressbar')).toBeOnTheScreen();
    expect(sendButton()).toBeDisabled();
    // A third press, now on the disabled button. The count below covers all three.
    fireEvent.press(sendButton());
    expect(sendBookingInquiry).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve({ success: true }));
    expect(screen.getByText('Inquiry Sent!')).toBeOnTheScreen();
  });

  it('does not mark a newer inquiry as sent when an earlier one answers late', async () => {
    const earlier = deferred<ApiEnvelope<unknown>>();
    jest.mocked(sendBookingInquiry).mockReturnValue(earlier.promise);
    await showHotels([lakeView, sands]);
    // Index 0 is the first hotel's card and, after Cancel, index 1 is the second's.
    fireEvent.press(screen.getAllByRole('button', { name: 'Send Inquiry' })[0]);
    fireEvent.press(sendButton());
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    fireEvent.press(screen.getAllByRole('button', { name: 'Send Inquiry' })[1]);
    // The answer to the cancelled inquiry arrives while the second hotel's form is open. That form
    // must stay as it is instead of turning into a confirmation for something not yet sent.
    await act(async () => earlier.resolve({ success: true }));
    expect(screen.queryByText('Inquiry Sent!')).toBeNull();
    expect(screen.getByText('Send Booking Inquiry')).toBeOnTheScreen();
  });

  it('sends nothing when no guest is signed in', async () => {
    await openFromCard();
    // The guest disappears while the form is already open, so the check has to happen on sending
    // and not just on opening. act is needed because the store change redraws the screen.
    act(() => useAuthStore.setState({ guest: null }));
    fireEvent.press(sendButton());
    await settle();
    expect(sendBookingInquiry).not.toHaveBeenCalled();
  });
});

describe('SearchHotelsScreen inquiry about a stay', () => {
  const sendButton = () => screen.getAllByRole('button', { name: 'Send Inquiry' }).at(-1)!;
  // changeText sets the whole value, so a second call for the same field replaces the first text.
  const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

  async function openFromCard() {
    // The device's day: 15 January 2026, in India.
    manualClock.set(Date.UTC(2026, 0, 15, 6, 0));
    await showHotels([lakeView]);
    fireEvent.press(screen.getByRole('button', { name: 'Send Inquiry' }));
  }

  it('sends the dates and guests typed, the dates kept to digits and dashes', async () => {
    jest.mocked(sendBookingInquiry).mockResolvedValue({ success: true, data: { id: 8 } });
    await openFromCard();
    type('Check-in', '2026-01-20');
    // Slashes and the letter are dropped and nothing is put in their place: "2026/01/2x" becomes
    // "2026012".
    type('Check-out', '2026/01/2x');
    expect(screen.getByLabelText('Check-out').props.value).toBe('2026012');
    type('Check-out', '2026-01-22');
    // "2 adults" is cut down to "2" in the box and goes out as the number 2, not as text.
    type('Guests', '2 adults');
    expect(screen.getByLabelText('Guests').props.value).toBe('2');
    fireEvent.press(sendButton());
    await settle();
    expect(sendBookingInquiry).toHaveBeenCalledWith(
      expect.objectContaining({ hotelId: 2, checkIn: '2026-01-20', checkOut: '2026-01-22', guests: 2 }),
      expect.any(String),
    );
    expect(screen.getByText('Inquiry Sent!')).toBeOnTheScreen();
  });

  // Empty strings are fields left blank, which are not themselves a problem. The first row is one
  // day before the clock's day, the second has the check-out one day before the check-in, and the
  // third is one guest over the limit of 10.
  it.each([
    ['a check-in in the past', '2026-01-14', '', '', 'Check-in cannot be in the past'],
    ['a check-out before the check-in', '2026-01-20', '2026-01-19', '', 'Check-out must be after check-in'],
    ['eleven guests', '', '', '11', 'Guests must be between 1 and 10'],
  ])('sends nothing for %s, says why and keeps what was typed', async (_case, checkIn, checkOut, guests, problem) => {
    await openFromCard();
    type('Check-in', checkIn);
    type('Check-out', checkOut);
    type('Guests', guests);
    type('Add a message (optional)', 'Quiet room please');
    fireEvent.press(sendButton());
    await settle();
    expect(sendBookingInquiry).not.toHaveBeenCalled();
    // The reason is expected inside the form, in an element with the alert role, so the typed
    // values stay in view.
    expect(screen.getByRole('alert')).toHaveTextContent(problem);
    expect(screen.getByLabelText('Add a message (optional)').props.value).toBe('Quiet room please');
    // Editing any one of these fields is enough: in the first two rows the problem was a date, yet
    // a change to the guests removes the message.
    type('Guests', '2');
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('SearchHotelsScreen in Hindi', () => {
  // The language is shared by the whole module, so without the reset to English the tests that run
  // later would look for texts that are not there.
  beforeEach(() => act(() => setLanguage('hi')));
  afterEach(() => act(() => setLanguage('en')));

  // The price has six digits on purpose: Indian grouping gives 1,25,000 where Western grouping
  // gives 125,000, while a four-digit price looks the same in both.
  const suite: HotelListing = {
    ...lakeView,
    roomTypes: [{ id: 6, name: 'Royal Suite', maxOccupancy: 3, basePrice: 125000 }],
  };

  it('groups a nightly price in lakhs whatever the device, and words the room in Hindi', async () => {
    await showHotels([suite]);
    expect(screen.getByRole('header', { name: 'होटल खोजें' })).toBeOnTheScreen();
    // Written out instead of calling formatRupees, because in Hindi the grouping must not follow
    // the device.
    expect(screen.getByText('₹1,25,000')).toBeOnTheScreen();
    expect(screen.getByText('अधिकतम 3 मेहमान')).toBeOnTheScreen();
    expect(screen.getByText('/रात')).toBeOnTheScreen();
    // The names and the address are the hotel's own.
    expect(screen.getByText('Royal Suite')).toBeOnTheScreen();
    expect(screen.getByText('3 Lal Ghat, Udaipur')).toBeOnTheScreen();
  });

  it('keeps English as it was: the device grouping', async () => {
    // Overrides the Hindi set before each test; the same hotel is then checked with the device's
    // own grouping.
    act(() => setLanguage('en'));
    await showHotels([suite]);
    expect(screen.getByText(formatRupees(125000))).toBeOnTheScreen();
    expect(screen.getByText('Max 3 guests')).toBeOnTheScreen();
  });

  it('names the room with its plain price in the form, refuses a past check-in and confirms in Hindi', async () => {
    manualClock.set(Date.UTC(2026, 0, 15, 6, 0));
    jest.mocked(sendBookingInquiry).mockResolvedValue({ success: true, data: { id: 8 } });
    await showHotels([suite]);
    fireEvent.press(screen.getByRole('button', { name: /पूछें →/ }));
    // The form leaves the price ungrouped in Hindi as well, so it differs from the card's
    // ₹1,25,000.
    expect(screen.getByText('₹125000/रात')).toBeOnTheScreen();

    // One day before the clock's day, so the first press is refused; correcting the date in the
    // same form then lets the second press through.
    fireEvent.changeText(screen.getByLabelText('Check-in'), '2026-01-14');
    fireEvent.press(screen.getAllByRole('button', { name: 'पूछताछ भेजें' }).at(-1)!);
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('Check-in की तारीख़ आज से पहले की नहीं हो सकती');
    expect(sendBookingInquiry).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByLabelText('Check-in'), '2026-01-20');
    fireEvent.press(screen.getAllByRole('button', { name: 'पूछताछ भेजें' }).at(-1)!);
    await settle();
    expect(screen.getByText('पूछताछ भेज दी गई!')).toBeOnTheScreen();
    // The sentence is Hindi, but the hotel's name is inserted unchanged.
    expect(screen.getByText('आपकी पूछताछ Lake View को भेज दी गई है। वे जल्द ही आपसे संपर्क करेंगे।')).toBeOnTheScreen();
  });
});
