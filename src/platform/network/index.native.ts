import { appState } from '@/platform/appState';

import type { NetworkSource } from './types';

export type { NetworkSource } from './types';

/**
 * The app carries no connectivity module; a phone that comes back to the app is the moment its
 * network has most likely changed (Wi-Fi joined, flight mode off), so that is when it is tried again.
 */
export const network: NetworkSource = {
  subscribeRestored(listener) {
    return appState.subscribe((status) => {
      if (status === 'active') listener();
    });
  },
};
