const { execFileSync } = require('child_process');

const identity = require('./src/navigation/appIdentity.json');

const BACKGROUND = '#0F172A';
const TILE = '#1E293B';
const FACE_ID_TEXT = 'Velmora Guest uses Face ID to sign you in quickly.';
const CAMERA_TEXT = 'Velmora Guest uses the camera to photograph your identity document for check-in.';
const PHOTOS_TEXT = 'Velmora Guest opens your photos so that you can choose a photo of your identity document.';

// Development builds (`npm run android|ios`) carry the development client: its launcher, its
// local-network texts and its `exp+` URL scheme. Release builds leave all of it out.
const DEVELOPMENT_BUILD = process.env.APP_VARIANT === 'development';

/**
 * The store build number (Android versionCode, iOS CFBundleVersion): `BUILD_NUMBER` when
 * set, else the number of commits, which only grows on main.
 */
function buildNumber() {
  const setting = process.env.BUILD_NUMBER;
  if (setting !== undefined) {
    if (!/^[1-9][0-9]{0,8}$/.test(setting)) {
      throw new Error(`BUILD_NUMBER must be a whole number from 1 to 999999999, not "${setting}".`);
    }
    return Number(setting);
  }
  try {
    return Number(
      execFileSync('git', ['rev-list', '--count', 'HEAD'], { cwd: __dirname, stdio: ['ignore', 'pipe', 'ignore'] }),
    );
  } catch {
    // Outside a checkout (a source archive) nothing can be counted.
    return 1;
  }
}

const BUILD_NUMBER = buildNumber();

// What the app keeps about a guest, for the App Store's privacy label: all of it linked to
// the guest's account, none of it used for tracking.
const collected = (type) => ({
  NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
  NSPrivacyCollectedDataTypeLinked: true,
  NSPrivacyCollectedDataTypeTracking: false,
  NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
});

// The required-reason APIs that React Native, Expo's modules and MMKV call.
const accessed = (type, reasons) => ({
  NSPrivacyAccessedAPIType: `NSPrivacyAccessedAPICategory${type}`,
  NSPrivacyAccessedAPITypeReasons: reasons,
});

module.exports = {
  expo: {
    name: identity.displayName,
    slug: 'velmora-guest',
    version: '1.0.0',
    // The layouts are made for a phone held upright.
    orientation: 'portrait',
    userInterfaceStyle: 'dark',
    backgroundColor: BACKGROUND,
    primaryColor: '#06B6D4',
    icon: './src/assets/images/icon.png',
    ios: {
      // iPhone only: on an iPad the app runs in its iPhone frame, upright.
      supportsTablet: false,
      bundleIdentifier: 'com.velmora.guest',
      buildNumber: String(BUILD_NUMBER),
      // HTTPS and the platform keystore only: no encryption of our own to declare.
      config: { usesNonExemptEncryption: false },
      privacyManifests: {
        NSPrivacyTracking: false,
        NSPrivacyTrackingDomains: [],
        NSPrivacyCollectedDataTypes: ['Name', 'EmailAddress', 'PhoneNumber', 'PhysicalAddress', 'PhotosorVideos'].map(
          collected,
        ),
        NSPrivacyAccessedAPITypes: [
          accessed('UserDefaults', ['CA92.1']),
          accessed('FileTimestamp', ['C617.1', '0A2A.1', '3B52.1']),
          accessed('SystemBootTime', ['35F9.1']),
          accessed('DiskSpace', ['E174.1', '85F4.1']),
        ],
      },
      infoPlist: {
        NSCameraUsageDescription: CAMERA_TEXT,
        NSPhotoLibraryUsageDescription: PHOTOS_TEXT,
        NSFaceIDUsageDescription: FACE_ID_TEXT,
      },
    },
    android: {
      package: 'com.velmora.guest',
      versionCode: BUILD_NUMBER,
      allowBackup: false,
      predictiveBackGestureEnabled: false,
      adaptiveIcon: {
        foregroundImage: './src/assets/images/adaptive-icon.png',
        // Android 13+ themed icons tint this one-colour layer.
        monochromeImage: './src/assets/images/monochrome-icon.png',
        backgroundColor: TILE,
      },
      // The camera for document photos; reading storage only up to Android 12, where the
      // gallery can hand over a file path. From Android 13 the system photo picker needs
      // no permission at all.
      permissions: ['android.permission.CAMERA', 'android.permission.READ_EXTERNAL_STORAGE'],
      // The template's optional permissions go too: nothing vibrates, and only the debug
      // build's developer menu draws over other apps (its own manifest asks for that).
      // Libraries ask for the fingerprint API of Android 9 and below (biometrics need only
      // USE_BIOMETRIC) and for writing shared storage, which the app never does.
      blockedPermissions: [
        'android.permission.RECORD_AUDIO',
        'android.permission.USE_FINGERPRINT',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
        'android.permission.READ_MEDIA_IMAGES',
        'android.permission.READ_MEDIA_VIDEO',
        'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
      ],
    },
    web: { name: identity.displayName, shortName: identity.displayName },
    plugins: [
      'expo-font',
      'expo-asset',
      // The invoice PDF goes to the share sheet.
      'expo-sharing',
      ...(DEVELOPMENT_BUILD ? ['expo-dev-client'] : []),
      ['expo-local-authentication', { faceIDPermission: FACE_ID_TEXT }],
      // Our own rules keep everything out of backups (see withDeviceOnlyStorage).
      ['expo-secure-store', { faceIDPermission: FACE_ID_TEXT, configureAndroidBackup: false }],
      // Only the web build uses this package; the phones pick photos with the crop picker.
      [
        'expo-image-picker',
        { microphonePermission: false, cameraPermission: CAMERA_TEXT, photosPermission: PHOTOS_TEXT },
      ],
      [
        'expo-splash-screen',
        {
          image: './src/assets/images/splash-icon.png',
          imageWidth: 200,
          resizeMode: 'contain',
          backgroundColor: BACKGROUND,
        },
      ],
      'expo-system-ui',
      './plugins/withDeviceOnlyStorage',
      './plugins/withReleaseSigning',
      ...(DEVELOPMENT_BUILD ? [] : ['./plugins/withoutDevelopmentClient']),
      ['./plugins/withRegistrationName', { name: identity.name }],
    ],
  },
};
