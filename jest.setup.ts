/*
 * Puts hand-driven doubles in place of the device modules for each test file and returns them to a
 * clean state before every test. The jest.mock factories give app code the same instances that are
 * imported here from the testing modules, so what a test sets on a double is what the app sees.
 * That shared state outlives a single test, which is why the beforeEach hooks reset it.
 */
import { fakeAppState } from '@/platform/appState/testing';
import { fakeBiometrics } from '@/platform/biometrics/testing';
import { manualClock } from '@/platform/clock/testing';
import { savedBinaryFiles, savedFiles } from '@/platform/files/testing';
import { openedLinks } from '@/platform/links/testing';
import { useAlertQueue } from '@/platform/alerts/queue';
import { fakeDatePicker } from '@/platform/datePicker/testing';
import { fakeEventStream } from '@/platform/eventStream/testing';
import { fakeLocale } from '@/platform/locale/testing';
import { fakeNetwork } from '@/platform/network/testing';
import { fakePermissions } from '@/platform/permissions/testing';
import { fakePhotoPicker } from '@/platform/photoPicker/testing';

// Device services are replaced by doubles that tests drive by hand.
jest.mock('@/platform/storage', () => {
  // Babel lifts jest.mock calls above the imports, so a factory loads what it needs itself instead
  // of using an imported name.
  const { createMemoryStorage } = jest.requireActual('@/platform/storage/memory');
  // The factory's result is kept, so a test file works with one store throughout; the hook below
  // empties it between tests.
  return { storage: createMemoryStorage() };
});
jest.mock('@/platform/biometrics', () => ({
  biometricSensor: jest.requireActual('@/platform/biometrics/testing').fakeBiometrics.sensor,
}));
// Naming index.ts in full keeps the resolver from choosing a platform variant of the folder's
// index.
jest.mock('@/platform/alerts', () => jest.requireActual('@/platform/alerts/index.ts'));
jest.mock('@/platform/links', () => jest.requireActual('@/platform/links/testing'));
jest.mock('@/platform/files', () => jest.requireActual('@/platform/files/testing'));
jest.mock('@/platform/appState', () => ({
  appState: jest.requireActual('@/platform/appState/testing').fakeAppState.source,
}));
jest.mock('@/platform/network', () => ({
  network: jest.requireActual('@/platform/network/testing').fakeNetwork.source,
}));
jest.mock('@/platform/locale', () => jest.requireActual('@/platform/locale/testing'));
jest.mock('@/platform/eventStream', () => ({
  eventStreamTransport: jest.requireActual('@/platform/eventStream/testing').fakeEventStream.transport,
}));
jest.mock('@/platform/clock', () => ({
  clock: jest.requireActual('@/platform/clock/testing').manualClock.clock,
}));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// Native objects become empty ones: creating one succeeds, but a method called on it would be
// undefined.
jest.mock('react-native-nitro-modules', () => ({
  NitroModules: { createHybridObject: jest.fn(() => ({})) },
}));

beforeEach(() => {
  // Development log lines stay out of the test report; tests that check them spy on console.log.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // requireMock returns the mocked module itself, so the store cleared is the one app code writes
  // to.
  const { storage } = jest.requireMock('@/platform/storage');
  storage.clearAll();
  fakeBiometrics.reset();
  fakeAppState.reset();
  fakeNetwork.reset();
  fakeEventStream.reset();
  manualClock.reset();
  fakeLocale.reset();
  // Emptied in place, because the links double and the tests hold this same array.
  openedLinks.length = 0;
  savedFiles.length = 0;
  savedBinaryFiles.length = 0;
  useAlertQueue.setState({ alerts: [] });
});

// Photo capture and the date picker: doubles a test drives, reset before each test.
jest.mock('@/platform/photoPicker', () => ({
  photoPicker: jest.requireActual('@/platform/photoPicker/testing').fakePhotoPicker.picker,
}));
// Though written below a hook, these mocks are lifted above the imports like the earlier ones.
jest.mock('@/platform/permissions', () => ({
  permissions: jest.requireActual('@/platform/permissions/testing').fakePermissions.permissions,
}));
jest.mock('@/platform/datePicker', () => jest.requireActual('@/platform/datePicker/testing'));

beforeEach(() => {
  fakePhotoPicker.reset();
  fakePermissions.reset();
  fakeDatePicker.reset();
});
