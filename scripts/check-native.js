/**
 * Checks the Android and iOS projects that `expo prebuild` generates: what a store or
 * security review would stop must not come back. Usage: node scripts/check-native.js DIR
 * (DIR holds the generated android/ and ios/ folders); it prints every problem found
 * and exits non-zero when there is one.
 */
const { execFileSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const REGISTRATION_NAME = require('../src/navigation/appIdentity.json').name;
const FACE_ID_TEXT = 'Velmora Guest uses Face ID to sign you in quickly.';
const BACKGROUND = '#0F172A';
const TEMPLATE = path.join(path.dirname(require.resolve('expo/package.json')), 'template.tgz');
const ICON_SIZES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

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
    return execFileSync('tar', ['-xzOf', TEMPLATE, `package/${relative}`], { stdio: ['ignore', 'pipe', 'ignore'] });
  } catch {
    return undefined;
  }
}

/** The `<uses-permission>` names a manifest declares, leaving out those it removes. */
function declaredPermissions(manifest) {
  return [...manifest.matchAll(/<uses-permission\b[^>]*>/g)]
    .map((tag) => tag[0])
    .filter((tag) => !/tools:node="remove"/.test(tag))
    .map((tag) => /android:name="([^"]+)"/.exec(tag)?.[1]);
}

function checkAndroid(root, problems) {
  const main = path.join(root, 'android', 'app', 'src', 'main');
  const manifest = read(path.join(main, 'AndroidManifest.xml'))?.toString();
  if (!manifest) {
    problems.push('android: no app/src/main/AndroidManifest.xml');
    return;
  }
  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  if (!/android:allowBackup="false"/.test(application)) problems.push('android: allowBackup is not "false"');
  if (!/android:dataExtractionRules="@xml\/data_extraction_rules"/.test(application)) {
    problems.push('android: no data extraction rules keep the store out of device transfers');
  }
  const permissions = declaredPermissions(manifest);
  for (const unwanted of ['RECORD_AUDIO', 'READ_MEDIA_IMAGES', 'SYSTEM_ALERT_WINDOW']) {
    if (permissions.includes(`android.permission.${unwanted}`)) problems.push(`android: declares ${unwanted}`);
  }
  if (/usesCleartextTraffic="true"/.test(manifest))
    problems.push('android: the main manifest allows cleartext traffic');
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

function checkIos(root, problems) {
  const ios = path.join(root, 'ios');
  const delegate = read(find(ios, 'AppDelegate.swift'))?.toString() ?? '';
  if (!delegate.includes(`withModuleName: "${REGISTRATION_NAME}"`)) {
    problems.push(`ios: AppDelegate does not start "${REGISTRATION_NAME}"`);
  }
  if (!/isExcludedFromBackup = true/.test(delegate))
    problems.push('ios: the store folder is not excluded from backups');

  const plistFile = fs.existsSync(ios)
    ? fs
        .readdirSync(ios)
        .map((entry) => path.join(ios, entry, 'Info.plist'))
        .find((file) => fs.existsSync(file))
    : undefined;
  const plist = read(plistFile)?.toString();
  if (!plist) {
    problems.push('ios: no Info.plist');
    return;
  }
  const entry = (key) => new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
  if (plist.includes('NSMicrophoneUsageDescription')) problems.push('ios: asks for the microphone');
  if (entry('NSFaceIDUsageDescription') !== FACE_ID_TEXT) {
    problems.push(`ios: the Face ID text is not "${FACE_ID_TEXT}"`);
  }
  for (const key of ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription']) {
    if (!/identity document/.test(entry(key) ?? '')) problems.push(`ios: ${key} does not say why (identity document)`);
  }
  if (/UIInterfaceOrientationLandscape/.test(plist)) problems.push('ios: allows landscape');
  if (entry('UIUserInterfaceStyle') !== 'Dark') problems.push('ios: the system UI is not set to dark');

  const assets = path.dirname(plistFile);
  if (!fs.existsSync(path.join(assets, 'Images.xcassets', 'AppIcon.appiconset', 'App-Icon-1024x1024@1x.png'))) {
    problems.push('ios: no app icon (the template has none)');
  }
  if (!fs.existsSync(path.join(assets, 'Images.xcassets', 'SplashScreenLogo.imageset', 'image.png'))) {
    problems.push('ios: no splash image');
  }
}

// A library's own manifest merges in only when Gradle builds, so a package that asks for
// more than the app uses is kept out of the native builds altogether.
const WEB_ONLY_PACKAGES = ['expo-image-picker'];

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

function checkNativeProjects(root, { autolinking = true } = {}) {
  const problems = [];
  checkAndroid(root, problems);
  checkIos(root, problems);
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
  const problems = checkNativeProjects(path.resolve(root));
  for (const problem of problems) console.error(`✗ ${problem}`);
  if (problems.length > 0) process.exit(1);
  console.log('✓ The generated Android and iOS projects pass the release checks.');
}
