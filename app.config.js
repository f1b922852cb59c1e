const identity = require('./src/navigation/appIdentity.json');

module.exports = {
  expo: {
    name: identity.displayName,
    slug: 'velmora-guest',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'dark',
    backgroundColor: '#0F172A',
    ios: {
      supportsTablet: true,
      bundleIdentifier: 'com.velmora.guest',
      infoPlist: {
        NSCameraUsageDescription: 'Velmora Guest uses the camera to photograph your identity document.',
        NSPhotoLibraryUsageDescription: 'Velmora Guest reads the photo of your identity document that you choose.',
      },
    },
    android: {
      package: 'com.velmora.guest',
      predictiveBackGestureEnabled: false,
      // Document photos: the camera, and reading images (media images from Android 13, storage before).
      permissions: [
        'android.permission.CAMERA',
        'android.permission.READ_MEDIA_IMAGES',
        'android.permission.READ_EXTERNAL_STORAGE',
      ],
    },
    web: { name: identity.displayName, shortName: identity.displayName },
    plugins: [
      'expo-font',
      'expo-asset',
      'expo-local-authentication',
      ['./plugins/withRegistrationName', { name: identity.name }],
    ],
  },
};
