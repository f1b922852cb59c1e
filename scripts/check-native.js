/**
 * Checks the Android and iOS projects that `expo prebuild` generates: what a store or
 * security review would stop must not come back. Usage: node scripts/check-native.js DIR
 * (DIR holds the generated android/ and ios/ folders); it prints every problem found
 * and exits non-zero when there is one.
 */
const { execFileSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const { PNG } = require('pngjs');

const REGISTRATION_NAME = require('../src/navigation/appIdentity.json').name;
const FACE_ID_TEXT = 'Velmora Guest uses Face ID to sign you in quickly.';
const BACKGROUND = '#0F172A';
const TEMPLATE = path.join(path.dirname(require.resolve('expo/package.json')), 'template.tgz');
const ICON_SIZES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
// Libraries add these when Gradle merges their manifests; the app removes them.
const REMOVED_PERMISSIONS = ['RECORD_AUDIO', 'USE_FINGERPRINT', 'WRITE_EXTERNAL_STORAGE'];
/**
 * Taken from the signing plugin, so a variable renamed there is looked for under its new name
 * here.
 */
const SIGNING_SETTINGS = Object.values(require('../plugins/withReleaseSigning').SIGNING_SETTINGS);
/**
 * Both lists hold endings that checkPrivacyManifest completes: `Name` is looked for as
 * `NSPrivacyCollectedDataTypeName`, and `DiskSpace` as `NSPrivacyAccessedAPICategoryDiskSpace`.
 */
const COLLECTED_DATA = ['Name', 'EmailAddress', 'PhoneNumber', 'PhysicalAddress', 'PhotosorVideos'];
const ACCESSED_APIS = ['UserDefaults', 'FileTimestamp', 'SystemBootTime', 'DiskSpace'];

/**
 * Searches depth first and returns the first file with this name, or undefined when the folder or
 * file is missing; `read` takes that undefined, so the two can be chained. `Pods` and `build`
 * folders are skipped at every level, because a copy in there, such as a dependency's
 * PrivacyInfo.xcprivacy, could otherwise be taken for the app's own.
 */
function find(folder, name) {
  if (!fs.existsSync(folder)) return undefined;
  for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
    const full = path.join(folder, entry.name);
    if (entry.isFile() && entry.name === name) return full;
    if (entry.isDirectory() && entry.name !== 'Pods' && entry.name !== 'build') {
      const found = find(full, name);
      if (found) return found;
    }
  }
  return undefined;
}

function read(file) {
  return file && fs.existsSync(file) ? fs.readFileSync(file) : undefined;
}

/** A file of Expo's blank native template, or undefined when the template has none. */
function templateFile(relative) {
  try {
    // `-O` sends the entry to standard output instead of disk, so the call returns its bytes. tar
    // fails on an entry it cannot find, and that or another failure becomes undefined.
    return execFileSync('tar', ['-xzOf', TEMPLATE, `package/${relative}`], { stdio: ['ignore', 'pipe', 'ignore'] });
  } catch {
    return undefined;
  }
}

/**
 * A file that cannot be decoded as PNG is treated like a missing one. checkIos then reports the
 * icon as absent, while checkAndroidIcons skips its circle test.
 */
function picture(file) {
  const data = read(file);
  if (!data) return undefined;
  try {
    return PNG.sync.read(data);
  } catch {
    return undefined;
  }
}

/** Red, green, blue and alpha of one pixel. */
function pixel(png, x, y) {
  // pngjs stores four bytes per pixel, row after row: in an image 1024 wide, the pixel at x 2, y 1
  // starts at (1 * 1024 + 2) * 4 = 4104.
  const at = (y * png.width + x) * 4;
  return [...png.data.subarray(at, at + 4)];
}

/**
 * Whether an icon leaves its shape to the platform: opaque, with one colour from its
 * corner to well inside where the edge of a tile of its own would be.
 */
