// Writes the web's font files (assets/fonts/*.woff2), all without hinting (phones' browsers do not
// use it):
// - the Roboto faces, each weight cut down to the Western European and Turkish letters, digits,
//   punctuation and the lira sign; browsers draw any other character in the system font named
//   after Roboto in the app's styles;
// - the icon font, cut down to the glyphs of src/core/icons/iconGlyphs.ts.
// Phones use the full TTF files. Run with `npm run subset-fonts -w mobile` (after
// `generate-icon-glyphs` when the icons changed); `--check` only tells whether the files are current.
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
const outDir = join(here, '..', 'assets', 'fonts');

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

const outputs = [
  ...faces.map((face) => ({
    file: `Roboto_${face}.woff2`,
    source: require.resolve(`@expo-google-fonts/roboto/${face}/Roboto_${face}.ttf`),
    characters: letters,
  })),
  {
    file: 'AppIcons.woff2',
    source:
      require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
    characters: iconCharacters,
  },
];

const fonts = await Promise.all(
  outputs.map(async ({ file, source, characters }) => ({
    file,
    content: await subsetFont(readFileSync(source), characters, {
      targetFormat: 'woff2',
      noHinting: true,
    }),
  })),
);
writeGenerated(outDir, fonts, 'npm run subset-fonts -w mobile');
