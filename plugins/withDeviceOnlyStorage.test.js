/**
 * Runs the launch-method edit on a Swift fragment held as a string, so no generated iOS project is
 * needed. The first test feeds the output back in, since a repeated prebuild can meet a file that
 * is already edited.
 */
const { excludeStoreFromBackup } = require('./withDeviceOnlyStorage');

const appDelegate = `  public override func application(
    _ application: UIApplication,
    didFinishLaunchingWithOptions launchOptions: [UIApplication.LaunchOptionsKey: Any]? = nil
  ) -> Bool {
    let delegate = ReactNativeDelegate()`;

describe('store kept out of iOS backups', () => {
  it('marks the store folder before React Native starts, once', () => {
    const once = excludeStoreFromBackup(appDelegate);
    expect(once.indexOf('isExcludedFromBackup = true')).toBeLessThan(once.indexOf('ReactNativeDelegate()'));
    expect(excludeStoreFromBackup(once)).toBe(once);
  });

  it('fails the prebuild loudly when the launch method is not found', () => {
    expect(() => excludeStoreFromBackup('class AppDelegate')).toThrow(/didFinishLaunchingWithOptions/);
  });
});
