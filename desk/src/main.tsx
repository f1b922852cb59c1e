/*
 * Starts the console, or shows a settings message when the API address is not usable.
 */
import '@mantine/core/styles.css';
import './desk.css';

import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

import { configureApi } from './api';
import { apiBase } from './config';
import { App } from './navigation/App';
import { SettingsError } from './navigation/SettingsError';
import { endSession, sessionStore } from './session/store';

const root = createRoot(document.getElementById('root') as HTMLElement);

if (apiBase.ok) {
  // Done before the first render, so the API is configured by the time a screen asks it for
  // anything.
  configureApi({ baseUrl: apiBase.url, token: sessionStore.token, onUnauthorized: endSession });
  root.render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
} else {
  root.render(<SettingsError message={apiBase.message} />);
}
