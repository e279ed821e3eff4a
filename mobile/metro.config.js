// The bundler inlines EXPO_PUBLIC_* values into the code it transforms, but its transform cache
// key does not cover them: a build after one made with other values would reuse the old inlined
// values (an API host of another build, say). Folding them into `cacheVersion` gives each set of
// values its own cache entries.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');
const { appResolution } = require('./metroResolver');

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

// The web's icon font is a WOFF2 file (scripts/subset-fonts.mjs).
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

config.resolver.resolveRequest = (context, moduleName, platform) =>
  appResolution(context, moduleName) ?? context.resolveRequest(context, moduleName, platform);

module.exports = config;
