/** @jest-environment node */
const { execFileSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const { checkNativeProjects } = require('./check-native');
const { setReleaseSigning } = require('../plugins/withReleaseSigning');
const { removeFromInfoPlist } = require('../plugins/withoutDevelopmentClient');

// Expo's blank native template, as prebuild starts from it: the faults it has are the
// ones the check exists to catch.
function template() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'native-template-'));
  const tgz = path.join(path.dirname(require.resolve('expo/package.json')), 'template.tgz');
  // `--strip-components=1` drops the archive's `package/` prefix, so `android` and `ios` land
  // directly in `dir`, where checkNativeProjects looks for them.
  execFileSync('tar', ['-xzf', tgz, '-C', dir, '--strip-components=1', 'package/android', 'package/ios']);
  return dir;
}

function edit(file, change) {
  fs.writeFileSync(file, change(fs.readFileSync(file, 'utf8')));
}

const manifest = (dir) => path.join(dir, 'android/app/src/main/AndroidManifest.xml');
/**
 * Puts a tag just before the manifest's queries element, outside the application, where
 * permissions belong. `replace` with a string changes only the first match, and changes nothing if
 * the text is absent.
 */
const declare = (dir, tag) => edit(manifest(dir), (text) => text.replace('<queries>', `${tag}\n<queries>`));
const plist = (dir) => path.join(dir, 'ios/HelloWorld/Info.plist');
const gradle = (dir) => path.join(dir, 'android/app/build.gradle');
/**
 * The first dict in the file is the plist's root, so the entries become top-level keys, next to
 * the app's other settings.
 */
const inPlist = (dir, entries) => edit(plist(dir), (text) => text.replace('<dict>', `<dict>\n${entries}`));

