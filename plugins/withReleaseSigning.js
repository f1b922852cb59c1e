const { withAppBuildGradle } = require('expo/config-plugins');

/**
 * Android release builds are signed with the upload key named by environment variables,
 * read by Gradle when it builds: the passwords never reach a generated file. Without
 * them the project still generates and debug builds still run, but a release build stops
 * and says what to set. The template's own release signing (the debug key) is gone.
 */
const SIGNING_SETTINGS = {
  storeFile: 'VELMORA_UPLOAD_STORE_FILE',
  storePassword: 'VELMORA_UPLOAD_STORE_PASSWORD',
  keyAlias: 'VELMORA_UPLOAD_KEY_ALIAS',
  keyPassword: 'VELMORA_UPLOAD_KEY_PASSWORD',
};
const MARKER = '// Velmora: release signing from the environment.';

const releaseConfig = `        release {
            ${MARKER}
            if (System.getenv('${SIGNING_SETTINGS.storeFile}')) {
                storeFile file(System.getenv('${SIGNING_SETTINGS.storeFile}'))
                storePassword System.getenv('${SIGNING_SETTINGS.storePassword}')
                keyAlias System.getenv('${SIGNING_SETTINGS.keyAlias}')
                keyPassword System.getenv('${SIGNING_SETTINGS.keyPassword}')
            }
        }
`;

const releaseGuard = `
${MARKER}
gradle.taskGraph.whenReady { graph ->
    def building = graph.allTasks.any { it.project == project && it.name.contains('Release') }
    def missing = [${Object.values(SIGNING_SETTINGS)
      .map((name) => `'${name}'`)
      .join(', ')}].findAll { !System.getenv(it) }
    if (building && !missing.isEmpty()) {
        throw new GradleException("A release build is signed with the upload key: set " + missing.join(', ') + " (see the README, Release builds).")
    }
}
`;

function setReleaseSigning(gradle) {
  if (gradle.includes(MARKER)) return gradle;
  const debugConfig = /(signingConfigs\s*\{\s*debug\s*\{[^}]*\}\n)/;
  if (!debugConfig.test(gradle)) {
    throw new Error('withReleaseSigning: app/build.gradle has no signingConfigs { debug { … } } block to extend.');
  }
  const releaseType = /(buildTypes\s*\{[\s\S]*?release\s*\{[\s\S]*?)signingConfig signingConfigs\.debug/;
  if (!releaseType.test(gradle)) {
    throw new Error('withReleaseSigning: the release build type of app/build.gradle is not signed as expected.');
  }
  return (
    gradle
      .replace(debugConfig, `$1${releaseConfig}`)
      .replace(releaseType, '$1signingConfig signingConfigs.release')
      // The template's warning about signing with the debug key no longer applies.
      .replace(
        /\s*\/\/ Caution! In production, you need to generate your own keystore file\.\n\s*\/\/ see [^\n]*\n/,
        '\n',
      ) + releaseGuard
  );
}

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = setReleaseSigning(mod.modResults.contents);
    return mod;
  });
}

module.exports = withReleaseSigning;
module.exports.setReleaseSigning = setReleaseSigning;
module.exports.SIGNING_SETTINGS = SIGNING_SETTINGS;
