const identity = require('./src/navigation/appIdentity.json');

const BACKGROUND = '#0F172A';
const FACE_ID_TEXT = 'Velmora Guest uses Face ID to sign you in quickly.';
const CAMERA_TEXT = 'Velmora Guest uses the camera to photograph your identity document for check-in.';
const PHOTOS_TEXT = 'Velmora Guest opens your photos so that you can choose a photo of your identity document.';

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
      infoPlist: {
        NSCameraUsageDescription: CAMERA_TEXT,
        NSPhotoLibraryUsageDescription: PHOTOS_TEXT,
        NSFaceIDUsageDescription: FACE_ID_TEXT,
      },
    },
    android: {
      package: 'com.velmora.guest',
      allowBackup: false,
      predictiveBackGestureEnabled: false,
      adaptiveIcon: {
        foregroundImage: './src/assets/images/adaptive-icon.png',
        backgroundColor: BACKGROUND,
      },
      // The camera for document photos; reading storage only up to Android 12, where the
      // gallery can hand over a file path. From Android 13 the system photo picker needs
      // no permission at all.
      permissions: ['android.permission.CAMERA', 'android.permission.READ_EXTERNAL_STORAGE'],
      // The template's optional permissions go too: nothing vibrates, and only the debug
      // build's developer menu draws over other apps (its own manifest asks for that).
      blockedPermissions: [
        'android.permission.RECORD_AUDIO',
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
      'expo-dev-client',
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
      ['./plugins/withRegistrationName', { name: identity.name }],
    ],
  },
};
