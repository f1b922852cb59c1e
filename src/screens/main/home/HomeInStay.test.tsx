/*
 * Tests the home screen around a stay: answering a check-in request, following orders, checking
 * out and opening the stay's other screens. The screen, its navigation and both stores are real,
 * while the API calls that matter here are mocks. Before each test the stores are reset and the
 * reads get default answers for a checked-in stay with a balance due; a test then overrides only
 * what it is about, and must do so before showHome, because the screen reads on mounting.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import {
  answerCheckinRequest,
  askToCheckOut,
  getBillingDetails,
  getCheckinRequests,
  getCurrentBill,
  getCurrentStay,
  getNotifications,
  getStayOrders,
  type ApiEnvelope,
} from '@/services/api';
import { useAuthStore } from '@/store/authStore';
import { useStayStore } from '@/store/stayStore';
import { renderScreen } from '@/test-utils';

import { HomeScreen } from '../HomeScreen';

// Jest hoists this call above the imports, so the screen gets the mocks too. The actual module is
// spread in first to keep its other exports working. A bare jest.fn() returns undefined, so each
// function needs an answer before the screen calls it.
jest.mock('@/services/api', () => ({
  ...jest.requireActual('@/services/api'),
  getNotifications: jest.fn(),
  getCurrentStay: jest.fn(),
  getCurrentBill: jest.fn(),
  getCheckinRequests: jest.fn(),
  answerCheckinRequest: jest.fn(),
  getStayOrders: jest.fn(),
  getBillingDetails: jest.fn(),
  askToCheckOut: jest.fn(),
}));

/**
 * Status and id together make the stay count as checked in, which the Requests, Messages and Check
 * Out buttons depend on.
 */
const stay = {
  id: 31,
  hotelId: 1,
  status: 'checked_in',
  hotelName: 'Amber Palace',
  roomNumber: '204',
  checkInDate: '2025-03-05',
  checkOutDate: '2025-03-08',
  adults: 2,
  children: 0,
};

/**
 * The request's id, 7, differs from its stayId, 40, so a mix-up of the two would fail the
 * assertion on the answer call.
 */
const request = {
  id: 7,
  stayId: 40,
  hotelId: 3,
  hotelName: 'Velmora Sands Resort',
  roomNumber: '12',
  roomType: 'Sea View Suite',
  checkInDate: '2025-03-10',
  checkOutDate: '2025-03-12',
  status: 'pending' as const,
};

/**
 * Called without an argument it leaves the data key out altogether: ok() is { success: true },
 * while ok([]) carries an empty list.
 */
const ok = <T,>(data?: T): ApiEnvelope<T> => ({ success: true, ...(data === undefined ? {} : { data }) });
/**
 * An async act lets promises that are already resolved run their callbacks and applies the state
 * updates they cause.
 */
const settle = () => act(async () => undefined);

/**
 * The second round is for work that starts only once the first answers have been handled.
 */
async function showHome() {
  const utils = renderScreen('Home', HomeScreen);
  await settle();
  await settle();
  return utils;
}

beforeEach(() => {
  // The true replaces the whole state instead of merging into it, so no field set by an earlier
  // test remains.
  useAuthStore.setState(useAuthStore.getInitialState(), true);
  useAuthStore.setState({ isAuthenticated: true, guest: { fullName: 'Asha Rao', tavriloId: 'TAV123456789' } });
  useStayStore.getState().clearAll();
  // These defaults are set anew for each test because clearAllMocks forgets calls but keeps
  // implementations. Answers to a check-in or check-out request have no default; the tests that
  // send one set it themselves.
  jest.mocked(getNotifications).mockResolvedValue(ok([]));
  jest.mocked(getCurrentStay).mockResolvedValue(ok(stay));
  jest.mocked(getCurrentBill).mockResolvedValue(ok({ stayId: 31, balanceAmount: 1500 }));
  jest.mocked(getCheckinRequests).mockResolvedValue(ok([]));
  jest.mocked(getStayOrders).mockResolvedValue(ok([]));
  jest.mocked(getBillingDetails).mockResolvedValue(ok({}));
});

// Reads Home starts alongside the stay's (check-in requests, orders) may end after a test's last step.
afterEach(async () => {
  await act(async () => undefined);
  jest.clearAllMocks();
});

