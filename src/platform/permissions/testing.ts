/*
 * Answers photo permission requests from a `state` that a test can change between calls, granting
 * by default.
 */
import type { PhotoSource } from '@/platform/photoPicker/types';

import type { PhotoPermissions } from './types';

/** Grants or refuses as a test says, recording each request's source. */
export function createFakePermissions() {
  const state = { granted: true, requests: [] as PhotoSource[] };
  const permissions: PhotoPermissions = {
    async requestForPhoto(source) {
      state.requests.push(source);
      return state.granted;
    },
  };
  return {
    permissions,
    state,
    reset() {
      state.granted = true;
      // A new array, so a list taken from `state.requests` before the reset keeps its entries.
      state.requests = [];
    },
  };
}

export const fakePermissions = createFakePermissions();
