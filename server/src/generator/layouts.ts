/*
 * Draws one proposal in each of six styles, as a string of SVG elements without the enclosing
 * document. A layout picks positions as fractions of the canvas and colours from the palette, then
 * calls title for the headline and details for the remaining texts. Elements are concatenated in
 * painting order, so backgrounds and shapes must come before the text they sit under. Callers
 * choose a layout by style key through LAYOUTS.
 */
import type { StyleKey } from './brief.js';
import { inkOn, luminance, shade, type Palette } from './colours.js';
import { circle, fitText, rect, textEl, type Family } from './svg.js';

export interface LayoutContext {
  width: number;
  height: number;
  palette: Palette;
  /** Headline first; may be empty when the brief has no texts. */
  texts: string[];
  /** Shown when the brief has no texts at all. */
  fallbackTitle: string;
}

/**
 * The meaning of x depends on anchor: the left edge for the default start, the centre line for
 * middle. The width only limits wrapping and font size, so the caller must make sure that x and
 * width stay within the canvas.
 */
interface Column {
  x: number;
  top: number;
  bottom: number;
  width: number;
  fill: string;
  anchor?: 'start' | 'middle' | 'end';
  family?: Family;
}

/**
 * Applied across all details together, after each text has been clipped to its own limit.
 */
const MAX_DETAIL_LINES = 8;
const MAX_LINES_PER_TEXT = 3;

function headline(ctx: LayoutContext): string {
  // The fallback is used only when texts is empty, in which case details draws nothing.
  return ctx.texts[0] ?? ctx.fallbackTitle;
}

/** Greedy word wrap; a single word longer than the line stays whole and is shortened later. */
function wrap(text: string, maxChars: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter((w) => w !== '')) {
    // The 1 counts the joining space. With maxChars 12, "Web ve" plus "mobil" makes exactly 12 and
    // stays on the line, while "tasarım" starts a new one.
    if (line !== '' && line.length + 1 + word.length > maxChars) {
      lines.push(line);
      line = word;
    } else {
      line = line === '' ? word : `${line} ${word}`;
    }
  }
  if (line !== '') lines.push(line);
  return lines;
}

/** A long text keeps its first lines, so the texts after it (phone, address) still fit. */
function clip(lines: string[]): string[] {
  if (lines.length <= MAX_LINES_PER_TEXT) return lines;
  // slice makes a copy, so adding the ellipsis to the last kept line leaves the caller's array
  // unchanged.
  const kept = lines.slice(0, MAX_LINES_PER_TEXT);
  kept[kept.length - 1] = `${kept[kept.length - 1]}…`;
  return kept;
}

/** Details below the headline: typed line breaks kept, long texts wrapped, shrinking together to fit. */
function details(ctx: LayoutContext, col: Column): string {
  // This size only decides where lines break; the drawn size is worked out below. For a height of
  // 500 and a column 400 wide it is 15, and 400 / (15 * 0.6) gives 44 characters a line.
  const nominalSize = ctx.height * 0.03;
  const maxChars = Math.max(12, Math.floor(col.width / (nominalSize * 0.6)));
  // The first text is skipped because title draws it. Three texts of three lines each make nine,
  // so the last line is dropped by the limit of eight.
  const lines = ctx.texts
    .slice(1)
    .flatMap((text) => clip(text.split(/\r?\n/).flatMap((part) => wrap(part, maxChars))))
    .slice(0, MAX_DETAIL_LINES);
  if (lines.length === 0) return '';
  // Lines share the column evenly, but the cap keeps a few lines together at the top instead of
  // spreading them out. With a height of 600 and a column of 288, three lines get 54 each and
  // eight lines get 36.
  const lineHeight = Math.min((col.bottom - col.top) / lines.length, ctx.height * 0.09);
  const fit = (text: string, max: number) =>
    fitText({ text, width: col.width, max, min: 12, family: col.family });
  // One size for every detail line: the size at which the widest of them fits.
  const size = Math.min(...lines.map((line) => fit(line, lineHeight * 0.72).size));
  // The second fit call supplies the text for the shared size: a line too long even at 12 comes
  // back shortened. The 0.75 puts the baseline three quarters down each row, leaving room for
  // descenders.
  return lines
    .map((line, i) =>
      textEl({
        text: fit(line, size).text,
        x: col.x,
        y: col.top + lineHeight * (i + 0.75),
        size,
        fill: col.fill,
        anchor: col.anchor,
        family: col.family,
      }),
    )
    .join('');
}

