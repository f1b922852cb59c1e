const identity = require('./src/navigation/appIdentity.json');

module.exports = {
  expo: {
    name: identity.displayName,
    slug: 'velmora-guest',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'dark',
    backgroundColor: '#0F172A',
    ios: { supportsTablet: true, bundleIdentifier: 'com.velmora.guest' },
    android: { package: 'com.velmora.guest', predictiveBackGestureEnabled: false },
    web: { name: identity.displayName, shortName: identity.displayName },
    plugins: [
      'expo-font',
      'expo-asset',
      'expo-local-authentication',
      ['./plugins/withRegistrationName', { name: identity.name }],
    ],
  },
};
