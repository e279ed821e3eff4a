// Writes the web's Roboto faces (assets/fonts/*.woff2): each weight cut down to the Western
// European and Turkish letters, digits, punctuation and the lira sign, without hinting (phones'
// browsers do not use it), as WOFF2. Browsers draw any other character in the system font named
// after Roboto in the app's styles. Phones use the full TTF faces. Run with
// `npm run subset-fonts -w mobile`.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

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

const characters = ranges
  .flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => from + i))
  .map((code) => String.fromCodePoint(code))
  .join('');

mkdirSync(outDir, { recursive: true });
for (const face of faces) {
  const source = require.resolve(`@expo-google-fonts/roboto/${face}/Roboto_${face}.ttf`);
  const woff2 = await subsetFont(readFileSync(source), characters, {
    targetFormat: 'woff2',
    noHinting: true,
  });
  writeFileSync(join(outDir, `Roboto_${face}.woff2`), woff2);
  console.log(`fonts/Roboto_${face}.woff2 (${woff2.length} bytes)`);
}