function title(
  ctx: LayoutContext,
  opts: {
    x: number;
    y: number;
    width: number;
    max: number;
    fill: string;
    family?: Family;
    anchor?: 'start' | 'middle' | 'end';
    spacing?: number;
  },
): string {
  // No min is passed, so a headline is shortened once it would drop below fitText's default of 14.
  const fitted = fitText({
    text: headline(ctx),
    width: opts.width,
    max: opts.max,
    family: opts.family,
    bold: true,
  });
  return textEl({ ...opts, text: fitted.text, size: fitted.size, bold: true });
}

/**
 * The text column ends at 57% of the width. The stripe leans right as it goes down, so its left
 * edge moves from 56% at the top to about 61% at the headline's baseline, clear of the text.
 */
function modern(ctx: LayoutContext): string {
  const { width: w, height: h, palette: p } = ctx;
  const shape = `<polygon points="${w * 0.62},0 ${w},0 ${w},${h} ${w * 0.78},${h}" fill="${p.primary}"/>`;
  const stripe = `<polygon points="${w * 0.56},0 ${w * 0.6},0 ${w * 0.76},${h} ${w * 0.72},${h}" fill="${p.secondary}"/>`;
  const x = w * 0.07;
  return (
    rect(0, 0, w, h, p.paper) +
    shape +
    stripe +
    title(ctx, { x, y: h * 0.3, width: w * 0.5, max: h * 0.16, fill: p.ink }) +
    rect(x, h * 0.36, w * 0.12, Math.max(4, h * 0.012), p.secondary) +
    details(ctx, { x, top: h * 0.44, bottom: h * 0.92, width: w * 0.5, fill: p.ink })
  );
}

function minimal(ctx: LayoutContext): string {
  const { width: w, height: h, palette: p } = ctx;
  const cx = w / 2;
  return (
    rect(0, 0, w, h, '#FFFFFF') +
    title(ctx, {
      x: cx,
      y: h * 0.42,
      width: w * 0.8,
      max: h * 0.12,
      fill: p.primary,
      anchor: 'middle',
      spacing: 2,
    }) +
    rect(cx - w * 0.04, h * 0.49, w * 0.08, 3, p.secondary) +
    details(ctx, {
      x: cx,
      top: h * 0.55,
      bottom: h * 0.9,
      width: w * 0.8,
      fill: '#4A4A4A',
      anchor: 'middle',
    })
  );
}

function corporate(ctx: LayoutContext): string {
  const { width: w, height: h, palette: p } = ctx;
  // The headline is placed and sized relative to this band, so changing its height moves both. Its
  // colour is chosen against the primary colour, because the palette's ink only suits the paper.
  const band = h * 0.34;
  const x = w * 0.07;
  return (
    rect(0, 0, w, h, p.paper) +
    rect(0, 0, w, band, p.primary) +
    rect(0, band, w, Math.max(4, h * 0.015), p.secondary) +
    title(ctx, { x, y: band * 0.64, width: w * 0.86, max: band * 0.42, fill: inkOn(p.primary) }) +
    rect(x, band + h * 0.09, 6, h * 0.46, p.secondary) +
    details(ctx, {
      x: x + 24,
      top: band + h * 0.07,
      bottom: h * 0.88,
      width: w * 0.8,
      fill: p.ink,
    }) +
    rect(0, h - h * 0.04, w, h * 0.04, p.primary)
  );
}

