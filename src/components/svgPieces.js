// What the app draws with from react-native-svg on phones: its root entry also loads its XML
// and CSS support (css-tree, css-select, domutils, source-map) and every other element. The
// bundler hands this module out for that name instead (metro.config.js); src/components/svgPieces.test.ts
// checks that it has every element the app imports.
export { default } from 'react-native-svg/src/elements/Svg';
export { default as Svg } from 'react-native-svg/src/elements/Svg';
export { default as Path } from 'react-native-svg/src/elements/Path';
export { default as Rect } from 'react-native-svg/src/elements/Rect';
