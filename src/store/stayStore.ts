import { create } from 'zustand';

import { countUnread, withRead } from '@/lib/notifications';
import { findCheckedInStay, sameId } from '@/lib/stay';
import type { CurrentBill, GuestNotification, Identifier, Stay } from '@/services/api';

export interface StayState {
  currentStay: Stay | null;
  stays: Stay[];
  /** The bill loaded last: the home dashboard's as served, or the one the bill screen built. */
  currentBill: CurrentBill | null;
  notifications: GuestNotification[];
  isLoading: boolean;

  setCurrentStay(stay: Stay): void;
  setStays(stays: Stay[]): void;
  setCurrentBill(bill: CurrentBill): void;
  setNotifications(notifications: GuestNotification[]): void;
  addNotification(notification: GuestNotification): void;
  markNotificationRead(id: Identifier): void;
  updateBill(changes: Partial<CurrentBill>): void;
  setLoading(loading: boolean): void;
  clearAll(): void;
}

const initial = {
  currentStay: null,
  stays: [],
  currentBill: null,
  notifications: [],
  isLoading: false,
} satisfies Partial<StayState>;

/** Held in memory only: a fresh app run starts empty, and only logout empties it. */
export const useStayStore = create<StayState>()((set, get) => ({
  ...initial,

  setCurrentStay(stay) {
    set({ currentStay: stay });
  },

  setStays(stays) {
    const list = Array.isArray(stays) ? [...stays] : [];
    set({ stays: list });
    // Without a checked-in stay in the list the current stay is kept, not cleared.
    const checkedIn = findCheckedInStay(list);
    if (checkedIn) set({ currentStay: checkedIn });
  },

  setCurrentBill(bill) {
    set({ currentBill: bill });
  },

  setNotifications(notifications) {
    set({ notifications: Array.isArray(notifications) ? [...notifications] : [] });
  },

  addNotification(notification) {
    set({ notifications: [notification, ...get().notifications] });
  },

  markNotificationRead(id) {
    set({ notifications: withRead(get().notifications, id) });
  },

  updateBill(changes) {
    const held = get().currentBill;
    if (held) set({ currentBill: { ...held, ...changes } });
  },

  setLoading(loading) {
    set({ isLoading: loading });
  },

  clearAll() {
    set({ ...initial, stays: [], notifications: [] });
  },
}));

export const selectUnreadCount = (state: StayState): number => countUnread(state.notifications);

export const selectCurrentStayStatus = (state: StayState): string | undefined => state.currentStay?.status;

/** The stay of this id among those loaded, to read its dates; none when it is not held. */
export const knownStay = (state: StayState, stayId: Identifier | undefined): Stay | undefined =>
  [state.currentStay, ...state.stays].find((stay) => stay && sameId(stay.id, stayId)) ?? undefined;
