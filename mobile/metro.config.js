// The bundler inlines EXPO_PUBLIC_* values into the code it transforms, but its transform cache
// key does not cover them: a build after one made with other values would reuse the old inlined
// values (an API host of another build, say). Folding them into `cacheVersion` gives each set of
// values its own cache entries.
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

function publicSettingsKey(env) {
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
  return createHash('sha256').update(JSON.stringify(settings)).digest('hex').slice(0, 16);
}

const config = getDefaultConfig(__dirname);
config.cacheVersion = [config.cacheVersion, publicSettingsKey(process.env)]
  .filter(Boolean)
  .join(':');

// The web build's Roboto faces are WOFF2 files (scripts/subset-fonts.mjs).
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

// Paper draws its own icons from the whole icon family; it gets the app's cut-down family instead,
// so the bundle does not carry the glyph map of every icon there is.
const iconFamily = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const appIcons = path.join(__dirname, 'src', 'core', 'icons', 'Icon.tsx');
config.resolver.resolveRequest = (context, moduleName, platform) =>
  iconFamily.has(moduleName)
    ? { type: 'sourceFile', filePath: appIcons }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
