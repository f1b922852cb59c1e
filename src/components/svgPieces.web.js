// The browser's elements of react-native-svg are one module; its root entry would add the
// XML and CSS support the app does not use.
export { default, Path, Rect, Svg } from 'react-native-svg/src/elements';