let dir;
beforeEach(() => {
  // Each test gets its own copy because many of them edit the files; a shared folder would carry
  // one fault into the next test.
  dir = template();
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('native release checks', () => {
  it("reports the template's name, backups, Face ID text, icons and splash", () => {
    // Autolinking is left out because the unpacked archive has only the native folders and no
    // installed packages to resolve. `arrayContaining` accepts further problems and another order,
    // so a new check does not break this list.
    const problems = checkNativeProjects(dir, { autolinking: false });
    expect(problems).toEqual(
      expect.arrayContaining([
        'android: MainActivity does not start "VelmoraGuestApp"',
        'ios: AppDelegate does not start "VelmoraGuestApp"',
        'ios: the Face ID text is not "Velmora Guest uses Face ID to sign you in quickly."',
        "android: android/app/src/main/res/mipmap-mdpi/ic_launcher.webp is the template's",
        'ios: no app icon (the template has none)',
        "android: android/app/src/main/res/drawable-xxhdpi/splashscreen_logo.png is the template's",
        'android: android/app/src/main/res/mipmap-hdpi/ic_launcher_foreground.webp is missing',
        'ios: no splash image',
        'android: no data extraction rules keep the store out of device transfers',
        'ios: the store folder is not excluded from backups',
        'android: the system UI is not set to dark',
        'ios: the system UI is not set to dark',
        'android: the release build is not signed with the release signing config',
        'android: a release build without its signing settings does not stop',
        "android: USE_FINGERPRINT from a library's manifest is not removed",
        "android: WRITE_EXTERNAL_STORAGE from a library's manifest is not removed",
        'android: the adaptive icon has no monochrome layer for themed icons',
        'ios: no privacy manifest (PrivacyInfo.xcprivacy)',
        'ios: ITSAppUsesNonExemptEncryption is not false',
      ]),
    );
  });

  it('holds both projects to the build number it is given', () => {
    expect(checkNativeProjects(dir, { autolinking: false, buildNumber: 212 })).toEqual(
      expect.arrayContaining(['android: versionCode is not 212', 'ios: CFBundleVersion is not 212']),
    );
    // The template carries build number 1 in both projects, so neither version message may appear.
    // With a single matcher in the list, one matching problem is enough to fail the negated
    // expectation.
    expect(checkNativeProjects(dir, { autolinking: false, buildNumber: 1 })).not.toEqual(
      expect.arrayContaining([expect.stringMatching(/versionCode|CFBundleVersion/)]),
    );
  });

  it("accepts the template's build file once release signing comes from the environment", () => {
    edit(gradle(dir), setReleaseSigning);
    const problems = checkNativeProjects(dir, { autolinking: false });
    // The two words cover the three kinds of message checkAndroidRelease gives about signing;
    // other template faults remain and are ignored here.
    expect(problems.filter((problem) => /signed|signing/.test(problem))).toEqual([]);
    const signed = fs.readFileSync(gradle(dir), 'utf8');
    // `[^}]*` keeps the match inside one `release` block, so the debug build type, which still
    // uses the debug key, does not trip it.
    expect(signed).not.toMatch(/release \{[^}]*signingConfig signingConfigs\.debug/);
    // Applied twice (a second prebuild without --clean), the build file stays the same.
    expect(setReleaseSigning(signed)).toBe(signed);
  });

  it('takes the development client out of a release Info.plist and keeps the app scheme', () => {
    // This is a parsed plist object, and inside the test it hides the `plist` path helper. The
    // second URL type loses its only scheme and is dropped whole; the service list becomes empty,
    // so its key goes too.
    const plist = {
      CFBundleURLTypes: [{ CFBundleURLSchemes: ['com.velmora.guest'] }, { CFBundleURLSchemes: ['exp+velmora-guest'] }],
      NSBonjourServices: ['_expo._tcp'],
      NSLocalNetworkUsageDescription: 'Expo Dev Launcher uses the local network…',
      NSCameraUsageDescription: 'camera',
    };
    expect(removeFromInfoPlist(plist)).toEqual({
      CFBundleURLTypes: [{ CFBundleURLSchemes: ['com.velmora.guest'] }],
      NSCameraUsageDescription: 'camera',
    });
  });

  // Each row gives a title, a function that plants one fault and the message expected. The faults
  // are functions because the table is built before `beforeEach` has set `dir`; they read it only
  // when called.
  it.each([
    [
      'a backup',
      () => edit(manifest(dir), (text) => text.replace('allowBackup="false"', 'allowBackup="true"')),
      'android: allowBackup is not "false"',
    ],
    [
      'the microphone on Android',
      () => declare(dir, '<uses-permission android:name="android.permission.RECORD_AUDIO"/>'),
      'android: declares RECORD_AUDIO',
    ],
    [
      'the microphone on iOS',
      () =>
        edit(plist(dir), (text) =>
          text.replace('<dict>', '<dict>\n<key>NSMicrophoneUsageDescription</key><string>Allow</string>'),
        ),
      'ios: asks for the microphone',
    ],
    [
      'cleartext traffic in every build',
      () =>
        edit(manifest(dir), (text) =>
          text.replace('<application ', '<application android:usesCleartextTraffic="true" '),
        ),
      'android: the main manifest allows cleartext traffic',
    ],
    [
      'the fingerprint permission',
      () => declare(dir, '<uses-permission android:name="android.permission.USE_FINGERPRINT"/>'),
      'android: declares USE_FINGERPRINT',
    ],
    [
      "the development client's scheme on iOS",
      () =>
        inPlist(
          dir,
          '<key>CFBundleURLTypes</key><array><dict><key>CFBundleURLSchemes</key><array><string>exp+velmora-guest</string></array></dict></array>',
        ),
      "ios: the development client's exp+ scheme is in the build",
    ],
    [
      "the development launcher's local-network text",
      () => inPlist(dir, '<key>NSLocalNetworkUsageDescription</key><string>Expo Dev Launcher</string>'),
      "ios: the development launcher's local-network text is in the build",
    ],
    [
      "the development client's Bonjour service",
      () => inPlist(dir, '<key>NSBonjourServices</key><array><string>_expo._tcp</string></array>'),
      "ios: the development client's Bonjour service is in the build",
    ],
  ])('reports %s', (_name, inject, problem) => {
    inject();
    expect(checkNativeProjects(dir, { autolinking: false })).toContain(problem);
  });

  it('accepts a permission the manifest removes', () => {
    // Without `tools:node="remove"` this is the tag that the microphone row above expects to be
    // reported; declaredPermissions filters it out on that attribute.
    declare(dir, '<uses-permission android:name="android.permission.RECORD_AUDIO" tools:node="remove"/>');
    expect(checkNativeProjects(dir, { autolinking: false })).not.toContain('android: declares RECORD_AUDIO');
  });
});
