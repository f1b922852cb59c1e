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

/** Resolves in a task of its own, after what the browser has waiting (a frame to draw, a tap). */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The browser's start, in steps of their own, so that none holds the page for long: the app's
 * modules, then its mount. The welcome page pre-rendered into index.html is hydrated where the
 * app starts in its language (src/navigation/prerenderedPage.ts); otherwise the app draws anew.
 * Either render is a transition, so that React too yields to the browser as it works.
 */
async function startInBrowser(): Promise<void> {
  await nextTask();
  const Root = loadRoot();
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- after loadRoot, which shows a settings error
  const i18n = require('@/i18n') as typeof import('@/i18n');
  // A start in Hindi draws once the browser has fetched the Hindi texts (src/i18n/hindi.ts).
  await Promise.all([i18n.languageReady, nextTask()]);
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- web only
  const page = require('@/navigation/prerenderedPage') as typeof import('@/navigation/prerenderedPage');
  const rootTag = document.getElementById('root');
  // Expo's web entry hydrates #root when this is set, as its own static pages set it. Taken over
  // in the same task as the mount, which hears the page's taps from then on.
  (globalThis as { __EXPO_ROUTER_HYDRATE__?: boolean }).__EXPO_ROUTER_HYDRATE__ =
    rootTag !== null && page.takeOverPrerenderedPage(rootTag, i18n.currentLanguage());
  startTransition(() => registerRootComponent(Root));
}

// The native shells start the root by the app's registration name (see
// plugins/withRegistrationName.js).
if (Platform.OS === 'web') {
  void startInBrowser();
} else {
  const Root = loadRoot();
  AppRegistry.registerComponent(identity.name, () => Root);
}
