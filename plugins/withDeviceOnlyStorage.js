const fs = require('fs');
const path = require('path');
const { AndroidConfig, withAndroidManifest, withAppDelegate, withDangerousMod } = require('expo/config-plugins');

/**
 * The encrypted store holds the guest's session token, the biometric copy of it and the
 * guest record. None of it may travel in a backup or to a new phone: there the guest
 * signs in again.
 */

// Android 12+ still copies app data on a device-to-device transfer when only
// allowBackup is off; these rules exclude every domain from both kinds of copy.
const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];
const EXTRACTION_RULES = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${DOMAINS.map((domain) => `    <exclude domain="${domain}" path="." />`).join('\n')}
  </cloud-backup>
  <device-transfer>
${DOMAINS.map((domain) => `    <exclude domain="${domain}" path="." />`).join('\n')}
  </device-transfer>
</data-extraction-rules>
`;
const RULES_NAME = 'data_extraction_rules';

// MMKV keeps its files in Documents/mmkv, which iCloud and computer backups include.
const IOS_MARKER = '// Velmora: keep the encrypted store out of backups.';
const IOS_EXCLUSION = `    ${IOS_MARKER}
    if let documents = FileManager.default.urls(for: .documentDirectory, in: .userDomainMask).first {
      var store = documents.appendingPathComponent("mmkv", isDirectory: true)
      try? FileManager.default.createDirectory(at: store, withIntermediateDirectories: true)
      var values = URLResourceValues()
      values.isExcludedFromBackup = true
      try? store.setResourceValues(values)
    }
`;

function excludeStoreFromBackup(source) {
  if (source.includes(IOS_MARKER)) return source;
  const launch = /didFinishLaunchingWithOptions[^{]*\{\n/;
  if (!launch.test(source)) {
    throw new Error('withDeviceOnlyStorage: could not find didFinishLaunchingWithOptions in AppDelegate');
  }
  return source.replace(launch, (found) => found + IOS_EXCLUSION);
}

function withDeviceOnlyStorage(config) {
  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:allowBackup'] = 'false';
    application.$['android:dataExtractionRules'] = `@xml/${RULES_NAME}`;
    delete application.$['android:fullBackupContent'];
    return mod;
  });
  config = withDangerousMod(config, [
    'android',
    (mod) => {
      const folder = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      fs.mkdirSync(folder, { recursive: true });
      fs.writeFileSync(path.join(folder, `${RULES_NAME}.xml`), EXTRACTION_RULES);
      return mod;
    },
  ]);
  return withAppDelegate(config, (mod) => {
    mod.modResults.contents = excludeStoreFromBackup(mod.modResults.contents);
    return mod;
  });
}

module.exports = withDeviceOnlyStorage;
module.exports.excludeStoreFromBackup = excludeStoreFromBackup;
