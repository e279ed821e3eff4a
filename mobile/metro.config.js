// The bundler inlines EXPO_PUBLIC_* values into the code it transforms, but its transform cache
// key does not cover them: a build after one made with other values would reuse the old inlined
// values (an API host of another build, say). Folding them into `cacheVersion` gives each set of
// values its own cache entries.
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { appIconFamily } = require('./metroIcons');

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

// expo-router's native tabs draw Material Symbols on Android, and only for them would every Android
// build carry the 976 KB symbol font; the app has no native tabs.
const nativeTabs = path.join('expo-router', 'build', 'native-tabs', path.sep);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const icons = appIconFamily(moduleName);
  if (icons) return icons;
  if (moduleName === 'expo-symbols' && context.originModulePath.includes(nativeTabs)) {
    return { type: 'empty' };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
