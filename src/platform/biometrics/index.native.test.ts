/*
 * Checks, case by case, which kind of sensor comes out of a platform name and a list of
 * authentication types.
 */
import { AuthenticationType } from 'expo-local-authentication';

import { kindOfSensor } from './index.native';

jest.unmock('@/platform/biometrics');

describe('kind of biometric sensor', () => {
  // The platform is passed as a plain string, so the cases of both systems run without touching
  // `Platform.OS`.
  it.each([
    ['an iPhone with Face ID', 'ios', [AuthenticationType.FACIAL_RECOGNITION], 'FaceID'],
    ['an iPhone with Touch ID', 'ios', [AuthenticationType.FINGERPRINT], 'TouchID'],
    ['an Android phone with a fingerprint reader', 'android', [AuthenticationType.FINGERPRINT], 'Biometrics'],
    ['an Android phone with face unlock', 'android', [AuthenticationType.FACIAL_RECOGNITION], 'Biometrics'],
    ['an iPhone with only iris', 'ios', [AuthenticationType.IRIS], null],
    ['no sensor at all', 'android', [], null],
  ])('%s', (_name, platform, types, kind) => {
    expect(kindOfSensor(platform, types)).toBe(kind);
  });
});
