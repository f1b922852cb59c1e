/*
 * Exercises the notifications screen against the real stores, with the load and the mark-as-read
 * request mocked. The tests compare three things: the order of the cards, the number of Mark Read
 * buttons and the unread count in the store. Marking is local first, so several tests hold the
 * server's answer back or make it fail to see what the guest sees meanwhile. Stores and mocks are
 * prepared before each test because they outlive it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { formatDateTime } from '@/lib/format';
import {
  ApiError,
  getNotifications,
  markNotificationRead,
  type ApiEnvelope,
  type GuestNotification,
} from '@/services/api';
import { useAuthStore } from '@/store/authStore';
import { selectUnreadCount, useStayStore } from '@/store/stayStore';
import { renderScreen } from '@/test-utils';

import { NotificationsScreen } from './NotificationsScreen';

// Both requests are replaced while the rest of the module stays real, ApiError included.
jest.mock('@/services/api', () => ({
  ...jest.requireActual('@/services/api'),
  getNotifications: jest.fn(),
  markNotificationRead: jest.fn(),
}));

/**
 * The middle one has no isRead at all and must count as unread, like the one with false. That
 * makes two unread out of three.
 */
const served: GuestNotification[] = [
  { id: 3, title: 'Bill updated', message: 'Dinner was added', createdAt: '2025-03-05T20:00:00Z', isRead: false },
  { id: 2, title: 'Welcome', message: 'Enjoy your stay', createdAt: '2025-03-05T08:00:00Z' },
  { id: 1, title: 'Booking confirmed', message: 'See you soon', createdAt: '2025-03-01T10:00:00Z', isRead: true },
];

const ok = (data: GuestNotification[]): ApiEnvelope<GuestNotification[]> => ({ success: true, data });
/**
 * Reads the count from the store rather than the screen, so a test can check that the two agree.
 */
const unread = () => selectUnreadCount(useStayStore.getState());

/**
 * The empty async act lets the mocked load settle, so callers start from the list as loaded.
 */
async function showNotifications() {
  const utils = renderScreen('Notifications', NotificationsScreen);
  await act(async () => undefined);
  return utils;
}

/**
 * Returns the titles in the order they are drawn, which is how the tests see that marking does not
 * move a card.
 */
const titles = () =>
  screen.getAllByText(/^(Bill updated|Welcome|Booking confirmed)$/).map((node) => node.props.children);

// The list renders its further rows on a 50 ms timer; held by fake timers, it never fires between
// a test's act() calls (under load it otherwise did, outside act).
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

beforeEach(() => {
  // These screens are only ever shown to a signed-in guest.
  useAuthStore.setState({ ...useAuthStore.getInitialState(), isAuthenticated: true }, true);
  useStayStore.getState().clearAll();
  jest.mocked(getNotifications).mockResolvedValue(ok(served));
  // After the reset this mock returns undefined, not a promise. A test that presses Mark Read has
  // to give it a result first, as the screen chains on what it returns.
  jest.mocked(markNotificationRead).mockReset();
});

