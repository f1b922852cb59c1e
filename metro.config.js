const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Transformed files are kept inside this clone rather than in the machine's shared temporary
// folder, so two clones never hand each other their files. METRO_CACHE_DIR gives a build a
// cache of its own (the browser tests' export, whose inlined API address must not be reused).
// Expo's own store class is kept: only its folder moves.
const CacheStore = config.cacheStores[0].constructor;
config.cacheStores = [
  new CacheStore({ root: process.env.METRO_CACHE_DIR || path.join(__dirname, 'node_modules', '.cache', 'metro') }),
];

// react-native-paper draws its icons with the first icon font package it can require; this
// name stands in for it, so Paper draws from the app's own SVG glyphs and no font ships.
const PAPER_ICON_PACKAGE = '@react-native-vector-icons/material-design-icons';
const PAPER_ICON_MODULE = require.resolve('./src/components/PaperIconModule.tsx');

// Paper and React Navigation work out their shades with the `color` package; libraryColor.js
// answers the same for what they ask, without the package's converters between every other
// colour model.
const COLOR_PACKAGE = 'color';
const COLOR_MODULE = require.resolve('./src/components/libraryColor.js');
const COLOR_USERS = [`${path.sep}react-native-paper${path.sep}`, `${path.sep}@react-navigation${path.sep}`];

// react-native-svg's root entry loads every element and its XML and CSS support (css-tree,
// css-select, domutils, source-map); its name stands for a module of ours that takes only the
// elements the app draws with (svgPieces.js on phones, svgPieces.web.js in the browser).
const SVG_PACKAGE = 'react-native-svg';
const SVG_PIECES = path.join(__dirname, 'src', 'components', 'svgPieces');

// Its two generated parsers of transforms written as text give way to ours (svgTransform.js).
const SVG_EXTRACT = path.join('react-native-svg', 'src', 'lib', 'extract');
const SVG_TRANSFORM_PARSERS = {
  './transform': require.resolve('./src/components/svgTransform.js'),
  './transformToRn': require.resolve('./src/components/svgTransformToRn.js'),
};

// react-native-web's Animated brings its FlatList and SectionList wherever anything animates
// (the first screen too); in the browser the app takes its Animated without them.
const WEB_ANIMATED = path.join('react-native-web', 'dist', 'vendor', 'react-native', 'Animated', 'Animated.js');
const WEB_ANIMATED_MODULE = require.resolve('./src/components/webAnimated.js');

// Phones keep no screen addresses (linking is off there, src/navigation/linking.ts), so React
// Navigation's readers and writers of addresses stay out of their bundle; their stand-in throws
// if linking is ever turned on there.
const ADDRESS_MODULES = ['getStateFromPath', 'getPathFromState', 'getActionFromState', 'validatePathConfig'].map(
  (name) => path.join('@react-navigation', 'core', 'lib', 'module', `${name}.js`),
);
const NO_ADDRESSES_MODULE = require.resolve('./src/navigation/noScreenAddresses.js');

// The app builds its navigators from elements, never from a static configuration: React
// Navigation's builder of navigators from such a configuration gives way to a stand-in that
// throws if it is ever used.
const STATIC_NAVIGATION = path.join('@react-navigation', 'core', 'lib', 'module', 'StaticNavigation.js');
const NO_STATIC_NAVIGATION_MODULE = require.resolve('./src/navigation/noStaticNavigation.js');

// Every Paper text field of the app is outlined; Paper's flat one gives way to a stand-in that
// names the fault if one is ever drawn (the app's tests take the same stand-in: jest.config.js).
const PAPER_FLAT_INPUT = './TextInputFlat';
const PAPER_TEXT_INPUT = path.join('react-native-paper', 'lib', 'module', 'components', 'TextInput', 'TextInput.js');
const PAPER_FLAT_INPUT_MODULE = require.resolve('./src/components/paperFlatInput.js');

