import type { PhotoOutcome, PhotoPicker, PhotoRequest } from './types';

/** A picker whose outcomes a test queues; it records every request. */
export function createFakePhotoPicker() {
  const state = {
    outcomes: [] as PhotoOutcome[],
    requests: [] as PhotoRequest[],
  };
  const picker: PhotoPicker = {
    async takePhoto(request) {
      state.requests.push(request);
      return state.outcomes.shift() ?? { kind: 'cancelled' };
    },
  };
  return {
    picker,
    state,
    /** Queues what the next calls return, in order. */
    willReturn(...outcomes: PhotoOutcome[]) {
      state.outcomes.push(...outcomes);
    },
    reset() {
      state.outcomes = [];
      state.requests = [];
    },
  };
}

export const fakePhotoPicker = createFakePhotoPicker();