function creative(ctx: LayoutContext): string {
  const { width: w, height: h, palette: p } = ctx;
  const r = Math.min(w, h);
  // The background is lighter than the paper, so the detail colour is worked out from it and not
  // taken from the palette's ink.
  const back = shade(p.paper, 0.4);
  return (
    rect(0, 0, w, h, back) +
    circle(w * 0.9, h * 0.12, r * 0.42, p.secondary, ' opacity="0.9"') +
    circle(w * 0.08, h * 0.95, r * 0.3, p.accent, ' opacity="0.75"') +
    circle(w * 0.78, h * 0.9, r * 0.12, p.primary) +
    `<g transform="rotate(-4 ${w / 2} ${h / 2})">` +
    title(ctx, { x: w * 0.08, y: h * 0.44, width: w * 0.7, max: h * 0.2, fill: p.primary }) +
    `</g>` +
    details(ctx, {
      x: w * 0.08,
      top: h * 0.52,
      bottom: h * 0.86,
      width: w * 0.62,
      fill: inkOn(back),
    })
  );
}

function luxury(ctx: LayoutContext): string {
  const { width: w, height: h, palette: p } = ctx;
  // A primary that is already very dark is kept, and a lighter one is mixed 45% towards black so
  // that the light text stands out.
  const dark = luminance(p.primary) < 0.06 ? p.primary : shade(p.primary, -0.45);
  // An accent equal to the primary would blend into a background made from that same colour, so a
  // fixed gold replaces it.
  const gold = p.accent === p.primary ? '#C9A227' : p.accent;
  const m = Math.min(w, h) * 0.05;
  const frame = `<rect x="${m}" y="${m}" width="${w - 2 * m}" height="${h - 2 * m}" fill="none" stroke="${gold}" stroke-width="2"/>`;
  // Inset by 8 on each side, hence 16 less in width and height.
  const inner = `<rect x="${m + 8}" y="${m + 8}" width="${w - 2 * m - 16}" height="${h - 2 * m - 16}" fill="none" stroke="${gold}" stroke-width="1" opacity="0.6"/>`;
  return (
    rect(0, 0, w, h, dark) +
    frame +
    inner +
    title(ctx, {
      x: w / 2,
      y: h * 0.45,
      width: w * 0.74,
      max: h * 0.14,
      fill: gold,
      family: 'serif',
      anchor: 'middle',
      spacing: 3,
    }) +
    details(ctx, {
      x: w / 2,
      top: h * 0.54,
      bottom: h * 0.86,
      width: w * 0.74,
      fill: '#F4F1EA',
      anchor: 'middle',
      family: 'serif',
    })
  );
}

function colorful(ctx: LayoutContext): string {
  const { width: w, height: h, palette: p } = ctx;
  const stripe = w * 0.06;
  const colours = [p.primary, p.secondary, p.accent];
  const stripes = colours.map((c, i) => rect(i * stripe, 0, stripe, h, c)).join('');
  // Three stripes of 6% plus a 6% gap put the content at 24% of the width. The panel then spans
  // 24% to 94%, and the headline inside it 27% to 88%.
  const x = stripe * 3 + w * 0.06;
  return (
    rect(0, 0, w, h, p.paper) +
    stripes +
    rect(x, h * 0.12, w - x - w * 0.06, h * 0.3, p.secondary, ' rx="18"') +
    title(ctx, {
      x: x + w * 0.03,
      y: h * 0.32,
      width: w - x - w * 0.15,
      max: h * 0.15,
      fill: inkOn(p.secondary),
    }) +
    details(ctx, {
      x: x + w * 0.01,
      top: h * 0.5,
      bottom: h * 0.9,
      width: w - x - w * 0.08,
      fill: p.ink,
    })
  );
}

/**
 * The Record type makes the compiler reject a new StyleKey that has no layout here.
 */
export const LAYOUTS: Record<StyleKey, (ctx: LayoutContext) => string> = {
  modern,
  minimal,
  corporate,
  creative,
  luxury,
  colorful,
};
