// Resolves every package from the repository's node_modules, so the blank app is built
// from exactly the versions the app is built from, without an install of its own.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const repoModules = path.resolve(__dirname, '..', '..', 'node_modules');
const config = getDefaultConfig(__dirname);
config.watchFolders = [repoModules];
config.resolver.nodeModulesPaths = [repoModules];
config.resolver.disableHierarchicalLookup = true;

module.exports = config;
