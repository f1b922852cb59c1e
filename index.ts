import { registerRootComponent } from 'expo';
import { AppRegistry, Platform } from 'react-native';

import { App } from '@/navigation/App';
import identity from '@/navigation/appIdentity.json';

// The native shells start the root by the app's registration name (see
// plugins/withRegistrationName.js); the web build mounts it through Expo's entry.
if (Platform.OS === 'web') {
  registerRootComponent(App);
} else {
  AppRegistry.registerComponent(identity.name, () => App);
}
