// Resolves the project's installed packages: the floor has no node_modules of its own.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const repo = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [repo];
config.resolver.nodeModulesPaths = [path.join(repo, 'node_modules')];
const [store] = config.cacheStores;
config.cacheStores = [
  new store.constructor({ root: path.join(repo, 'node_modules', '.cache', 'metro', 'bench-floor') }),
];

module.exports = config;
