// The reference app for the benchmarks lives outside the workspaces and uses the packages the
// repository has installed, so the bundler must look at the repository's node_modules too. With
// BLANK_LEAN=1 it is the lean blank: modules resolve as in the app (its cut-down icon family for
// Paper, no symbol font for native tabs, no Material 2 colour table for Paper's shadow).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { appResolution } = require('../../mobile/metroResolver');

const repoRoot = path.resolve(__dirname, '..', '..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [repoRoot];
config.resolver.nodeModulesPaths = [path.join(repoRoot, 'node_modules')];

if (process.env.BLANK_LEAN === '1') {
  config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];
  config.resolver.resolveRequest = (context, moduleName, platform) =>
    appResolution(context, moduleName) ?? context.resolveRequest(context, moduleName, platform);
}

module.exports = config;
