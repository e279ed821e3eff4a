// The reference app for the benchmarks lives outside the workspaces and uses the packages the
// repository has installed, so the bundler must look at the repository's node_modules too. With
// BLANK_ICON_CUT=1 it is the lean blank: Paper's icons come from the app's cut-down icon family.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { appIconFamily } = require('../../mobile/metroIcons');

const repoRoot = path.resolve(__dirname, '..', '..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [repoRoot];
config.resolver.nodeModulesPaths = [path.join(repoRoot, 'node_modules')];

if (process.env.BLANK_ICON_CUT === '1') {
  config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];
  config.resolver.resolveRequest = (context, moduleName, platform) =>
    appIconFamily(moduleName) ?? context.resolveRequest(context, moduleName, platform);
}

module.exports = config;