function fullBleed(png) {
  const corner = pixel(png, 0, 0);
  const middle = Math.round(png.width / 2);
  // Samples lie on the middle lines, in from the top and left edges. At a width of 1024 the middle
  // is 512 and the depths are 72 and 143, giving (512, 72), (72, 512), (512, 143) and (143, 512).
  // The width serves both axes, so the icon is taken to be square.
  const points = [0.07, 0.14].flatMap((depth) => {
    const at = Math.round(png.width * depth);
    return [
      [middle, at],
      [at, middle],
    ];
  });
  return corner[3] === 255 && points.every(([x, y]) => pixel(png, x, y).join() === corner.join());
}

/** Whether everything drawn lies inside the centred circle of the given share of the width. */
function insideCircle(png, share) {
  // The width sets the centre for both axes, so a square image is expected. With a width of 300
  // and a share of 2/3, the centre is 149.5 and the radius 100.
  const centre = (png.width - 1) / 2;
  const radius = (png.width * share) / 2;
  // Stepping by two in each direction reads a quarter of the pixels. Only fully transparent ones
  // may lie beyond the radius; even a faint shadow counts as drawn.
  for (let y = 0; y < png.height; y += 2) {
    for (let x = 0; x < png.width; x += 2) {
      if (Math.hypot(x - centre, y - centre) > radius && pixel(png, x, y)[3] > 0) return false;
    }
  }
  return true;
}

/** The `<uses-permission>` names a manifest declares, leaving out those it removes. */
function declaredPermissions(manifest) {
  return [...manifest.matchAll(/<uses-permission\b[^>]*>/g)]
    .map((tag) => tag[0])
    .filter((tag) => !/tools:node="remove"/.test(tag))
    .map((tag) => /android:name="([^"]+)"/.exec(tag)?.[1]);
}

/** The `<uses-permission>` names a manifest removes from what libraries merge in. */
function removedPermissions(manifest) {
  return [...manifest.matchAll(/<uses-permission\b[^>]*tools:node="remove"[^>]*>/g)].map(
    (tag) => /android:name="([^"]+)"/.exec(tag[0])?.[1],
  );
}

