import { AppState } from 'react-native';

import type { AppStateSource, AppStatus } from './types';

export type { AppStateSource, AppStatus } from './types';

// Other platform states ("unknown", "extension") count as not in the foreground.
const toStatus = (state: string): AppStatus =>
  state === 'active' ? 'active' : state === 'inactive' ? 'inactive' : 'background';

// React Native maps the browser's page visibility onto the same events.
export const appState: AppStateSource = {
  current: () => toStatus(AppState.currentState),
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (state) => listener(toStatus(state)));
    return () => subscription.remove();
  },
};
