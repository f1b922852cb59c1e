// Stands in for react-native-screens' native tabs (see metro.config.js): the app's tab bars are
// React Navigation's own, so nothing draws these.
function nativeTabsAreOff() {
  throw new Error("react-native-screens' native tabs are left out of this app: its tab bars are React Navigation's.");
}

export const Tabs = { Host: nativeTabsAreOff, Screen: nativeTabsAreOff };
