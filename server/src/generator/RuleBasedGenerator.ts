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
import { industryColours, luminance, paletteFor, parseColour } from './colours.js';
import { LAYOUTS } from './layouts.js';
import { canvasFor, svgDocument } from './svg.js';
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
    const styles = pickStyles([...hinted, ...brief.styles], industryStyles(industryWords), count);
    const { width, height } = canvasFor(product);
    return Promise.all(
      styles.map(async (style, i) => {
        const palette = paletteFor(rotate(brief.colours, i), industryPalette);
        const body = LAYOUTS[style]({
          width,
          height,
          palette,
          texts: brief.texts,
          fallbackTitle: product.name,
        });
        const svg = svgDocument(width, height, body);
        const label = STYLE_LABELS[style];
        return {
          style: label,
          name: `${product.name} · ${label} ${i + 1}`,
          svg,
          png: await renderPng(svg),
        };
      }),
    );
  }
}
