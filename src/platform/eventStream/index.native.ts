import { fetch } from 'expo/fetch';

import { streamAnswer } from './reader';
import type { EventStreamTransport } from './types';

export type { EventStreamTransport, StreamAnswer } from './types';

/** React Native's own fetch hands over a body only when it is complete; Expo's streams it as it arrives. */
export const eventStreamTransport: EventStreamTransport = {
  async open(url, headers, signal) {
    return streamAnswer(await fetch(url, { headers, signal }));
  },
};
