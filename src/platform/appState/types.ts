export type AppStatus = 'active' | 'inactive' | 'background';

export interface AppStateSource {
  current(): AppStatus;
  /** Calls the listener on every change; returns the unsubscribe function. */
  subscribe(listener: (status: AppStatus) => void): () => void;
}
