/*
 * Renders the billing screen with a mocked bill request and the real stay store, and checks what a
 * guest reads for many shapes of server answer. Each test sets the answer first, may seed the
 * store with stays or a held bill, and then opens the screen for a stay id. Most of the checks
 * concern amounts and wording; the rest cover which bill is kept in the store, failed loads with
 * Retry, and the spinner when answers are slow or arrive out of order.
 */
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, getDefaultNormalizer, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { formatAmount } from '@/lib/format';
import { ApiError, getStayBill, type ApiEnvelope, type ServedBill } from '@/services/api';
import { useStayStore } from '@/store/stayStore';
import { colors } from '@/theme';
import { renderScreen } from '@/test-utils';

import { BillingScreen } from './BillingScreen';
import { tintedText } from './common/TintedChip';

// Only the request is replaced; the rest of the module stays real, so ApiError here is the class
// the screen gets too.
jest.mock('@/services/api', () => ({ ...jest.requireActual('@/services/api'), getStayBill: jest.fn() }));

/**
 * The totals agree: 12500 + 1500 = 14000, and less the 5000 paid that leaves 9000. There is no
 * tax_mode, which the tests below rely on for the "included" wording.
 */
const snake: ServedBill = {
  room_charges: 12500,
  total_tax: 1500,
  total_amount: 14000,
  paid_amount: 5000,
  balance_amount: 9000,
  charges: [
    {
      id: 1,
      charge_date: '2025-03-05',
      description: 'Deluxe room',
      charge_type: 'room',
      subtotal: 12500,
      tax_amount: 1500,
      total_amount: 14000,
    },
    {
      id: 2,
      charge_date: '2025-03-06',
      description: 'Minibar',
      charge_type: 'minibar',
      subtotal: 500,
      tax_amount: 0,
      total_amount: 500,
    },
  ],
};

/**
 * The same bill in the other spelling. The charges differ in more than case: date, type and amount
 * stand for charge_date, charge_type and subtotal.
 */
const camel: ServedBill = {
  roomCharges: 12500,
  totalTax: 1500,
  totalAmount: 14000,
  paidAmount: 5000,
  balanceAmount: 9000,
  charges: [
    {
      id: 1,
      date: '2025-03-05',
      description: 'Deluxe room',
      type: 'room',
      amount: 12500,
      taxAmount: 1500,
      totalAmount: 14000,
    },
    { id: 2, date: '2025-03-06', description: 'Minibar', type: 'minibar', amount: 500, taxAmount: 0, totalAmount: 500 },
  ],
};

const ok = (data: ServedBill): ApiEnvelope<ServedBill> => ({ success: true, data });
const rupees = (value: number) => `₹${formatAmount(value)}`;
/** Labels as drawn, trailing space included. */
const exactly = { normalizer: getDefaultNormalizer({ trim: false }) };

/**
 * The empty async act lets an already settled answer reach the screen, so callers see the loaded
 * page. With an answer still pending they would see the spinner.
 */
async function showBill(stayId: number | string = 31) {
  const utils = renderScreen('Billing', BillingScreen, { stayId });
  await act(async () => undefined);
  return utils;
}

/** Every text on the page in order, to compare two pages. */
function pageTexts(): string[] {
  // A Text with several children holds them as an array; joining them compares what is read, not
  // how the JSX splits it: ['₹', 5] becomes "₹5".
  const { Text } = jest.requireActual('react-native');
  return screen.UNSAFE_getAllByType(Text).map((node) => String([node.props.children].flat().join('')));
}

// The list renders its further rows on a 50 ms timer; held by fake timers, it never fires between
// a test's act() calls (under load it otherwise did, outside act).
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// mockReset drops the answer as well as the recorded calls, so each test must set its own answer
// before rendering.
beforeEach(() => {
  useStayStore.getState().clearAll();
  jest.mocked(getStayBill).mockReset();
});

