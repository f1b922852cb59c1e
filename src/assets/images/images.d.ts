declare module '*.png' {
  // Metro hands a bundled picture over as its asset number.
  const source: import('react-native').ImageRequireSource;
  export default source;
}
