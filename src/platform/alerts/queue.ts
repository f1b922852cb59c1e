/*
 * Holds the alerts in a store shared by showAlert, which appends, and the host, which shows the
 * first and dismisses it by id to bring up the next.
 */
import { create } from 'zustand';

import type { AlertButton } from './types';

export interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

interface AlertQueueState {
  alerts: QueuedAlert[];
  push(alert: Omit<QueuedAlert, 'id'>): void;
  dismiss(id: number): void;
  dismissAll(): void;
}

/**
 * Not reset by dismissAll, so alerts with identical text still get distinct ids.
 */
let nextId = 1;

/** Alerts waiting to be shown by the dialog host, oldest first. */
export const useAlertQueue = create<AlertQueueState>((set) => ({
  alerts: [],
  push: (alert) => set((state) => ({ alerts: [...state.alerts, { ...alert, id: nextId++ }] })),
  // An id already gone matches nothing, so a repeated dismissal leaves the next alert in place.
  dismiss: (id) => set((state) => ({ alerts: state.alerts.filter((alert) => alert.id !== id) })),
  dismissAll: () => set({ alerts: [] }),
}));
