/**
 * Tests the two shell edits on short Kotlin and Swift samples, then reads the real app config to
 * see that the plugin is registered. The edits and the config are checked with the same name,
 * `VelmoraGuestApp`.
 */
const { getConfig } = require('expo/config');
const path = require('path');

const { setAndroidName, setIosName } = require('./withRegistrationName');

const mainActivity = `class MainActivity : ReactActivity() {
  override fun getMainComponentName(): String = "main"
}`;
const appDelegate = `    factory.startReactNative(
      withModuleName: "main",
      in: window,
      launchOptions: launchOptions)`;

describe('registration name in the native shells', () => {
  it('points the Android and iOS shells at the registration name', () => {
    expect(setAndroidName(mainActivity, 'VelmoraGuestApp')).toContain(
      'getMainComponentName(): String = "VelmoraGuestApp"',
    );
    expect(setIosName(appDelegate, 'VelmoraGuestApp')).toContain('withModuleName: "VelmoraGuestApp"');
  });

  it('fails the prebuild loudly when a template no longer has the name', () => {
    // Neither sample has a quoted name to replace. The patterns look for the file name that the
    // error ends with, so a failure points to the right shell.
    expect(() => setAndroidName('class MainActivity', 'VelmoraGuestApp')).toThrow(/MainActivity/);
    expect(() => setIosName('class AppDelegate', 'VelmoraGuestApp')).toThrow(/AppDelegate/);
  });

  it('is wired into the app config with the display name', () => {
    const { exp } = getConfig(path.resolve(__dirname, '..'), { skipSDKVersionRequirement: true });
    expect(exp.name).toBe('Velmora Guest');
    expect(exp.plugins).toContainEqual(['./plugins/withRegistrationName', { name: 'VelmoraGuestApp' }]);
  });
});
