import { useSyncExternalStore } from 'react';

import { staffEvents } from './staffEvents';

/**
 * How fresh each kind of data is kept. While the hotel's event stream is open, its events
 * invalidate the queries they name and nothing polls; while it is not, every screen polls on
 * its topic's beat.
 */
export type Topic = 'orders' | 'requests' | 'messages' | 'folio' | 'stays' | 'inquiries' | 'audit' | 'menu';

const EVERY_MS: Record<Topic, number> = {
  orders: 5_000,
  requests: 5_000,
  messages: 5_000,
  folio: 15_000,
  stays: 30_000,
  inquiries: 30_000,
  audit: 30_000,
  menu: 60_000,
};

/** Topics no event names: they keep polling. */
const UNANNOUNCED: readonly Topic[] = ['audit', 'menu'];

export function useLive(topic: Topic): { refetchInterval: number | false; refetchIntervalInBackground: boolean } {
  const streaming = useSyncExternalStore(staffEvents.subscribe, staffEvents.state) === 'open';
  // The kitchen and requests boards must keep announcing arrivals while another tab is in front.
  return {
    refetchInterval: streaming && !UNANNOUNCED.includes(topic) ? false : EVERY_MS[topic],
    refetchIntervalInBackground: topic === 'orders' || topic === 'requests',
  };
}
