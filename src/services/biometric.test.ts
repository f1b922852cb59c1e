/*
 * Drives the biometric service against a fake sensor, whose state decides what is available,
 * whether a prompt passes and whether calls fail. The fake also records the prompts it was given,
 * so the cases can check when the guest was asked as well as what the service answered.
 */
import { fakeBiometrics } from '@/platform/biometrics/testing';

import { authenticateWithBiometric, checkBiometricAvailability, getBiometryTypeName } from './biometric';

describe('biometric service', () => {
  it.each([
    ['TouchID', 'Touch ID'],
    ['FaceID', 'Face ID'],
    ['Biometrics', 'Fingerprint / Biometrics'],
    [null, 'Biometric Authentication'],
    ['Iris', 'Biometric Authentication'],
  ] as const)('names the kind %s as "%s"', (kind, name) => {
    // The cast lets null and the unknown kind "Iris" through, to reach the default name.
    expect(getBiometryTypeName(kind as never)).toBe(name);
  });

  it('reports availability and kind, and not available when asking fails', async () => {
    fakeBiometrics.state.sensor = { available: true, biometryType: 'FaceID' };
    await expect(checkBiometricAvailability()).resolves.toEqual({ available: true, biometryType: 'FaceID' });
    // The sensor set above still counts as available, so the answer below shows that a failure
    // overrides it.
    fakeBiometrics.state.failure = new Error('sensor gone');
    await expect(checkBiometricAvailability()).resolves.toEqual({ available: false, biometryType: null });
  });

  // Sets no sensor itself, so it needs the fake to start out without one.
  it('does not prompt on a device without an enrolled sensor', async () => {
    await expect(authenticateWithBiometric()).resolves.toEqual({
      success: false,
      error: 'Biometric authentication is not available on this device',
    });
    expect(fakeBiometrics.state.prompts).toEqual([]);
  });

  it('prompts with the message and a Cancel button, and reports pass or cancel', async () => {
    fakeBiometrics.state.sensor = { available: true, biometryType: 'TouchID' };
    await expect(authenticateWithBiometric('Login to Tavrilo')).resolves.toEqual({
      success: true,
      biometryType: 'TouchID',
    });
    fakeBiometrics.state.passes = false;
    await expect(authenticateWithBiometric()).resolves.toEqual({
      success: false,
      biometryType: 'TouchID',
      error: 'Authentication failed or cancelled',
    });
    // The second call gave no message and so shows the default text.
    expect(fakeBiometrics.state.prompts).toEqual([
      { promptMessage: 'Login to Tavrilo', cancelButtonText: 'Cancel' },
      { promptMessage: 'Authenticate to continue', cancelButtonText: 'Cancel' },
    ]);
  });

  // An error with an empty message falls back to the general text, so the guest is not shown a
  // blank one.
  it.each([
    [new Error('Lockout'), 'Lockout'],
    [new Error(''), 'Biometric authentication failed'],
  ])('turns a failing prompt into a message (%s)', async (failure, message) => {
    fakeBiometrics.state.sensor = { available: true, biometryType: 'Biometrics' };
    fakeBiometrics.state.failure = failure;
    await expect(authenticateWithBiometric()).resolves.toEqual({ success: false, error: message });
  });
});
