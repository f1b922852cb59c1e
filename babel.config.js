module.exports = function (api) {
  const production = api.cache.using(() => process.env.NODE_ENV) === 'production';
  return {
    presets: ['babel-preset-expo'],
    // In release builds each import from react-native-paper goes to the component's own
    // module, so bundles carry the components the app uses rather than the whole library.
    plugins: production
      ? [['react-native-paper/babel', { mappings: require.resolve('./babel/paperMappings.js') }]]
      : [],
  };
};
