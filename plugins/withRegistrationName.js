const { withAppDelegate, withMainActivity } = require('expo/config-plugins');

/**
 * The native shells start the JavaScript root by name. Expo's templates ask for "main";
 * ours registers under the app's own registration name, so both shells are pointed at it.
 */
function replaceOnce(source, pattern, replacement, file) {
  if (!pattern.test(source)) {
    throw new Error(`withRegistrationName: could not find the root component name in ${file}`);
  }
  return source.replace(pattern, replacement);
}

function setAndroidName(source, name) {
  return replaceOnce(source, /(getMainComponentName\(\)\s*:\s*String\s*=\s*)"[^"]*"/, `$1"${name}"`, 'MainActivity');
}

function setIosName(source, name) {
  return replaceOnce(source, /(withModuleName:\s*)"[^"]*"/, `$1"${name}"`, 'AppDelegate');
}

function withRegistrationName(config, { name }) {
  config = withMainActivity(config, (mod) => {
    mod.modResults.contents = setAndroidName(mod.modResults.contents, name);
    return mod;
  });
  return withAppDelegate(config, (mod) => {
    mod.modResults.contents = setIosName(mod.modResults.contents, name);
    return mod;
  });
}

module.exports = withRegistrationName;
module.exports.setAndroidName = setAndroidName;
module.exports.setIosName = setIosName;
