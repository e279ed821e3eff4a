// Writes the app's font files, all without hinting (neither phones nor their browsers use it):
// - the Roboto faces, each weight cut down to the Western European and Turkish letters, digits,
//   punctuation and the lira sign: WOFF2 for the web in public/fonts/ (the page declares them
//   itself, public/index.html), TTF for the phones in assets/fonts/. Any other character is drawn
//   in the system's font (on the web the one named after Roboto in the app's styles);
// - the icon font, cut down to the glyphs of src/core/icons/iconGlyphs.ts: assets/fonts/AppIcons
//   .woff2 for the web, .ttf for the phones.
// Run with `npm run subset-fonts -w mobile` (after `generate-icon-glyphs` when the icons changed);
// `--check` only tells whether the files are current.
// Runs under tsx, so it reads the icon glyphs from the app's own source.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';
import { writeGenerated } from '../../scripts/lib/generatedFiles.mjs';
import { iconGlyphs } from '../src/core/icons/iconGlyphs.ts';

const here = dirname(fileURLToPath(import.meta.url));
const require = createRequire(import.meta.url);
const appDir = join(here, '..');
const web = (name) => `public/fonts/${name}.woff2`;
const phone = (name) => `assets/fonts/${name}.ttf`;

const faces = ['400Regular', '500Medium', '700Bold', '800ExtraBold'];

const ranges = [
  [0x20, 0x7e], // Basic Latin
  [0xa0, 0xff], // Latin-1 Supplement
  [0x11e, 0x11f], // Ğ ğ
  [0x130, 0x131], // İ ı
  [0x15e, 0x15f], // Ş ş
  [0x2010, 0x2027], // dashes, quotation marks, bullet, ellipsis
  [0x2030, 0x203a],
  [0x20ac, 0x20ac], // €
  [0x20ba, 0x20ba], // ₺
  [0x2122, 0x2122], // ™
];

const letters = ranges
  .flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => from + i))
  .map((code) => String.fromCodePoint(code))
  .join('');

const iconCharacters = Object.values(iconGlyphs)
  .map((code) => String.fromCodePoint(code))
  .join('');

const robotoSource = (face) =>
  require.resolve(`@expo-google-fonts/roboto/${face}/Roboto_${face}.ttf`);
const iconSource =
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');

const outputs = [
  ...faces.flatMap((face) => [
    { file: web(`Roboto_${face}`), format: 'woff2', source: robotoSource(face) },
    { file: phone(`Roboto_${face}`), format: 'truetype', source: robotoSource(face) },
  ]),
  { file: 'assets/fonts/AppIcons.woff2', format: 'woff2', source: iconSource, icons: true },
  { file: phone('AppIcons'), format: 'truetype', source: iconSource, icons: true },
];

const fonts = await Promise.all(
  outputs.map(async ({ file, format, source, icons }) => ({
    file,
    content: await subsetFont(readFileSync(source), icons ? iconCharacters : letters, {
      targetFormat: format,
      noHinting: true,
    }),
  })),
);
writeGenerated(appDir, fonts, 'npm run subset-fonts -w mobile');
