import { registerRootComponent } from 'expo';
import { createElement, type ComponentType } from 'react';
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

// The native shells start the root by the app's registration name (see
// plugins/withRegistrationName.js); the web build mounts it through Expo's entry.
if (Platform.OS === 'web') {
  // A start in Hindi draws once the browser has fetched the Hindi texts (src/i18n/hindi.ts).
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- after loadRoot, which shows a settings error
  void (require('@/i18n') as typeof import('@/i18n')).languageReady.then(() => registerRootComponent(Root));
} else {
  AppRegistry.registerComponent(identity.name, () => Root);
}