describe('Home during a stay', () => {
  it('shows a pending check-in request with its hotel, dates and room type, and accepting it reads Home again', async () => {
    jest.mocked(getCurrentStay).mockResolvedValue(ok());
    // Only the first read returns these two requests; later reads fall back to the empty default.
    // The declined one is there to show that it gets no card.
    jest
      .mocked(getCheckinRequests)
      .mockResolvedValueOnce(ok([request, { ...request, id: 8, status: 'declined' as const }]));
    jest.mocked(answerCheckinRequest).mockImplementation(async () => {
      // The server has checked the guest in: no request waits, and the stay is current.
      jest.mocked(getCheckinRequests).mockResolvedValue(ok([]));
      // Changing the mocks inside the answer means the stay can appear only if the screen reads
      // again after accepting.
      jest.mocked(getCurrentStay).mockResolvedValue(ok(stay));
      return ok({ ...request, status: 'accepted' as const });
    });
    await showHome();

    const card = await screen.findByLabelText('Check-in request from Velmora Sands Resort');
    expect(within(card).getByText('2025-03-10 to 2025-03-12')).toBeOnTheScreen();
    expect(within(card).getByText('Sea View Suite')).toBeOnTheScreen();
    // Only the pending one waits for an answer.
    expect(screen.getAllByLabelText(/^Check-in request/)).toHaveLength(1);

    fireEvent.press(within(card).getByRole('button', { name: 'Accept' }));
    await settle();
    await settle();
    expect(answerCheckinRequest).toHaveBeenCalledWith(7, 'accept');
    expect(screen.queryByLabelText(/^Check-in request/)).toBeNull();
    expect(await screen.findByText('Current Stay')).toBeOnTheScreen();
    expect(screen.queryByText('No Active Stay')).toBeNull();
  });

  it("lists the stay's open orders with a way to them", async () => {
    // The orders have the server's snake_case keys, hence the cast. The completed one must drop
    // out, which leaves one order and the count of 1 on the button below.
    jest.mocked(getStayOrders).mockResolvedValue(
      ok([
        { id: 2, order_number: 'RS-0002', status: 'preparing' },
        { id: 1, order_number: 'RS-0001', status: 'completed' },
      ]) as never,
    );
    const { navigation } = await showHome();
    expect(screen.getByText('RS-0002 · Preparing')).toBeOnTheScreen();
    expect(screen.queryByText(/RS-0001/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Track Orders (1)' }));
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'Orders', params: { stayId: 31 } });
  });

  // The first two columns fill the placeholders of the title, as in "while a balance is due:
  // 1500"; the third is the expected presence of the button.
  it.each([
    ['while a balance is due', 1500, false],
    ['once the bill is settled', 0, true],
  ])('offers Check Out %s: %s', async (_case, balance, offered) => {
    jest.mocked(getCurrentBill).mockResolvedValue(ok({ stayId: 31, balanceAmount: balance }));
    await showHome();
    expect(screen.queryByRole('button', { name: 'Check Out' }) !== null).toBe(offered);
  });

  it('checks out only after the guest confirms, and says when the desk has the request', async () => {
    jest.mocked(getCurrentBill).mockResolvedValue(ok({ stayId: 31, balanceAmount: 0 }));
    // With 'requested' useCheckOut only reports that the desk has the request; 'checked_out' would
    // instead lead on to the final bill.
    jest.mocked(askToCheckOut).mockResolvedValue(ok({ status: 'requested' as const }));
    await showHome();
    fireEvent.press(screen.getByRole('button', { name: 'Check Out' }));
    await settle();
    // The first press may only open the question; the request leaves from its confirm button.
    expect(askToCheckOut).not.toHaveBeenCalled();
    expect(screen.getByText('Your bill is settled. Check out of this stay now?')).toBeOnTheScreen();
    // The card's button and the dialog's confirm button now share a name, and the dialog's comes
    // last in the tree.
    fireEvent.press(screen.getAllByRole('button', { name: 'Check Out' }).at(-1) as never);
    await settle();
    await settle();
    expect(askToCheckOut).toHaveBeenCalledWith(31);
    expect(screen.getByText('The front desk will close your stay shortly.')).toBeOnTheScreen();
  });

  it('opens Requests and Messages of the current stay', async () => {
    const { navigation } = await showHome();
    fireEvent.press(screen.getByRole('button', { name: 'Requests' }));
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'StayRequests', params: { stayId: 31 } });
    // Home must be in front again before its second button is pressed, and the settle lets work
    // started by the return finish.
    await act(async () => navigation.goBack());
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Messages' }));
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'Messages', params: { stayId: 31 } });
  });
});
