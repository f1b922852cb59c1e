/*
 * Renders the stay page with a mocked getStayDetails and checks what each kind of answer puts on
 * the screen: loading, failure with Retry, a full stay, and the sections that depend on the
 * status. Tests vary one base stay by passing overrides to showStay, or arrange the mock
 * themselves and call it without data. Navigation is real, so the buttons are checked by the route
 * they lead to, and phone calls by the recorded links.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { formatAmount } from '@/lib/format';
import { openedLinks } from '@/platform/links/testing';
import { ApiError, getStayDetails, type ApiEnvelope, type Stay } from '@/services/api';
import { colors } from '@/theme';
import { renderScreen } from '@/test-utils';

import { StayDetailsScreen } from './StayDetailsScreen';
import { LOAD_FAILED } from './common/LoadFailed';
import { tintedText } from './common/TintedChip';
import { readableShade } from '@/lib/contrast';

// Only the request is replaced. ApiError stays the real class, so the failure case rejects with a
// genuine one.
jest.mock('@/services/api', () => ({ ...jest.requireActual('@/services/api'), getStayDetails: jest.fn() }));

/**
 * The amounts add up: 125000 in total less 5000 paid leaves 120000 due. The occupants cover a
 * primary guest, a child, and one who is both, with different ages so that each child label is
 * found just once.
 */
const stay: Stay = {
  id: 31,
  status: 'checked_in',
  hotelId: 4,
  hotelName: 'Amber Palace',
  hotelAddress: 'MI Road, Jaipur',
  hotelPhone: '+911412223333',
  bookingNumber: 'BK-04-00031',
  roomNumber: '204',
  roomType: 'Deluxe',
  checkInDate: '2025-03-05',
  checkOutDate: '2025-03-08',
  actualCheckIn: '2025-03-05T08:40:00Z',
  adults: 2,
  children: 1,
  occupants: [
    { id: 1, name: 'Asha Rao', tavriloId: 'TAV123456789', isPrimary: true },
    { id: 2, name: 'Kabir Rao', isChild: true, age: 7 },
    { id: 3, name: 'Mira Rao', isPrimary: true, isChild: true, age: 9 },
  ],
  totalAmount: 125000,
  paidAmount: 5000,
  balanceAmount: 120000,
};

const ok = (data: Stay): ApiEnvelope<Stay> => ({ success: true, data });

/**
 * With an argument, the base stay plus the overrides becomes the answer; an empty object means the
 * base stay unchanged. Without one, the mock is left as the test arranged it, which the loading
 * and failure tests rely on.
 */
async function showStay(data?: Partial<Stay>) {
  if (data) jest.mocked(getStayDetails).mockResolvedValue(ok({ ...stay, ...data }));
  const utils = renderScreen('StayDetails', StayDetailsScreen, { stayId: 31 });
  await act(async () => undefined);
  return utils;
}

// Drops both the answers and the call counts, so the retry test can expect exactly two calls.
beforeEach(() => jest.mocked(getStayDetails).mockReset());