describe('NotificationsScreen', () => {
  it('lists the notifications in server order with Mark Read on the unread ones', async () => {
    await showNotifications();
    expect(titles()).toEqual(['Bill updated', 'Welcome', 'Booking confirmed']);
    expect(screen.getAllByRole('button', { name: 'Mark Read' })).toHaveLength(2);
    // The expected text comes from the app's own formatter, so the check does not depend on the
    // time zone of the machine.
    expect(screen.getByText(formatDateTime('2025-03-05T20:00:00Z'))).toBeOnTheScreen();
    expect(unread()).toBe(2);
  });

  it('marks a notification read before the server answers, and keeps the order', async () => {
    // The server's answer is held back for good, so the changes checked below can come from the
    // local mark alone.
    jest.mocked(markNotificationRead).mockReturnValue(new Promise(() => undefined));
    await showNotifications();
    fireEvent.press(screen.getAllByRole('button', { name: 'Mark Read' })[0]);

    expect(markNotificationRead).toHaveBeenCalledWith(3);
    // From two unread down to one, although the request is still open.
    expect(unread()).toBe(1);
    expect(screen.getAllByRole('button', { name: 'Mark Read' })).toHaveLength(1);
    expect(titles()).toEqual(['Bill updated', 'Welcome', 'Booking confirmed']);
  });

  it('keeps the local mark when the server call fails, until the next load says otherwise', async () => {
    jest.mocked(markNotificationRead).mockRejectedValue(new ApiError('network', 'Network Error'));
    await showNotifications();
    fireEvent.press(screen.getAllByRole('button', { name: 'Mark Read' })[0]);
    // Lets the rejection run its course, so the count is read after the failure and not before it.
    await act(async () => undefined);
    expect(unread()).toBe(1);
    // A failed mark is dropped silently, unlike a failed load, which is logged.
    expect(console.log).not.toHaveBeenCalled();

    // The reload serves id 3 as unread once more. As the failed request has settled, the server's
    // word replaces the local mark and the count goes from 1 back to 2.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(unread()).toBe(2);
    expect(screen.getAllByRole('button', { name: 'Mark Read' })).toHaveLength(2);
  });

  it('still draws a notification whose title and message came as an object and a list', async () => {
    // The double cast gets an object and a list past the type, in the two places where the card
    // expects text.
    const odd = { ...served[1], title: { text: 'Welcome' }, message: ['Enjoy'] } as unknown as GuestNotification;
    jest.mocked(getNotifications).mockResolvedValue(ok([served[0], odd]));
    await showNotifications();
    expect(screen.getByText('Bill updated')).toBeOnTheScreen();
    // The title of the odd entry cannot be searched for, so its date serves as proof that the card
    // was drawn.
    expect(screen.getAllByText(formatDateTime(served[1].createdAt))).toHaveLength(1);
    expect(screen.queryByText(/\[object Object\]/)).toBeNull();
  });

  it('shows the empty card for an empty list', async () => {
    jest.mocked(getNotifications).mockResolvedValue(ok([]));
    await showNotifications();
    expect(screen.getByText('No notifications')).toBeOnTheScreen();
    expect(screen.getByText('You will see updates about stays and billing here.')).toBeOnTheScreen();
  });

  it('keeps the list the store holds when the load fails', async () => {
    // Put in the store before the first render, as if an earlier load had left it there.
    useStayStore.getState().setNotifications([served[1]]);
    jest.mocked(getNotifications).mockRejectedValue(new ApiError('network', 'Network Error'));
    await showNotifications();
    expect(screen.getByText('Welcome')).toBeOnTheScreen();
    expect(screen.queryByText('No notifications')).toBeNull();
    expect(screen.getByRole('button', { name: 'Mark Read' })).toBeOnTheScreen();
    // The notice stands beside the old list: the guest is told that the load failed and can still
    // use what is held.
    expect(screen.getByText("Couldn't load. Pull to refresh or tap Retry.")).toBeOnTheScreen();
  });

  // A rejected request and an envelope without success take different paths through the load, one
  // by its catch and one by its list check, and must look the same to the guest.
  it.each([
    ['a failed request', () => Promise.reject(new ApiError('network', 'Network Error'))],
    ['a refusal', () => Promise.resolve({ success: false, error: 'Try later' })],
  ])('says so after %s, not "No notifications", and Retry loads', async (_case, answer) => {
    jest.mocked(getNotifications).mockImplementation(answer as () => Promise<ApiEnvelope<GuestNotification[]>>);
    await showNotifications();
    expect(screen.getByText("Couldn't load. Pull to refresh or tap Retry.")).toBeOnTheScreen();
    expect(screen.queryByText('No notifications')).toBeNull();

    // Set before the press, since Retry sends its request at once.
    jest.mocked(getNotifications).mockResolvedValue(ok(served));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    expect(screen.getByText('Welcome')).toBeOnTheScreen();
    expect(screen.queryByText("Couldn't load. Pull to refresh or tap Retry.")).toBeNull();
  });
});
