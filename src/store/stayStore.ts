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
  /** Marked read here while the server has not answered the mark: a list loaded meanwhile keeps them read. */
  readHere: Identifier[];
  isLoading: boolean;

  setCurrentStay(stay: Stay): void;
  /** The server says the guest is in no stay now. */
  clearCurrentStay(): void;
  setStays(stays: Stay[]): void;
  setCurrentBill(bill: CurrentBill): void;
  setNotifications(notifications: GuestNotification[]): void;
  addNotification(notification: GuestNotification): void;
  markNotificationRead(id: Identifier): void;
  /** The server has answered the read mark (either way): the next list's own value holds again. */
  settleReadMark(id: Identifier): void;
  updateBill(changes: Partial<CurrentBill>): void;
  setLoading(loading: boolean): void;
  clearAll(): void;
}

const initial = {
  currentStay: null,
  stays: [],
  currentBill: null,
  notifications: [],
  readHere: [],
  isLoading: false,
} satisfies Partial<StayState>;

/** Held in memory only: a fresh app run starts empty, and only logout empties it. */
export const useStayStore = create<StayState>()((set, get) => ({
  ...initial,

  setCurrentStay(stay) {
    set({ currentStay: stay });
  },

  clearCurrentStay() {
    set({ currentStay: null });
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
    const list = Array.isArray(notifications) ? [...notifications] : [];
    set({ notifications: get().readHere.reduce(withRead, list) });
  },

  addNotification(notification) {
    set({ notifications: [notification, ...get().notifications] });
  },

  markNotificationRead(id) {
    set({ notifications: withRead(get().notifications, id), readHere: [...get().readHere, id] });
  },

  settleReadMark(id) {
    const at = get().readHere.indexOf(id);
    if (at >= 0) set({ readHere: get().readHere.filter((_, index) => index !== at) });
  },

  updateBill(changes) {
    const held = get().currentBill;
    if (held) set({ currentBill: { ...held, ...changes } });
  },

  setLoading(loading) {
    set({ isLoading: loading });
  },

  clearAll() {
    set({ ...initial, stays: [], notifications: [], readHere: [] });
  },
}));

export const selectUnreadCount = (state: StayState): number => countUnread(state.notifications);

export const selectCurrentStayStatus = (state: StayState): string | undefined => state.currentStay?.status;

/** The stay of this id among those loaded, to read its dates; none when it is not held. */
export const knownStay = (state: StayState, stayId: Identifier | undefined): Stay | undefined =>
  [state.currentStay, ...state.stays].find((stay) => stay && sameId(stay.id, stayId)) ?? undefined;
