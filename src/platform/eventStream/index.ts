import { streamAnswer } from './reader';
import type { EventStreamTransport } from './types';

export type { EventStreamTransport, StreamAnswer } from './types';

/**
 * The browser's fetch streams its body. EventSource would not do: it cannot send the token in a
 * header, and the token never goes into an address.
 */
export const eventStreamTransport: EventStreamTransport = {
  async open(url, headers, signal) {
    return streamAnswer(await fetch(url, { headers, signal, cache: 'no-store' }));
  },
};
