import { renderAsync } from '@resvg/resvg-js';
import { fileURLToPath } from 'node:url';
import { industryStyles, pickStyles, readBrief, STYLE_LABELS } from './brief.js';
import { industryColours, paletteFor } from './colours.js';
import { LAYOUTS } from './layouts.js';
import { canvasFor, svgDocument } from './svg.js';
import type { DesignGenerator, GenerateRequest, Proposal } from './types.js';

const FONT_FILES = ['DejaVuSans.ttf', 'DejaVuSans-Bold.ttf', 'DejaVuSerif-Bold.ttf'].map((f) =>
  fileURLToPath(new URL(`./fonts/${f}`, import.meta.url)),
);

export const MAX_PROPOSALS = 4;

/** Only the bundled faces are used, so a proof looks the same on every machine. */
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
    const industryPalette = industryColours(industryWords);
    const styles = pickStyles(brief.styles, industryStyles(industryWords), count);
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