// The app's tab bars are React Navigation's own, never react-native-screens' native tabs,
// which its index brings all the same; their stand-in throws if one is ever drawn.
const SCREENS_TABS = './components/tabs';
const SCREENS_INDEX = path.join('react-native-screens', 'src', 'index.tsx');
const NO_NATIVE_TABS_MODULE = require.resolve('./src/navigation/noNativeTabs.js');

// Of Paper's list pieces the app draws only List.Item; the others give way to a stand-in that
// names the fault if one is ever drawn (in the app's tests too: jest.config.js).
const PAPER_LIST = path.join('react-native-paper', 'lib', 'module', 'components', 'List', 'List.js');
const PAPER_LIST_ITEM = './ListItem';
const PAPER_LIST_PART_MODULE = require.resolve('./src/components/paperListPart.js');

// On phones the stacks' headers are native and the tab screens show none, so React
// Navigation's drawn header (with its search bar and back button) is left out there; its
// stand-in throws if a screen ever asks for it.
const DRAWN_HEADER = path.join('@react-navigation', 'elements', 'lib', 'module', 'Header', 'Header.js');
const NO_DRAWN_HEADER_MODULE = require.resolve('./src/navigation/noDrawnHeader.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === PAPER_ICON_PACKAGE) return { type: 'sourceFile', filePath: PAPER_ICON_MODULE };
  if (moduleName === PAPER_FLAT_INPUT && context.originModulePath.endsWith(PAPER_TEXT_INPUT)) {
    return { type: 'sourceFile', filePath: PAPER_FLAT_INPUT_MODULE };
  }
  if (moduleName !== PAPER_LIST_ITEM && context.originModulePath.endsWith(PAPER_LIST)) {
    return { type: 'sourceFile', filePath: PAPER_LIST_PART_MODULE };
  }
  if (moduleName === SCREENS_TABS && context.originModulePath.endsWith(SCREENS_INDEX)) {
    return { type: 'sourceFile', filePath: NO_NATIVE_TABS_MODULE };
  }
  if (moduleName === COLOR_PACKAGE && COLOR_USERS.some((user) => context.originModulePath.includes(user))) {
    return { type: 'sourceFile', filePath: COLOR_MODULE };
  }
  if (
    Object.hasOwn(SVG_TRANSFORM_PARSERS, moduleName) &&
    path.dirname(context.originModulePath).endsWith(SVG_EXTRACT)
  ) {
    return { type: 'sourceFile', filePath: SVG_TRANSFORM_PARSERS[moduleName] };
  }
  const resolved = context.resolveRequest(context, moduleName === SVG_PACKAGE ? SVG_PIECES : moduleName, platform);
  if (platform === 'web' && resolved.type === 'sourceFile' && resolved.filePath.endsWith(WEB_ANIMATED)) {
    return { type: 'sourceFile', filePath: WEB_ANIMATED_MODULE };
  }
  if (resolved.type === 'sourceFile' && resolved.filePath.endsWith(STATIC_NAVIGATION)) {
    return { type: 'sourceFile', filePath: NO_STATIC_NAVIGATION_MODULE };
  }
  if (platform !== 'web' && resolved.type === 'sourceFile' && resolved.filePath.endsWith(DRAWN_HEADER)) {
    return { type: 'sourceFile', filePath: NO_DRAWN_HEADER_MODULE };
  }
  if (
    platform !== 'web' &&
    resolved.type === 'sourceFile' &&
    ADDRESS_MODULES.some((module) => resolved.filePath.endsWith(module))
  ) {
    return { type: 'sourceFile', filePath: NO_ADDRESSES_MODULE };
  }
  return resolved;
};

// The web build's requires run where their module is first used rather than at the top of
// the module that imports it, so that starting the app runs only the code its first screen
// draws (modules with side effects are left in place by the bundler). Phones keep Expo's
// default of running every import up front.
config.transformer.getTransformOptions = async (_entries, { platform, dev }) => ({
  transform: { experimentalImportSupport: true, inlineRequires: platform === 'web' && !dev },
});

module.exports = config;