describe('StayDetailsScreen', () => {
  it('shows the loading state while the stay is on its way', async () => {
    // A promise that never settles holds the page in its loading state for the whole test.
    jest.mocked(getStayDetails).mockReturnValue(new Promise(() => undefined));
    await showStay();
    expect(screen.getByText('LOADING')).toHaveStyle({ color: tintedText(colors.light.textSecondary) });
    expect(screen.getByText('Hotel')).toBeOnTheScreen();
    // Booking number, both dates, and the room line " - ".
    expect(screen.getAllByText('-')).toHaveLength(4);
    expect(screen.queryByText('Payment Summary')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  // Only the first case rejects. The other two resolve with an envelope that holds no stay, which
  // the page must treat as a failure too.
  it.each([
    ['a failed request', () => Promise.reject(new ApiError('network', 'Network Error'))],
    ['a refusal', () => Promise.resolve({ success: false, error: 'Busy' } as ApiEnvelope<Stay>)],
    ['an answer without a stay', () => Promise.resolve({ success: true } as ApiEnvelope<Stay>)],
  ])('shows %s with the error and Retry, and Retry loads the stay', async (_case, answer) => {
    // Fails the first request only. The lasting answer set further down serves the one that Retry
    // sends.
    jest.mocked(getStayDetails).mockImplementationOnce(answer);
    await showStay();
    expect(screen.getByText(LOAD_FAILED)).toBeOnTheScreen();
    expect(screen.queryByText('LOADING')).toBeNull();

    jest.mocked(getStayDetails).mockResolvedValue(ok(stay));
    // The async act waits for the new answer, so the chip can be checked straight away.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    expect(getStayDetails).toHaveBeenCalledTimes(2);
    expect(screen.getByText('CHECKED IN')).toBeOnTheScreen();
    expect(screen.queryByText(LOAD_FAILED)).toBeNull();
  });

  it('shows a checked-in stay in full', async () => {
    await showStay({});
    expect(getStayDetails).toHaveBeenCalledWith(31);
    expect(screen.getByText('CHECKED IN')).toHaveStyle({ color: '#22c55e' });
    expect(screen.getByText('204 - Deluxe')).toBeOnTheScreen();
    // Booked and actual check-in fall on the same day.
    expect(screen.getAllByText('05 Mar 2025')).toHaveLength(2);
    expect(screen.getByText('08 Mar 2025')).toBeOnTheScreen();
    expect(screen.getByText('Actual Check-in')).toBeOnTheScreen();
    expect(screen.queryByText('Actual Check-out')).toBeNull();
    expect(screen.getByText('Room Occupants (3)')).toBeOnTheScreen();
    expect(screen.getByText('ID: TAV123456789')).toBeOnTheScreen();
    expect(screen.getByText('Child (7y)')).toBeOnTheScreen();
    expect(screen.getByText(`₹${formatAmount(125000)}`)).toBeOnTheScreen();
    expect(screen.getByText(`₹${formatAmount(5000)}`)).toHaveStyle({ color: '#22c55e' });
    // The due red, in the shade that reads on the card.
    expect(screen.getByText(`₹${formatAmount(120000)}`)).toHaveStyle({
      color: readableShade('#ef4444', colors.light.surface),
    });
  });

  it('shows Primary before Child for an occupant who is both', async () => {
    await showStay({ occupants: [{ name: 'Mira Rao', isPrimary: true, isChild: true, age: 9 }] });
    // Matches come back in tree order, so the list shows which chip stands first.
    const chips = screen.getAllByText(/^(Primary|Child \(9y\))$/).map((node) => node.props.children);
    expect(chips).toEqual(['Primary', 'Child (9y)']);
  });

  // The three flags stand for the occupants, the payment summary and the bill button. The last row
  // is a status the page has no special look for: it gets the neutral text colour, and only its
  // first underscore becomes a space.
  it.each([
    ['upcoming', 'UPCOMING', '#3b82f6', false, false, false],
    ['checked_out', 'CHECKED OUT', '#6b7280', true, true, false],
    ['cancelled', 'CANCELLED', '#ef4444', false, false, false],
    ['no_show_late', 'NO SHOW_LATE', colors.light.textSecondary, false, false, false],
  ])('%s shows %s with the sections of its status', async (status, chip, color, occupants, payment, bill) => {
    // A zero balance makes ₹0 unique on the page, as the total and paid amounts stay above zero,
    // and it must be green instead of the due red.
    await showStay({ status, balanceAmount: 0 });
    expect(screen.getByText(chip)).toHaveStyle({ color: tintedText(color) });
    expect(screen.getByText('Booking Details')).toBeOnTheScreen();
    expect(screen.queryByText('Room Occupants (3)') !== null).toBe(occupants);
    expect(screen.queryByText('Payment Summary') !== null).toBe(payment);
    expect(screen.queryByRole('button', { name: 'View Full Bill' }) !== null).toBe(bill);
    expect(screen.getByRole('button', { name: 'Hotel Info & Amenities' })).toBeOnTheScreen();
    if (payment) expect(screen.getByText('₹0')).toHaveStyle({ color: '#22c55e' });
  });

  it('calls the hotel and opens the bill and the hotel information', async () => {
    const { navigation } = await showStay({});
    fireEvent.press(screen.getByRole('button', { name: 'Call hotel' }));
    // Comparing the whole list also shows that the press opened one link and no more.
    expect(openedLinks).toEqual(['tel:+911412223333']);

    fireEvent.press(screen.getByRole('button', { name: 'View Full Bill' }));
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'Billing', params: { stayId: 31 } });
    // Back to the stay page first, since the hotel button is on that page and not on the bill.
    act(() => navigation.goBack());
    fireEvent.press(screen.getByRole('button', { name: 'Hotel Info & Amenities' }));
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'HotelInfo', params: { hotelId: 4 } });
  });

  it('offers no call without a phone and no hotel button without a hotel', async () => {
    // An override of undefined replaces the base value in the spread, which stands for a stay
    // without these fields.
    await showStay({ hotelPhone: undefined, hotelId: undefined });
    expect(screen.queryByRole('button', { name: 'Call hotel' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Hotel Info & Amenities' })).toBeNull();
  });
});
