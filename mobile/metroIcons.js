// Paper draws its own icons from the whole icon family; the app's cut-down family (only the glyphs
// in use) takes its place, so a bundle does not carry the glyph map and font of every icon there
// is. Used by the app's Metro config and by the benchmarks' lean blank app.
const path = require('node:path');

const iconFamily = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const appIcons = path.join(__dirname, 'src', 'core', 'icons', 'Icon.tsx');

/** The resolution of `moduleName` to the app's icon family, or undefined for any other module. */
function appIconFamily(moduleName) {
  return iconFamily.has(moduleName) ? { type: 'sourceFile', filePath: appIcons } : undefined;
}

module.exports = { appIconFamily };
