// How the app's bundles resolve a few modules differently from Metro's defaults, so they do not
// carry code the app never runs. Used by the app's Metro config and by the benchmarks' lean blank.
const path = require('node:path');

// Paper draws its own icons from the whole icon family; the app's cut-down family (only the glyphs
// in use) takes its place, so a bundle does not carry the glyph map and font of every icon there is.
const iconFamily = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const appIcons = path.join(__dirname, 'src', 'core', 'icons', 'Icon.tsx');

// expo-router's native tabs draw Material Symbols on Android, and only for them would every Android
// build carry the 976 KB symbol font; the app has no native tabs.
const nativeTabs = path.join('expo-router', 'build', 'native-tabs', path.sep);

// Paper's shadow reads one colour from its whole Material 2 colour table through a namespace
// import, which keeps all of the table's 23 KB in the bundle.
const paperShadow = path.join('react-native-paper', 'lib', 'module', 'styles', 'shadow.js');
const shadowColours = path.join(__dirname, 'metroStandIns', 'paperShadowColours.js');

/** The app's resolution of `moduleName`, or undefined where Metro's own applies. */
function appResolution(context, moduleName) {
  if (iconFamily.has(moduleName)) return { type: 'sourceFile', filePath: appIcons };
  const from = context.originModulePath;
  if (moduleName === 'expo-symbols' && from.includes(nativeTabs)) return { type: 'empty' };
  if (moduleName === './themes/v2/colors' && from.endsWith(paperShadow)) {
    return { type: 'sourceFile', filePath: shadowColours };
  }
  return undefined;
}

module.exports = { appResolution };
