import { registerRootComponent } from 'expo';
import { createElement, startTransition, type ComponentType } from 'react';
import { AppRegistry, Platform } from 'react-native';

import { StartupProblem } from '@/components/StartupProblem';
import { ConfigError } from '@/config/readConfig';
import identity from '@/navigation/appIdentity.json';

// The build settings are checked when the app's modules load; loading them here instead of
// importing them lets wrong settings show their message on the screen.
function loadRoot(): ComponentType {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded inside try so that a settings error can be shown
    return (require('@/navigation/App') as typeof import('@/navigation/App')).App;
  } catch (error) {
    if (!(error instanceof ConfigError)) throw error;
    const message = error.message;
    return function BuildSettingsProblem() {
      return createElement(StartupProblem, { message });
    };
  }
}

const Root = loadRoot();

/**
 * The browser's start: the welcome page pre-rendered into index.html is hydrated where the app
 * starts in its language (src/navigation/prerenderedPage.ts); otherwise the app draws anew.
 * Either render is a transition, so that React yields to the browser as it works rather than
 * holding the page in one long task.
 */
function startInBrowser(language: string): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- web only
  const page = require('@/navigation/prerenderedPage') as typeof import('@/navigation/prerenderedPage');
  const rootTag = document.getElementById('root');
  // Expo's web entry hydrates #root when this is set, as its own static pages set it.
  (globalThis as { __EXPO_ROUTER_HYDRATE__?: boolean }).__EXPO_ROUTER_HYDRATE__ =
    rootTag !== null && page.takeOverPrerenderedPage(rootTag, language);
  startTransition(() => registerRootComponent(Root));
}

// The native shells start the root by the app's registration name (see
// plugins/withRegistrationName.js).
if (Platform.OS === 'web') {
  // A start in Hindi draws once the browser has fetched the Hindi texts (src/i18n/hindi.ts).
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- after loadRoot, which shows a settings error
  const i18n = require('@/i18n') as typeof import('@/i18n');
  void i18n.languageReady.then(() => startInBrowser(i18n.currentLanguage()));
} else {
  AppRegistry.registerComponent(identity.name, () => Root);
}
