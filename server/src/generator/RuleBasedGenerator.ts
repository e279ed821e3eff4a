import { renderAsync } from '@resvg/resvg-js';
import { fileURLToPath } from 'node:url';
import {
  industryStyles,
  pickStyles,
  readBrief,
  STYLE_LABELS,
  styleOf,
  type StyleKey,
} from './brief.js';
import { industryColours, luminance, paletteFor, parseColour, type Palette } from './colours.js';
import { LAYOUTS } from './layouts.js';
import { canvasFor, circle, svgDocument } from './svg.js';
import type { DesignGenerator, GenerateRequest, Proposal } from './types.js';

const FONT_FILES = ['DejaVuSans.ttf', 'DejaVuSans-Bold.ttf', 'DejaVuSerif-Bold.ttf'].map((f) =>
  fileURLToPath(new URL(`./fonts/${f}`, import.meta.url)),
);

export const MAX_PROPOSALS = 4;

/**
 * Only the bundled faces are used, so a proof looks the same on every machine. The renderer gets
 * the font files' names: its options travel as JSON, and font bytes in them would become a list
 * of numbers per picture, taking most of a rendering's time and memory.
 */
export async function renderPng(svg: string): Promise<Buffer> {
  const image = await renderAsync(svg, {
    font: {
      fontFiles: FONT_FILES,
      loadSystemFonts: false,
      defaultFontFamily: 'DejaVu Sans',
      serifFamily: 'DejaVu Serif',
    },
    fitTo: { mode: 'original' },
  });
  return image.asPng();
}

function rotate<T>(list: T[], by: number): T[] {
  if (list.length === 0) return list;
  const k = by % list.length;
  return [...list.slice(k), ...list.slice(0, k)];
}

/** Two strong colours and a light one from the industry's list, or null when it has fewer. */
function ownPalette(list: string[] | undefined): [string, string, string] | null {
  const colours = (list ?? []).map(parseColour).filter((c): c is string => c !== null);
  const light = colours.find((c) => luminance(c) >= 0.8);
  const strong = colours.filter((c) => luminance(c) < 0.8);
  if (strong.length === 0) return null;
  return [strong[0], strong[1] ?? strong[0], light ?? '#F4F7FB'];
}

const STYLE_COUNT = Object.keys(STYLE_LABELS).length;

/**
 * Once every layout has been used on a project, a further round of the same layout carries that
 * many small dots in its top corner, so no two proofs of a project are ever the same picture.
 */
function roundMark(options: {
  width: number;
  height: number;
  palette: Palette;
  round: number;
}): string {
  const { width, height, palette, round } = options;
  if (round === 0) return '';
  const r = Math.max(3, Math.min(width, height) * 0.01);
  // Paper inside an ink ring: one of the two stands out from any background.
  const ring = ` stroke="${palette.ink}" stroke-width="${Math.round(r / 2)}"`;
  return Array.from({ length: round }, (_, i) =>
    circle(width - r * (3 + i * 3), r * 3, r, palette.paper, ring),
  ).join('');
}

/**
 * A layout engine of rules: the product gives the canvas, the brief the texts, colours and styles,
 * the industry whatever the brief leaves open. Each proposal gets its own layout, type and colour use.
 */
export class RuleBasedGenerator implements DesignGenerator {
  async generate(request: GenerateRequest): Promise<Proposal[]> {
    const count = Math.min(MAX_PROPOSALS, Math.max(1, Math.trunc(request.count)));
    const brief = readBrief(request.input, request.fields);
    const { industry, product } = request;
    const industryWords = `${industry.slug} ${industry.name} ${industry.customText ?? ''}`;
    const industryPalette = ownPalette(industry.palette) ?? industryColours(industryWords);
    const hinted = (request.styleHints ?? []).map(styleOf).filter((s): s is StyleKey => s !== null);
    const order = pickStyles(
      [...hinted, ...brief.styles],
      industryStyles(industryWords),
      STYLE_COUNT,
    );
    const first = Math.max(0, Math.trunc(request.earlierProofs ?? 0));
    const { width, height } = canvasFor(product);
    return Promise.all(
      Array.from({ length: count }, async (_, i) => {
        const place = first + i;
        const style = order[place % STYLE_COUNT];
        const palette = paletteFor(rotate(brief.colours, place), industryPalette);
        const body = LAYOUTS[style]({
          width,
          height,
          palette,
          texts: brief.texts,
          fallbackTitle: product.name,
        });
        const mark = roundMark({
          width,
          height,
          palette,
          round: Math.floor(place / STYLE_COUNT),
        });
        const svg = svgDocument(width, height, body + mark);
        const label = STYLE_LABELS[style];
        return {
          style: label,
          name: `${product.name} · ${label} ${place + 1}`,
          svg,
          png: await renderPng(svg),
        };
      }),
    );
  }
}