function checkAndroidRelease(root, buildNumber, problems) {
  const gradle = read(path.join(root, 'android', 'app', 'build.gradle'))?.toString() ?? '';
  // Starting from `buildTypes` avoids a `release` block under `signingConfigs`. The capture ends
  // at the first closing brace indented by exactly eight spaces, so deeper nested blocks stay
  // inside it, but reindenting the file would change what is captured.
  const release = /buildTypes\s*\{[\s\S]*?release\s*\{([\s\S]*?)\n {8}\}/.exec(gradle)?.[1] ?? '';
  if (!/signingConfig signingConfigs\.release\b/.test(release)) {
    problems.push('android: the release build is not signed with the release signing config');
  }
  for (const setting of SIGNING_SETTINGS) {
    if (!gradle.includes(`System.getenv('${setting}')`))
      problems.push(`android: release signing does not read ${setting}`);
  }
  // This repeats the opening of the message in withReleaseSigning's guard, so rewording one means
  // rewording the other.
  if (!/throw new GradleException\("A release build is signed with the upload key/.test(gradle)) {
    problems.push('android: a release build without its signing settings does not stop');
  }
  // The word boundary stops 21 from matching `versionCode 212`.
  if (buildNumber !== undefined && !new RegExp(`versionCode ${buildNumber}\\b`).test(gradle)) {
    problems.push(`android: versionCode is not ${buildNumber}`);
  }
}

function checkAndroidIcons(root, problems) {
  const res = path.join(root, 'android', 'app', 'src', 'main', 'res');
  const adaptive = read(path.join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml'))?.toString() ?? '';
  if (!/<monochrome android:drawable="@mipmap\/ic_launcher_monochrome"\/>/.test(adaptive)) {
    problems.push('android: the adaptive icon has no monochrome layer for themed icons');
  }
  for (const size of ICON_SIZES) {
    const file = `mipmap-${size}/ic_launcher_monochrome.webp`;
    if (!fs.existsSync(path.join(res, file))) problems.push(`android: ${file} is missing`);
  }
  // Android 12 and later show the splash icon through a circle of two thirds of its size.
  const splash = picture(path.join(res, 'drawable-xxxhdpi', 'splashscreen_logo.png'));
  // A missing logo is left alone here because checkAndroid already reports it for each density.
  if (splash && !insideCircle(splash, 2 / 3)) problems.push('android: the splash logo reaches outside its circle');
}

function checkAndroid(root, problems) {
  const main = path.join(root, 'android', 'app', 'src', 'main');
  const manifest = read(path.join(main, 'AndroidManifest.xml'))?.toString();
  if (!manifest) {
    problems.push('android: no app/src/main/AndroidManifest.xml');
    return;
  }
  // Only the opening tag is searched, so a matching attribute on an activity or another element
  // cannot satisfy these two checks.
  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  if (!/android:allowBackup="false"/.test(application)) problems.push('android: allowBackup is not "false"');
  if (!/android:dataExtractionRules="@xml\/data_extraction_rules"/.test(application)) {
    problems.push('android: no data extraction rules keep the store out of device transfers');
  }
  const permissions = declaredPermissions(manifest);
  for (const unwanted of [
    'RECORD_AUDIO',
    'READ_MEDIA_IMAGES',
    'SYSTEM_ALERT_WINDOW',
    'USE_FINGERPRINT',
    'WRITE_EXTERNAL_STORAGE',
  ]) {
    if (permissions.includes(`android.permission.${unwanted}`)) problems.push(`android: declares ${unwanted}`);
  }
  // Leaving a permission out passes the loop above but not this one: a library's entry would still
  // be merged in, so each of these names also needs a tag with `tools:node="remove"`.
  const removed = removedPermissions(manifest);
  for (const library of REMOVED_PERMISSIONS) {
    if (!removed.includes(`android.permission.${library}`)) {
      problems.push(`android: ${library} from a library's manifest is not removed`);
    }
  }
  if (/android:scheme="exp\+/.test(manifest))
    problems.push("android: the development client's exp+ scheme is in the build");
  if (/usesCleartextTraffic="true"/.test(manifest))
    problems.push('android: the main manifest allows cleartext traffic');
  // The debug manifest must say the opposite of the main one, since debug builds load their
  // JavaScript over plain HTTP. A missing file reads as empty text and is reported too.
  const debug = read(path.join(root, 'android', 'app', 'src', 'debug', 'AndroidManifest.xml'))?.toString() ?? '';
  if (!/usesCleartextTraffic="true"/.test(debug)) {
    problems.push('android: the debug manifest no longer allows cleartext traffic to the development server');
  }
  if (!/android:screenOrientation="portrait"/.test(manifest)) problems.push('android: the activity is not portrait');

  const activity = read(find(path.join(main, 'java'), 'MainActivity.kt'))?.toString() ?? '';
  if (!activity.includes(`getMainComponentName(): String = "${REGISTRATION_NAME}"`)) {
    problems.push(`android: MainActivity does not start "${REGISTRATION_NAME}"`);
  }

  for (const size of ICON_SIZES) {
    const images = ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground'].map(
      (name) => `mipmap-${size}/${name}.webp`,
    );
    for (const relative of [...images, `drawable-${size}/splashscreen_logo.png`]) {
      const file = `android/app/src/main/res/${relative}`;
      // Images are compared byte for byte with the template's. Where the template has no such
      // file, an empty buffer takes its place, so an image with content passes.
      const image = read(path.join(root, file));
      if (!image) problems.push(`android: ${file} is missing`);
      else if (image.equals(templateFile(file) ?? Buffer.alloc(0))) problems.push(`android: ${file} is the template's`);
    }
  }
  // Native alerts and the date dialog follow the night theme that expo-system-ui sets from this.
  const strings = read(path.join(main, 'res', 'values', 'strings.xml'))?.toString() ?? '';
  if (!/name="expo_system_ui_user_interface_style"[^>]*>dark</.test(strings)) {
    problems.push('android: the system UI is not set to dark');
  }
  const colors = read(path.join(main, 'res', 'values', 'colors.xml'))?.toString() ?? '';
  if (!colors.includes(`<color name="splashscreen_background">${BACKGROUND}</color>`)) {
    problems.push(`android: the splash background is not ${BACKGROUND}`);
  }
}

/** The keys of every `<dict>` in a plist's array under `key`, one record per dict. */
function plistDicts(plist, key) {
  // The lazy match ends only where the closing array tag is followed by another key or by the end
  // of the plist, so a reasons array that closes an entry does not cut the list short. Each dict
  // then ends at its first closing tag, so entries must not hold dicts of their own.
  const array =
    new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>\\s*(?:<key>|</dict>\\s*</plist>)`).exec(plist)?.[1] ??
    '';
  return [...array.matchAll(/<dict>([\s\S]*?)<\/dict>/g)].map((dict) => dict[1]);
}

function checkPrivacyManifest(ios, problems) {
  const manifest = read(find(ios, 'PrivacyInfo.xcprivacy'))?.toString();
  if (!manifest) {
    problems.push('ios: no privacy manifest (PrivacyInfo.xcprivacy)');
    return;
  }
  if (!/<key>NSPrivacyTracking<\/key>\s*<false\/>/.test(manifest))
    problems.push('ios: the privacy manifest does not say "no tracking"');
  const collected = plistDicts(manifest, 'NSPrivacyCollectedDataTypes');
  for (const type of COLLECTED_DATA) {
    const entry = collected.find((dict) => dict.includes(`<string>NSPrivacyCollectedDataType${type}</string>`));
    if (!entry) problems.push(`ios: the privacy manifest does not declare ${type} as collected`);
    else if (
      !/<key>NSPrivacyCollectedDataTypeLinked<\/key>\s*<true\/>/.test(entry) ||
      !/<key>NSPrivacyCollectedDataTypeTracking<\/key>\s*<false\/>/.test(entry)
    ) {
      problems.push(`ios: ${type} is not declared linked to the guest and not used for tracking`);
    }
  }
  const accessed = plistDicts(manifest, 'NSPrivacyAccessedAPITypes');
  for (const api of ACCESSED_APIS) {
    const entry = accessed.find((dict) => dict.includes(`<string>NSPrivacyAccessedAPICategory${api}</string>`));
    if (!entry || !/<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>\s*<string>/.test(entry)) {
      problems.push(`ios: the privacy manifest gives no reason for the ${api} API`);
    }
  }
}

function checkIos(root, problems, buildNumber) {
  const ios = path.join(root, 'ios');
  const delegate = read(find(ios, 'AppDelegate.swift'))?.toString() ?? '';
  if (!delegate.includes(`withModuleName: "${REGISTRATION_NAME}"`)) {
    problems.push(`ios: AppDelegate does not start "${REGISTRATION_NAME}"`);
  }
  if (!/isExcludedFromBackup = true/.test(delegate))
    problems.push('ios: the store folder is not excluded from backups');

  // The folder holding Info.plist carries the Xcode project's name, so each folder directly under
  // `ios` is tried and the first with the file wins. The existence test comes first because
  // `readdirSync` throws on a missing folder.
  const plistFile = fs.existsSync(ios)
    ? fs
        .readdirSync(ios)
        .map((entry) => path.join(ios, entry, 'Info.plist'))
        .find((file) => fs.existsSync(file))
    : undefined;
  const plist = read(plistFile)?.toString();
  if (!plist) {
    problems.push('ios: no Info.plist');
    // Stopping here also protects `path.dirname(plistFile)` below, which throws when given
    // undefined; the privacy manifest, icon and splash checks are skipped as well.
    return;
  }
  // Gives the text of a key whose value is a string, and undefined for an absent key or another
  // kind of value. The comparisons below then fail, so a missing entry is reported like a wrong
  // one.
  const entry = (key) => new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
  if (plist.includes('NSMicrophoneUsageDescription')) problems.push('ios: asks for the microphone');
  if (entry('NSFaceIDUsageDescription') !== FACE_ID_TEXT) {
    problems.push(`ios: the Face ID text is not "${FACE_ID_TEXT}"`);
  }
  for (const key of ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription']) {
    if (!/identity document/.test(entry(key) ?? '')) problems.push(`ios: ${key} does not say why (identity document)`);
  }
  if (/UIInterfaceOrientationLandscape/.test(plist)) problems.push('ios: allows landscape');
  if (buildNumber !== undefined && entry('CFBundleVersion') !== String(buildNumber)) {
    problems.push(`ios: CFBundleVersion is not ${buildNumber}`);
  }
  if (entry('UIUserInterfaceStyle') !== 'Dark') problems.push('ios: the system UI is not set to dark');
  if (!/<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/.test(plist)) {
    problems.push('ios: ITSAppUsesNonExemptEncryption is not false');
  }
  if (/<string>exp\+/.test(plist)) problems.push("ios: the development client's exp+ scheme is in the build");
  if (/_expo\._tcp/.test(plist)) problems.push("ios: the development client's Bonjour service is in the build");
  if (plist.includes('NSLocalNetworkUsageDescription'))
    problems.push("ios: the development launcher's local-network text is in the build");
  checkPrivacyManifest(ios, problems);

  const assets = path.dirname(plistFile);
  const icon = picture(path.join(assets, 'Images.xcassets', 'AppIcon.appiconset', 'App-Icon-1024x1024@1x.png'));
  if (!icon) problems.push('ios: no app icon (the template has none)');
  else if (!fullBleed(icon)) problems.push('ios: the app icon draws a shape of its own inside the system mask');
  if (!fs.existsSync(path.join(assets, 'Images.xcassets', 'SplashScreenLogo.imageset', 'image.png'))) {
    problems.push('ios: no splash image');
  }
}

// A library's own manifest merges in only when Gradle builds, so a package that asks for
// more than the app uses is kept out of the native builds altogether.
const WEB_ONLY_PACKAGES = ['expo-image-picker'];

/**
 * Asks Expo's own resolver what it would link, run by the current Node binary with `root` as
 * working directory. A failed run or unreadable JSON throws out of checkNativeProjects instead of
 * being added to `problems`.
 */
function checkAutolinking(root, problems) {
  const autolinking = path.join(path.dirname(require.resolve('expo/package.json')), 'bin', 'autolinking');
  for (const platform of ['android', 'apple']) {
    const resolved = JSON.parse(
      execFileSync(process.execPath, [autolinking, 'resolve', '--platform', platform, '--json'], { cwd: root }),
    );
    const linked = resolved.modules.map((module) => module.packageName);
    for (const name of WEB_ONLY_PACKAGES.filter((name) => linked.includes(name))) {
      problems.push(`${platform}: ${name} is linked into the native build`);
    }
  }
}

/**
 * `buildNumber`, when given, is the versionCode and CFBundleVersion the projects must
 * carry.
 */
function checkNativeProjects(root, { autolinking = true, buildNumber } = {}) {
  // The checks share this one array and push to it instead of stopping at the first fault, so a
  // single run lists the problems of both platforms in call order; an empty array means that they
  // passed. Mind the arguments: checkAndroidRelease takes the build number before `problems`,
  // checkIos after it.
  const problems = [];
  checkAndroid(root, problems);
  checkAndroidRelease(root, buildNumber, problems);
  checkAndroidIcons(root, problems);
  checkIos(root, problems, buildNumber);
  if (autolinking) checkAutolinking(root, problems);
  return problems;
}

module.exports = { checkNativeProjects };

if (require.main === module) {
  const root = process.argv[2];
  if (!root) {
    console.error('Usage: node scripts/check-native.js DIR');
    process.exit(2);
  }
  // Left unset, the variable turns the version checks off. A set one is converted, `212` to 212;
  // text that is no number becomes NaN, which matches neither project.
  const buildNumber = process.env.BUILD_NUMBER === undefined ? undefined : Number(process.env.BUILD_NUMBER);
  const problems = checkNativeProjects(path.resolve(root), { buildNumber });
  for (const problem of problems) console.error(`✗ ${problem}`);
  if (problems.length > 0) process.exit(1);
  console.log('✓ The generated Android and iOS projects pass the release checks.');
}
