// Draws the app's pictures as SVG and renders them to PNG (run: npm run draw-assets -w mobile);
// the pictures shown in the app also go to src/core/theme/artworkSvg.ts, which the web draws inline.
// `--check` only tells whether the committed files are what it draws today.
// Runs under tsx so the pictures take their colours from the app's own palette.
// Pictures are rendered at three times their largest on-screen size, so they stay crisp on 3x screens.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import prettier from 'prettier';
import { writeGenerated } from '../../scripts/lib/generatedFiles.mjs';
import { palette } from '../src/core/theme/palette.ts';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');

// Deeper shades of the palette, for gradients and shading.
const shade = {
  accentDeep: '#0578B4',
  steel: '#C5D3E4',
  steelDark: '#9FB3CC',
  panel: '#E4ECF6',
};

function svg(width, height, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/** A four-pointed sparkle centred at (cx, cy) with outer radius r. */
function sparkle(cx, cy, r, fill) {
  const k = r * 0.22;
  return `<path fill="${fill}" d="M ${cx} ${cy - r} Q ${cx + k} ${cy - k} ${cx + r} ${cy} Q ${cx + k} ${cy + k} ${cx} ${cy + r} Q ${cx - k} ${cy + k} ${cx - r} ${cy} Q ${cx - k} ${cy - k} ${cx} ${cy - r} Z"/>`;
}

/** The brand mark, drawn in a 100 x 100 box: a cyan tile with a white T and a sparkle. */
function mark(id) {
  return `
  <defs>
    <linearGradient id="${id}-tile" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#1CC2EC"/>
      <stop offset="0.55" stop-color="${palette.accent}"/>
      <stop offset="1" stop-color="${shade.accentDeep}"/>
    </linearGradient>
    <linearGradient id="${id}-gloss" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FFFFFF" stop-opacity="0.28"/>
      <stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/>
    </linearGradient>
  </defs>
  <rect x="0" y="0" width="100" height="100" rx="24" fill="url(#${id}-tile)"/>
  <path d="M 24 0 H 76 A 24 24 0 0 1 100 24 V 38 Q 50 50 0 38 V 24 A 24 24 0 0 1 24 0 Z" fill="url(#${id}-gloss)"/>
  <rect x="22" y="24" width="50" height="14" rx="7" fill="${palette.white}"/>
  <rect x="40" y="24" width="14" height="54" rx="7" fill="${palette.white}"/>
  ${sparkle(74, 64, 13, palette.white)}
  ${sparkle(83, 44, 5.5, palette.accentTint)}
  <circle cx="25" cy="71" r="5.5" fill="${palette.danger}"/>`;
}

function placedMark({ x, y, side, id }) {
  return `<g transform="translate(${x} ${y}) scale(${side / 100})">${mark(id)}</g>`;
}

// The logo square of BrandLogo shows only the part right of 25 % and below 20.7 % of this picture,
// so the mark sits in that window and the decorations outside it show only on the splash tile.
function logo() {
  const size = 630;
  const body = `
  ${placedMark({ x: 0.27 * size, y: 0.235 * size, side: 0.7 * size, id: 'logo' })}
  ${sparkle(0.13 * size, 0.12 * size, 0.085 * size, palette.accent)}
  ${sparkle(0.06 * size, 0.3 * size, 0.035 * size, palette.accent)}
  <circle cx="${0.3 * size}" cy="${0.08 * size}" r="${0.022 * size}" fill="${palette.danger}"/>`;
  return { file: 'images/logo.png', svg: svg(size, size, body), web: 'logo' };
}

function robotHead() {
  return `
  <line x1="160" y1="64" x2="160" y2="38" stroke="${shade.steelDark}" stroke-width="6" stroke-linecap="round"/>
  <circle cx="160" cy="32" r="16" fill="url(#glow)"/>
  <circle cx="160" cy="32" r="9" fill="${palette.accent}"/>
  <rect x="73" y="96" width="20" height="42" rx="10" fill="${palette.accent}"/>
  <rect x="227" y="96" width="20" height="42" rx="10" fill="${palette.accent}"/>
  <rect x="88" y="60" width="144" height="112" rx="40" fill="url(#shell)" stroke="${shade.steel}" stroke-width="2"/>
  <rect x="104" y="81" width="112" height="70" rx="30" fill="url(#visor)"/>
  <circle cx="138" cy="112" r="20" fill="url(#glow)"/>
  <circle cx="182" cy="112" r="20" fill="url(#glow)"/>
  <ellipse cx="138" cy="112" rx="10" ry="12" fill="${palette.accent}"/>
  <ellipse cx="182" cy="112" rx="10" ry="12" fill="${palette.accent}"/>
  <circle cx="141" cy="107" r="3.2" fill="${palette.white}"/>
  <circle cx="185" cy="107" r="3.2" fill="${palette.white}"/>
  <path d="M 147 134 Q 160 144 173 134" fill="none" stroke="${palette.accent}" stroke-width="4" stroke-linecap="round"/>
  <path d="M 112 96 Q 118 86 132 85" fill="none" stroke="#FFFFFF" stroke-opacity="0.25" stroke-width="4" stroke-linecap="round"/>`;
}

function robotBody() {
  return `
  <rect x="144" y="168" width="32" height="16" rx="4" fill="${shade.steelDark}"/>
  <rect x="124" y="288" width="30" height="26" rx="11" fill="${shade.steelDark}"/>
  <rect x="166" y="288" width="30" height="26" rx="11" fill="${shade.steelDark}"/>
  <path d="M 106 204 Q 76 224 72 262" fill="none" stroke="${shade.steel}" stroke-width="22" stroke-linecap="round"/>
  <path d="M 106 204 Q 76 224 72 262" fill="none" stroke="${palette.white}" stroke-width="15" stroke-linecap="round"/>
  <circle cx="71" cy="268" r="14" fill="${palette.accent}"/>
  <path d="M 214 204 Q 246 196 258 160" fill="none" stroke="${shade.steel}" stroke-width="22" stroke-linecap="round"/>
  <path d="M 214 204 Q 246 196 258 160" fill="none" stroke="${palette.white}" stroke-width="15" stroke-linecap="round"/>
  <rect x="100" y="180" width="120" height="118" rx="34" fill="url(#shell)" stroke="${shade.steel}" stroke-width="2"/>
  <rect x="124" y="202" width="72" height="52" rx="14" fill="${palette.softSurface}" stroke="${shade.panel}" stroke-width="2"/>
  ${sparkle(160, 228, 17, palette.accent)}
  ${sparkle(181, 212, 5, palette.danger)}
  <circle cx="142" cy="273" r="5" fill="${palette.accent}"/>
  <circle cx="160" cy="273" r="5" fill="${palette.danger}"/>
  <circle cx="178" cy="273" r="5" fill="${palette.inkBright}"/>`;
}

function heldCard() {
  return `
  <g transform="rotate(-14 262 118)" filter="url(#lift)">
    <rect x="222" y="92" width="84" height="52" rx="7" fill="${palette.white}" stroke="${palette.line}" stroke-width="1.5"/>
    <rect x="222" y="92" width="84" height="14" rx="7" fill="${palette.ink}"/>
    <rect x="222" y="100" width="84" height="6" fill="${palette.ink}"/>
    <rect x="232" y="114" width="20" height="20" rx="5" fill="${palette.accent}"/>
    <rect x="258" y="116" width="38" height="5" rx="2.5" fill="${palette.ink}"/>
    <rect x="258" y="126" width="26" height="4" rx="2" fill="${palette.muted}"/>
  </g>
  <circle cx="259" cy="156" r="14" fill="${palette.accent}"/>`;
}

// Friendly robot: shown on a light card (onboarding) and on the dark home banner, so it carries
// its own outline and shading instead of relying on the background.
function aiRobot() {
  const body = `
  <defs>
    <linearGradient id="shell" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${palette.white}"/>
      <stop offset="1" stop-color="${shade.panel}"/>
    </linearGradient>
    <linearGradient id="visor" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${palette.ink}"/>
      <stop offset="1" stop-color="${palette.inkBright}"/>
    </linearGradient>
    <radialGradient id="glow">
      <stop offset="0" stop-color="${palette.accent}" stop-opacity="0.55"/>
      <stop offset="1" stop-color="${palette.accent}" stop-opacity="0"/>
    </radialGradient>
    <filter id="lift" x="-20%" y="-20%" width="140%" height="160%">
      <feDropShadow dx="0" dy="3" stdDeviation="3" flood-color="${palette.ink}" flood-opacity="0.22"/>
    </filter>
  </defs>
  <ellipse cx="160" cy="326" rx="92" ry="12" fill="${palette.ink}" fill-opacity="0.16"/>
  ${robotBody()}
  ${robotHead()}
  ${heldCard()}
  ${sparkle(52, 92, 15, palette.accent)}
  ${sparkle(80, 48, 7, palette.danger)}
  ${sparkle(286, 214, 10, palette.accent)}
  <circle cx="38" cy="196" r="5" fill="${palette.accent}" fill-opacity="0.6"/>`;
  return { file: 'images/ai-robot.png', svg: svg(320, 350, body), zoom: 3, web: 'aiRobot' };
}

function catalogue() {
  return `
  <g transform="rotate(-8 120 150)" filter="url(#soft)">
    <rect x="58" y="66" width="124" height="164" rx="8" fill="${palette.white}"/>
    <path d="M 58 74 A 8 8 0 0 1 66 66 H 174 A 8 8 0 0 1 182 74 V 146 H 58 Z" fill="url(#navy)"/>
    <circle cx="150" cy="104" r="26" fill="${palette.accent}" fill-opacity="0.9"/>
    <circle cx="128" cy="126" r="14" fill="${palette.danger}" fill-opacity="0.85"/>
    <rect x="72" y="84" width="46" height="7" rx="3.5" fill="${palette.white}"/>
    <rect x="72" y="97" width="30" height="5" rx="2.5" fill="${palette.white}" fill-opacity="0.7"/>
    <rect x="72" y="162" width="92" height="6" rx="3" fill="${palette.ink}"/>
    <rect x="72" y="176" width="76" height="5" rx="2.5" fill="${shade.steel}"/>
    <rect x="72" y="188" width="84" height="5" rx="2.5" fill="${shade.steel}"/>
    <rect x="72" y="206" width="34" height="10" rx="5" fill="${palette.accent}"/>
    <rect x="58" y="66" width="6" height="164" fill="${palette.ink}" fill-opacity="0.12"/>
  </g>`;
}

function rollUp() {
  return `
  <g filter="url(#soft)">
    <rect x="206" y="30" width="96" height="214" rx="6" fill="url(#navy)"/>
    <circle cx="254" cy="96" r="34" fill="${palette.accent}"/>
    ${sparkle(254, 96, 17, palette.white)}
    <rect x="222" y="148" width="64" height="8" rx="4" fill="${palette.white}"/>
    <rect x="230" y="162" width="48" height="5" rx="2.5" fill="${palette.white}" fill-opacity="0.7"/>
    <rect x="230" y="190" width="48" height="14" rx="7" fill="${palette.danger}"/>
    <rect x="196" y="242" width="116" height="12" rx="6" fill="${shade.steelDark}"/>
  </g>`;
}

function businessCards() {
  return `
  <g transform="rotate(-13 130 250)" filter="url(#soft)">
    <rect x="62" y="214" width="140" height="80" rx="9" fill="url(#navy)"/>
    <rect x="62" y="280" width="140" height="14" fill="${palette.accent}"/>
    <rect x="80" y="234" width="56" height="7" rx="3.5" fill="${palette.white}"/>
    <rect x="80" y="248" width="38" height="5" rx="2.5" fill="${palette.white}" fill-opacity="0.7"/>
  </g>
  <g transform="rotate(5 180 272)" filter="url(#soft)">
    <rect x="112" y="234" width="140" height="80" rx="9" fill="${palette.white}" stroke="${palette.line}" stroke-width="1.5"/>
    <rect x="126" y="250" width="26" height="26" rx="7" fill="${palette.accent}"/>
    <rect x="162" y="252" width="72" height="7" rx="3.5" fill="${palette.ink}"/>
    <rect x="162" y="266" width="48" height="5" rx="2.5" fill="${palette.muted}"/>
    <rect x="126" y="292" width="96" height="4" rx="2" fill="${shade.steel}"/>
  </g>`;
}

function sticker() {
  return `
  <g filter="url(#soft)">
    <circle cx="290" cy="262" r="38" fill="${palette.danger}"/>
    <circle cx="290" cy="262" r="29" fill="none" stroke="${palette.white}" stroke-width="3" stroke-dasharray="6 5"/>
    ${sparkle(290, 262, 15, palette.white)}
  </g>`;
}

// Printed products (catalogue, roll-up banner, business cards, sticker) for the onboarding card.
function printProducts() {
  const body = `
  <defs>
    <linearGradient id="navy" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${palette.ink}"/>
      <stop offset="1" stop-color="${palette.inkBright}"/>
    </linearGradient>
    <radialGradient id="halo">
      <stop offset="0" stop-color="${palette.accentTint}"/>
      <stop offset="1" stop-color="${palette.accentTint}" stop-opacity="0"/>
    </radialGradient>
    <filter id="soft" x="-20%" y="-20%" width="140%" height="150%">
      <feDropShadow dx="0" dy="6" stdDeviation="6" flood-color="${palette.ink}" flood-opacity="0.18"/>
    </filter>
  </defs>
  <circle cx="180" cy="170" r="160" fill="url(#halo)"/>
  <ellipse cx="180" cy="318" rx="150" ry="9" fill="${palette.ink}" fill-opacity="0.1"/>
  ${rollUp()}
  ${catalogue()}
  ${businessCards()}
  ${sticker()}
  ${sparkle(40, 56, 13, palette.accent)}
  ${sparkle(330, 36, 8, palette.danger)}
  ${sparkle(28, 200, 7, palette.accent)}`;
  return {
    file: 'images/print-products.png',
    svg: svg(350, 330, body),
    zoom: 3,
    web: 'printProducts',
  };
}

// App icon: the mark on the dark brand surface, full bleed (iOS draws its own corners).
function icon() {
  const size = 1024;
  const body = `
  <defs>
    <radialGradient id="bg" cx="0.3" cy="0.25" r="0.9">
      <stop offset="0" stop-color="${palette.inkBright}"/>
      <stop offset="1" stop-color="${palette.ink}"/>
    </radialGradient>
  </defs>
  <rect width="${size}" height="${size}" fill="url(#bg)"/>
  <circle cx="${size * 0.92}" cy="${size * 0.95}" r="${size * 0.36}" fill="#0B2D5C" fill-opacity="0.8"/>
  ${placedMark({ x: size * 0.2, y: size * 0.2, side: size * 0.6, id: 'icon' })}`;
  return { file: 'images/icon.png', svg: svg(size, size, body) };
}

// Android adaptive icon foreground: the mark inside the central safe circle; the background
// colour (ink) comes from the app config.
function adaptiveIcon() {
  const size = 1024;
  const body = placedMark({ x: size * 0.29, y: size * 0.29, side: size * 0.42, id: 'adaptive' });
  return { file: 'images/adaptive-icon.png', svg: svg(size, size, body) };
}

function splashIcon() {
  const size = 600;
  const body = placedMark({ x: size * 0.1, y: size * 0.1, side: size * 0.8, id: 'splash' });
  return { file: 'images/splash-icon.png', svg: svg(size, size, body) };
}

// A browser tab shows the icon at 16 to 32 pixels; 48 keeps it sharp on 1.5x screens.
function favicon() {
  const size = 100;
  return { file: 'images/favicon.png', svg: svg(size, size, mark('favicon')), zoom: 0.48 };
}

const pictures = [
  logo(),
  aiRobot(),
  printProducts(),
  icon(),
  adaptiveIcon(),
  splashIcon(),
  favicon(),
];

// Browsers draw the drawings themselves, inline: a few kilobytes in the bundle instead of pictures
// rendered for 3x screens, and no request before the first screen shows them.
const compact = (markup) => markup.replace(/>\s+</g, '><');
const artworkPath = 'src/core/theme/artworkSvg.ts';

async function artworkSource() {
  const web = pictures
    .filter((picture) => picture.web)
    .map((picture) => {
      const markup = compact(picture.svg).replace(
        /^<svg([^>]*?) width="[\d.]+" height="[\d.]+"/,
        '<svg$1 width="100%" height="100%"',
      );
      return `  ${picture.web}: '${markup}',\n`;
    });
  const artworkFile = join(appDir, artworkPath);
  const source = `// Generated by scripts/draw-assets.mjs; do not edit by hand.\nexport const artworkSvg = {\n${web.join('')}} as const;\n`;
  const options = (await prettier.resolveConfig(artworkFile)) ?? {};
  return prettier.format(source, { ...options, filepath: artworkFile });
}

const outputs = [
  ...pictures.map((picture) => {
    const fitTo = picture.zoom ? { mode: 'zoom', value: picture.zoom } : { mode: 'original' };
    const render = new Resvg(picture.svg, { fitTo, font: { loadSystemFonts: false } });
    return { file: `assets/${picture.file}`, content: render.render().asPng() };
  }),
  { file: artworkPath, content: Buffer.from(await artworkSource()) },
  // The splash that public/index.html paints before the app's code has arrived shows the logo too.
  { file: 'public/brand-logo.svg', content: Buffer.from(compact(logo().svg)) },
];

writeGenerated(appDir, outputs, 'npm run draw-assets -w mobile');
