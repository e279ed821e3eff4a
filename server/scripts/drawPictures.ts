/**
 * Draws the catalogue and template pictures that ship with the server
 * (server/assets/storage/{catalog,templates}/*.png). Run after changing the catalogue:
 *   npm run draw-pictures -w server
 * With `--check` it only tells whether the committed pictures are what it draws today.
 */
import { Resvg } from '@resvg/resvg-js';
import { writeGenerated } from '../../scripts/lib/generatedFiles.mjs';
import { bundledStorage } from '../src/plugins/storage.js';
import { categories, type Shape } from '../src/seed/catalogData.js';

/**
 * `main` colours the band and heading, `accent` the contrasting parts, and `variant` picks the
 * band's form, so that neighbouring pictures differ.
 */
interface Look {
  main: string;
  accent: string;
  variant: number;
}

const width = 480;
const height = 360;

/**
 * Stands in for text with one bar per width. Bars are 7 high and start 14 apart, so three of them
 * begin at y, y + 14 and y + 28.
 */
function lines(x: number, y: number, widths: number[], colour: string): string {
  return widths
    .map(
      (w, i) =>
        `<rect x="${x}" y="${y + i * 14}" width="${w}" height="7" rx="3.5" fill="${colour}"/>`,
    )
    .join('');
}

/**
 * The form repeats every six variants: 0 top band, 1 side band, 2 circle, 3 side band, 4 top band,
 * 5 circle. The circle is tested first, so it wins over the band that the even or odd rule chose.
 */
function band(look: Look, x: number, y: number, w: number, h: number): string {
  const [top, side] = look.variant % 2 === 0 ? [h * 0.28, 0] : [0, w * 0.3];
  if (look.variant % 3 === 2) {
    return `<circle cx="${x + w * 0.78}" cy="${y + h * 0.3}" r="${Math.min(w, h) * 0.22}" fill="${look.accent}" opacity="0.85"/>`;
  }
  return top > 0
    ? `<rect x="${x}" y="${y}" width="${w}" height="${top}" fill="${look.main}"/>`
    : `<rect x="${x}" y="${y}" width="${side}" height="${h}" fill="${look.main}"/>`;
}

/**
 * Later elements paint over earlier ones: shadow, paper, clipped band, then text bars and heading.
 * The clip id is built from the position (x 150, y 70 gives c15070), so sheets within one picture
 * need different positions to keep their own clips.
 */
function sheet(look: Look, box: { x: number; y: number; w: number; h: number }): string {
  const { x, y, w, h } = box;
  return [
    `<rect x="${x + 6}" y="${y + 8}" width="${w}" height="${h}" rx="6" fill="#0B1F33" opacity="0.18"/>`,
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="6" fill="#FFFFFF"/>`,
    `<clipPath id="c${x}${y}"><rect x="${x}" y="${y}" width="${w}" height="${h}" rx="6"/></clipPath>`,
    `<g clip-path="url(#c${x}${y})">${band(look, x, y, w, h)}</g>`,
    lines(x + w * 0.38, y + h * 0.55, [w * 0.5, w * 0.4, w * 0.32], '#B8C2CC'),
    `<rect x="${x + w * 0.38}" y="${y + h * 0.42}" width="${w * 0.42}" height="11" rx="5.5" fill="${look.main}"/>`,
  ].join('');
}

/**
 * The `Record` type makes the compiler ask for a drawing when a new `Shape` is added. Coordinates
 * are fixed for the 480 by 360 canvas.
 */
const shapes: Record<Shape, (look: Look) => string> = {
  // The rear card is drawn first and takes the next variant, so its band differs from that of the
  // card in front.
  card: (look) =>
    sheet({ ...look, variant: look.variant + 1 }, { x: 150, y: 70, w: 250, h: 150 }) +
    sheet(look, { x: 90, y: 140, w: 250, h: 150 }),
  sheet: (look) => sheet(look, { x: 160, y: 40, w: 190, h: 270 }),
  // Panels start at x 90, 192 and 294; each is 100 wide, which leaves a gap of 2 as the fold.
  folded: (look) =>
    [0, 1, 2]
      .map((i) =>
        sheet({ ...look, variant: look.variant + i }, { x: 90 + i * 102, y: 70, w: 100, h: 220 }),
      )
      .join(''),
  booklet: (look) =>
    sheet({ ...look, variant: look.variant + 1 }, { x: 190, y: 55, w: 180, h: 250 }) +
    sheet(look, { x: 120, y: 75, w: 180, h: 250 }),
  // The flap runs from the sheet's top corners, x 70 and 70 + 340 = 410, so it must move with the
  // box.
  envelope: (look) =>
    sheet(look, { x: 70, y: 110, w: 340, h: 160 }) +
    `<path d="M70 110 L240 200 L410 110" fill="none" stroke="#B8C2CC" stroke-width="3"/>`,
  sticker: (look) =>
    [
      [170, 170, 95],
      [320, 130, 60],
      [330, 260, 45],
    ]
      .map(
        ([cx, cy, r], i) =>
          `<circle cx="${cx + 5}" cy="${cy + 7}" r="${r}" fill="#0B1F33" opacity="0.16"/>` +
          `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${i === 1 ? look.accent : '#FFFFFF'}"/>` +
          `<circle cx="${cx}" cy="${cy}" r="${r * 0.72}" fill="none" stroke="${look.main}" stroke-width="${r * 0.12}"/>`,
      )
      .join(''),
  magnet: (look) =>
    sheet(look, { x: 150, y: 60, w: 180, h: 240 }) +
    `<rect x="150" y="60" width="180" height="240" rx="6" fill="none" stroke="#6B7785" stroke-width="4"/>`,
  rollup: (look) =>
    sheet(look, { x: 190, y: 30, w: 110, h: 280 }) +
    `<rect x="175" y="308" width="140" height="14" rx="7" fill="#6B7785"/>`,
  placemat: (look) =>
    sheet(look, { x: 70, y: 80, w: 340, h: 220 }) +
    `<circle cx="240" cy="190" r="62" fill="none" stroke="#D5DCE3" stroke-width="10"/>`,
};

function picture(shape: Shape, look: Look): Buffer {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
    <defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${look.main}" stop-opacity="0.16"/>
      <stop offset="1" stop-color="${look.accent}" stop-opacity="0.28"/>
    </linearGradient></defs>
    <rect width="${width}" height="${height}" fill="#F5F7FA"/>
    <rect width="${width}" height="${height}" fill="url(#bg)"/>
    ${shapes[shape](look)}
  </svg>`;
  // System fonts stay unloaded so that the output does not depend on the machine, which the
  // `--check` comparison relies on.
  return new Resvg(svg, { font: { loadSystemFonts: false } }).render().asPng();
}

/**
 * A product's place in its category is its variant, so reordering the catalogue changes pictures
 * even when no product does. Templates count from 0 within their product, and odd ones swap the
 * two colours: variant 1 has a side band in the accent colour.
 */
function drawnPictures(): { file: string; content: Buffer }[] {
  return categories.flatMap((category) => {
    const [main, accent] = category.colours;
    return category.products.flatMap((product, index) => [
      {
        file: `catalog/${product.slug}.png`,
        content: picture(product.shape, { main, accent, variant: index }),
      },
      ...(product.templates ?? []).map((template, variant) => ({
        file: `templates/${template.slug}.png`,
        content: picture(
          product.shape,
          variant % 2 === 0 ? { main, accent, variant } : { main: accent, accent: main, variant },
        ),
      })),
    ]);
  });
}

writeGenerated(bundledStorage, drawnPictures(), 'npm run draw-pictures -w server');
