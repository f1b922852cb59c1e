export interface NetworkSource {
  /** Calls the listener each time the device may be back online; returns the unsubscribe function. */
  subscribeRestored(listener: () => void): () => void;
}
