import { create } from 'zustand';

interface RegistrationNoticeState {
  /** A first registration on this device has just completed and its notice is not yet closed. */
  pending: boolean;
  announce(): void;
  close(): void;
}

/**
 * Hands the success notice from the wizard to the main tabs: completing the record makes
 * the navigator drop the wizard at once, so the wizard cannot show the notice itself.
 * Held in memory only; the persisted flag in the session store says it was ever shown.
 */
export const useRegistrationNotice = create<RegistrationNoticeState>((set) => ({
  pending: false,
  announce: () => set({ pending: true }),
  close: () => set({ pending: false }),
}));
