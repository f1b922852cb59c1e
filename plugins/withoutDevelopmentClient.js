const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

/**
 * Prebuild applies the development client's own plugin whenever the package is installed,
 * so a release build would still carry what only the development launcher uses: its
 * `exp+` URL scheme, the Bonjour service it looks for development servers with and the
 * local-network text that names it. This plugin takes them out of the generated projects;
 * app.config.js applies it to every build but a development one.
 */
const isDevelopmentScheme = (scheme) => typeof scheme === 'string' && scheme.startsWith('exp+');
const DEVELOPMENT_SERVICE = '_expo._tcp';

function removeFromInfoPlist(plist) {
  const next = { ...plist };
  next.CFBundleURLTypes = (plist.CFBundleURLTypes ?? [])
    .map((type) => ({
      ...type,
      CFBundleURLSchemes: (type.CFBundleURLSchemes ?? []).filter((s) => !isDevelopmentScheme(s)),
    }))
    .filter((type) => type.CFBundleURLSchemes.length > 0);
  if (next.CFBundleURLTypes.length === 0) delete next.CFBundleURLTypes;
  const services = (plist.NSBonjourServices ?? []).filter((service) => service !== DEVELOPMENT_SERVICE);
  if (services.length > 0) next.NSBonjourServices = services;
  else delete next.NSBonjourServices;
  // The only text the app has for the local network is the launcher's.
  delete next.NSLocalNetworkUsageDescription;
  return next;
}

function removeFromManifest(manifest) {
  for (const application of manifest.manifest.application ?? []) {
    for (const activity of application.activity ?? []) {
      activity['intent-filter'] = (activity['intent-filter'] ?? []).filter(
        (filter) => !(filter.data ?? []).some((data) => isDevelopmentScheme(data.$?.['android:scheme'])),
      );
    }
  }
  return manifest;
}

function withoutDevelopmentClient(config) {
  config = withInfoPlist(config, (mod) => {
    mod.modResults = removeFromInfoPlist(mod.modResults);
    return mod;
  });
  return withAndroidManifest(config, (mod) => {
    mod.modResults = removeFromManifest(mod.modResults);
    return mod;
  });
}

module.exports = withoutDevelopmentClient;
module.exports.removeFromInfoPlist = removeFromInfoPlist;
module.exports.removeFromManifest = removeFromManifest;