describe('BillingScreen', () => {
  it('shows the same page for a snake-case and a camel-case bill', async () => {
    jest.mocked(getStayBill).mockResolvedValue(ok(snake));
    const first = await showBill();
    const fromSnake = pageTexts();
    first.unmount();
    // With the store emptied and the first page unmounted, the second page can draw only on the
    // camel-case answer.
    useStayStore.getState().clearAll();
    jest.mocked(getStayBill).mockResolvedValue(ok(camel));
    await showBill();
    expect(pageTexts()).toEqual(fromSnake);
    expect(getStayBill).toHaveBeenCalledWith(31);
  });

  it('shows the summary and the charges with their chips', async () => {
    jest.mocked(getStayBill).mockResolvedValue(ok(snake));
    await showBill();
    // The stay is not known here, so there is no booked rate to show.
    expect(screen.queryByText('Room Rate')).toBeNull();
    expect(screen.queryByText(/\/ night/)).toBeNull();
    // Both the summary's room charges and the room line's subtotal are 12500, so a single match
    // means only one of them is drawn.
    expect(screen.getAllByText(rupees(12500))).toHaveLength(1);
    // Grand Total and the room charge line.
    expect(screen.getAllByText(rupees(14000))).toHaveLength(2);
    expect(screen.queryByText(/Balance at Check-in|Advance Paid/)).toBeNull();
    expect(screen.getByText('Room Charges (incl. GST)')).toBeOnTheScreen();
    expect(screen.getByText('GST (included)')).toBeOnTheScreen();
    expect(screen.getByText('incl. ₹1500 GST')).toBeOnTheScreen();
    // The 'minibar' type has no chip label of its own and falls under "Other" in the muted colour.
    expect(screen.getByText('Other')).toHaveStyle({ color: tintedText(colors.light.muted) });
    expect(screen.getByText('Room')).toHaveStyle({ color: tintedText(colors.primary) });
    // The minibar charge has a tax of 0, and its GST note is left out rather than shown as zero.
    expect(screen.queryByText(/incl\. ₹0/)).toBeNull();
    expect(screen.queryByText('Payments')).toBeNull();
  });

  // Nights are the days between the two dates: 5 to 8 March gives × 3. Without a check-out date
  // the rate stands alone, with no multiplier.
  it.each([
    ['three nights', 4500, '2025-03-05', '2025-03-08', '₹4500/ night × 3'],
    ['one night', 12500, '2025-03-05', '2025-03-06', '₹12500/ night × 1'],
    ['no check-out date', 4500, '2025-03-05', undefined, '₹4500/ night'],
  ])('shows the booked nightly rate: %s', async (_case, nightlyRate, checkInDate, checkOutDate, line) => {
    // The served bill carries no nightly rate; it comes from the stay in the store whose id
    // matches the opened one.
    useStayStore.getState().setStays([{ id: 31, status: 'checked_out', nightlyRate, checkInDate, checkOutDate }]);
    jest.mocked(getStayBill).mockResolvedValue(ok(snake));
    await showBill();
    expect(screen.getByText(line)).toBeOnTheScreen();
  });

  // The second case has room charges of 12500, which must not be passed off as a nightly rate. A
  // rate of 0 counts as no rate.
  it.each([
    ['no booked rate and no room charges yet', undefined, { success: true }],
    ['no booked rate', undefined, ok(snake)],
    ['a booked rate of 0', 0, { success: true }],
  ])('shows no room rate line for a stay with %s', async (_case, nightlyRate, answer) => {
    useStayStore.getState().setStays([{ id: 31, status: 'checked_in', nightlyRate, checkInDate: '2025-03-05' }]);
    jest.mocked(getStayBill).mockResolvedValue(answer);
    await showBill();
    // Proves that the bill page is up; the absence checks below would also pass on a spinner or an
    // error page.
    expect(screen.getByText('Bill Summary')).toBeOnTheScreen();
    expect(screen.queryByText('Room Rate')).toBeNull();
    expect(screen.queryByText(/\/ night/)).toBeNull();
  });

  // The figures form one sum: 9000 + 1100 + 400 = 10500, plus 1137 GST = 11637, less the payments
  // of 3000 + 2000 leaves 6637.
  it('adds up: room and other charges under their headings, GST under its own, then totals and payments', async () => {
    jest.mocked(getStayBill).mockResolvedValue(
      ok({
        tax_mode: 'exclusive',
        room_charges: 9000,
        food_charges: 1100,
        other_charges: 400,
        subtotal: 10500,
        total_tax: 1137,
        total_amount: 11637,
        paid_amount: 5000,
        balance_amount: 6637,
        payments: [
          { id: 1, payment_date: '2025-03-05', method: 'upi', reference: 'UPI-4411', amount: 3000 },
          { id: 2, payment_date: '2025-03-06', method: 'cash', amount: 2000 },
        ],
      }),
    );
    await showBill();
    for (const heading of ['Room Charges', 'Other Charges', 'GST', 'Payments']) {
      expect(screen.getByText(heading, exactly)).toBeOnTheScreen();
    }
    // The row label differs from the section heading only by its trailing space. With the default
    // trimming both would match, and getByText throws on two matches.
    expect(screen.getByText('Room Charges ', exactly)).toBeOnTheScreen();
    expect(screen.getByText('Food & Beverage')).toBeOnTheScreen();
    expect(screen.getByText('Service & Other')).toBeOnTheScreen();
    expect(screen.getByText('+ GST')).toBeOnTheScreen();
    for (const amount of [9000, 1100, 400, 1137, 11637, 5000, 6637, 3000, 2000]) {
      expect(screen.getAllByText(rupees(amount)).length).toBeGreaterThan(0);
    }
    // A bill without damage has no damage row.
    expect(screen.queryByText('Damage')).toBeNull();
    expect(screen.getByText('2025-03-05')).toBeOnTheScreen();
    expect(screen.getByText('upi')).toBeOnTheScreen();
    expect(screen.getByText('Ref: UPI-4411')).toBeOnTheScreen();
    expect(screen.getByText('cash')).toBeOnTheScreen();
    // The cash payment has no reference, so it gets no "Ref:" line at all.
    expect(screen.getAllByText(/^Ref: /)).toHaveLength(1);
  });

  it("keeps the bill in the store for the dashboard only when it is the current stay's", async () => {
    useStayStore.getState().setCurrentStay({ id: 31, status: 'checked_in' });
    jest.mocked(getStayBill).mockResolvedValue(ok(snake));
    const first = await showBill(31);
    // The store receives the normalised bill: the served one has neither a folio number nor
    // payments, and they become 'N/A' and an empty list.
    expect(useStayStore.getState().currentBill).toMatchObject({ stayId: 31, folioNumber: 'N/A', payments: [] });
    first.unmount();

    // The balance of 1 marks this second answer, so the page and the store can be told apart.
    jest.mocked(getStayBill).mockResolvedValue(ok({ ...snake, balance_amount: 1 }));
    await showBill(30);
    expect(screen.getAllByText(rupees(1)).length).toBeGreaterThan(0);
    // Stay 30 is drawn on the page but is not the current stay, so the held bill keeps its 9000.
    expect(useStayStore.getState().currentBill).toMatchObject({ stayId: 31, balanceAmount: 9000 });
  });

  it.each([
    ['GST on top', { ...snake, tax_mode: 'exclusive' }, 'Room Charges ', '+ GST'],
    ['no tax mode', snake, 'Room Charges (incl. GST)', 'GST (included)'],
  ])('words the GST lines for %s and keeps the amounts', async (_case, served, roomLabel, gstLabel) => {
    jest.mocked(getStayBill).mockResolvedValue(ok(served));
    await showBill();
    expect(screen.getByText(roomLabel, exactly)).toBeOnTheScreen();
    expect(screen.getByText(gstLabel)).toBeOnTheScreen();
    // getByText matches whole strings, so "incl. ₹1500 GST" on the charge line does not count as a
    // second match.
    expect(screen.getByText(rupees(1500))).toBeOnTheScreen();
  });

  it('shows a charge GST with decimals as a plain number', async () => {
    jest
      .mocked(getStayBill)
      .mockResolvedValue(ok({ charges: [{ charge_type: 'food', tax_amount: 54.5, total_amount: 1144.5 }] }));
    await showBill();
    // The decimals stay as they are: 54.5 is not padded to 54.50.
    expect(screen.getByText('incl. ₹54.5 GST')).toBeOnTheScreen();
    expect(screen.getByText('F&B')).toHaveStyle({ color: tintedText(colors.success) });
  });

  // A successful answer without data is an empty bill, not a failure. Its wording is that of GST
  // on top, unlike a served bill that merely lacks a tax mode.
  it('shows zeros, the plain wording and no charges when the server has no bill yet', async () => {
    jest.mocked(getStayBill).mockResolvedValue({ success: true });
    await showBill();
    expect(screen.getAllByText('₹0').length).toBeGreaterThan(5);
    expect(screen.getByText('Room Charges ', exactly)).toBeOnTheScreen();
    expect(screen.getByText('+ GST')).toBeOnTheScreen();
    expect(screen.getByText('No charges yet')).toBeOnTheScreen();
  });

  // A request can fail by rejecting or by resolving with success false, and both must end on the
  // same error page. The table holds functions, so the rejection is created only when the screen
  // asks.
  it.each([
    ['the fetch fails', () => Promise.reject(new ApiError('network', 'Network Error'))],
    ['the server refuses', () => Promise.resolve({ success: false, error: 'No bill' })],
  ])('says so when %s, never showing the bill held for another stay, and Retry loads it', async (_case, answer) => {
    // The current stay's bill, as the dashboard holds it.
    useStayStore.getState().setCurrentBill({
      stayId: 31,
      balanceAmount: 2500,
      taxMode: 'inclusive',
      payments: [{ date: '2025-03-05', method: 'UPI', reference: 'UPI-991', amount: 3000 }],
    });
    jest.mocked(getStayBill).mockImplementation(answer as () => Promise<ApiEnvelope<ServedBill>>);
    // The held bill belongs to stay 31 while stay 28 is opened, so its 2500 balance and its
    // payment must not appear.
    await showBill(28);

    expect(screen.getByText("Couldn't load. Pull to refresh or tap Retry.")).toBeOnTheScreen();
    expect(screen.queryByText(rupees(2500))).toBeNull();
    expect(screen.queryByText('Payments')).toBeNull();
    expect(screen.queryByText('Bill Summary')).toBeNull();

    jest.mocked(getStayBill).mockResolvedValue(ok({ ...snake, balance_amount: 700 }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    // Retry asks again for the stay that was opened, not for the current one.
    expect(getStayBill).toHaveBeenLastCalledWith(28);
    expect(screen.getAllByText(rupees(700)).length).toBeGreaterThan(0);
    expect(screen.queryByText("Couldn't load. Pull to refresh or tap Retry.")).toBeNull();
  });

  // The cast lets wrongly typed amounts through the compiler. Only the two broken values turn into
  // dashes; the grand total is still drawn.
  it('shows "—" for an amount the server sent that is no number, not ₹0', async () => {
    jest
      .mocked(getStayBill)
      .mockResolvedValue(ok({ ...snake, balance_amount: 'pending', paid_amount: { v: 1 } } as unknown as ServedBill));
    await showBill();
    // Total Paid and Balance Due.
    expect(screen.getAllByText('—')).toHaveLength(2);
    expect(screen.getAllByText(rupees(14000)).length).toBeGreaterThan(0);
  });

  it('logs a failed load', async () => {
    jest.mocked(getStayBill).mockRejectedValue(new ApiError('network', 'Network Error'));
    await showBill();
    expect(console.log).toHaveBeenCalledWith('Load bill error:', expect.any(ApiError));
  });

  it('shows the spinner while loading, also during a pull-to-refresh', async () => {
    let answer!: (value: ApiEnvelope<ServedBill>) => void;
    // The promise stays open until the test calls answer. Each request replaces that resolver, so
    // it belongs to the latest one.
    jest.mocked(getStayBill).mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    renderScreen('Billing', BillingScreen, { stayId: 31 });
    expect(screen.getByLabelText('Loading bill')).toBeOnTheScreen();
    await act(async () => answer(ok(snake)));
    expect(screen.queryByLabelText('Loading bill')).toBeNull();

    let refresh!: Promise<void>;
    // A synchronous act starts the refresh without waiting for it, which leaves the spinner to be
    // seen before the second answer. The promise is kept so that the later act can await its end.
    act(() => {
      refresh = screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(screen.getByLabelText('Loading bill')).toBeOnTheScreen();
    await act(async () => {
      answer(ok({ ...snake, balance_amount: 100 }));
      await refresh;
    });
    expect(screen.getByText(rupees(100))).toBeOnTheScreen();
  });

  it('ends the spinner for a new stay once its bill is loaded, also when the earlier stay answers last', async () => {
    // Resolvers are kept by stay id, so the test can answer the requests in whatever order it
    // chooses.
    const answers = new Map<unknown, (value: ApiEnvelope<ServedBill>) => void>();
    jest.mocked(getStayBill).mockImplementation((stayId) => new Promise((resolve) => answers.set(stayId, resolve)));
    const { navigation } = renderScreen('Billing', BillingScreen, { stayId: 31 });
    // Changing the params keeps the same screen mounted, so the request for stay 31 is still open
    // when the one for 32 starts.
    act(() => navigation.dispatch(CommonActions.setParams({ stayId: 32 })));
    expect(getStayBill).toHaveBeenLastCalledWith(32);

    await act(async () => answers.get(32)?.(ok({ ...snake, balance_amount: 200 })));
    // The answer for 31 arrives after the one for 32 and must not leave the spinner running.
    await act(async () => answers.get(31)?.(ok({ ...snake, balance_amount: 100 })));
    expect(screen.queryByLabelText('Loading bill')).toBeNull();
  });
});
