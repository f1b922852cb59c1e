/**
 * How fresh each kind of data is kept. Today every screen polls; a stream of hotel events
 * can take this one place over (invalidate the named queries on an event and stop polling)
 * without a screen changing.
 */
export type Topic = 'orders' | 'folio' | 'stays' | 'inquiries' | 'audit' | 'menu';

const EVERY_MS: Record<Topic, number> = {
  orders: 5_000,
  folio: 15_000,
  stays: 30_000,
  inquiries: 30_000,
  audit: 30_000,
  menu: 60_000,
};

export function useLive(topic: Topic): { refetchInterval: number; refetchIntervalInBackground: boolean } {
  // The kitchen board must keep announcing orders while another tab is in front.
  return { refetchInterval: EVERY_MS[topic], refetchIntervalInBackground: topic === 'orders' };
}
