/*
 * Supplies the measuring and drawing helpers for the proofs: it works out a product's size, scales
 * that to a pixel canvas, fits text to a width and writes SVG elements as strings. canvasFor
 * relies on productSize, which tries the most specific source first. Text width is estimated from
 * character counts rather than measured, so fitText gives approximate sizes that textEl then
 * writes out.
 */
import type { ProductInfo } from './types.js';

const XML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&apos;',
};

/** Escapes a customer text for SVG content and attributes; control characters XML forbids are dropped. */
export function xmlEscape(text: string): string {
  // eslint-disable-next-line no-control-regex
  const clean = text.replace(/[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]/g, '');
  // A single pass keeps the inserted ampersands from being escaped again: "<" becomes "&lt;", not
  // "&amp;lt;".
  return clean.replace(/[&<>"']/g, (c) => XML_ESCAPES[c]);
}

const PAPER_SIZES: Record<string, [number, number]> = {
  a3: [297, 420],
  a4: [210, 297],
  a5: [148, 210],
  a6: [105, 148],
  dl: [99, 210],
};

/**
 * Width and height in millimetres. The first matching pattern wins, so an entry placed earlier
 * takes precedence when a name fits several.
 */
const KIND_SIZES: [RegExp, [number, number]][] = [
  [/(kartvizit|business|card)/i, [85, 55]],
  [/(magnet|mıknatıs|fridge)/i, [90, 60]],
  [/(etiket|sticker|label|rozet)/i, [100, 100]],
  [/(afiş|afis|poster)/i, [500, 700]],
  [/(roll.?up|banner)/i, [850, 2000]],
  [/(zarf|envelope)/i, [220, 110]],
  [/(davetiye|invitation)/i, [120, 170]],
];

function sizeFromText(text: string): [number, number] | null {
  // Accepts a comma or a dot as the decimal mark: "8,5 x 5,5 cm" gives 8.5 and 5.5. The unit is
  // not read, which is enough for canvasFor because it uses only the ratio.
  const dims = /(\d+(?:[.,]\d+)?)\s*[x×*]\s*(\d+(?:[.,]\d+)?)/i.exec(text);
  if (dims) {
    const w = Number(dims[1].replace(',', '.'));
    const h = Number(dims[2].replace(',', '.'));
    if (w > 0 && h > 0) return [w, h];
  }
  // The word boundaries stop a code from matching inside a longer word.
  const paper = /\b(a[3-6]|dl)\b/i.exec(text);
  return paper ? PAPER_SIZES[paper[1].toLowerCase()] : null;
}

/** Print size in mm: the variant's own figures, its size text, then the usual size of the product kind. */
export function productSize(product: ProductInfo): [number, number] {
  if (product.widthMm && product.heightMm && product.widthMm > 0 && product.heightMm > 0) {
    return [product.widthMm, product.heightMm];
  }
  // The size text comes before the name, so its dimensions win when both contain some.
  const fromText = sizeFromText(`${product.sizeText ?? ''} ${product.name}`);
  if (fromText) return fromText;
  const kind = `${product.kind} ${product.name}`;
  return KIND_SIZES.find(([re]) => re.test(kind))?.[1] ?? PAPER_SIZES.a4;
}

const LONG_SIDE_PX = 960;

/** Canvas in pixels with the product's aspect ratio; very slim formats keep a readable short side. */
export function canvasFor(product: ProductInfo): { width: number; height: number } {
  const [w, h] = productSize(product);
  // The clamp keeps the short side at 384 pixels or more. A roll-up of 850 by 2000 has a ratio of
  // 0.425 and stays as it is, at 408 by 960, while a ratio of 0.2 is drawn as 0.4.
  const ratio = Math.min(Math.max(w / h, 0.4), 2.5);
  return ratio >= 1
    ? { width: LONG_SIDE_PX, height: Math.round(LONG_SIDE_PX / ratio) }
    : { width: Math.round(LONG_SIDE_PX * ratio), height: LONG_SIDE_PX };
}

export type Family = 'sans' | 'serif';

export interface TextLine {
  text: string;
  x: number;
  /**
   * The baseline of the text, not its top edge.
   */
  y: number;
  size: number;
  fill: string;
  family?: Family;
  bold?: boolean;
  anchor?: 'start' | 'middle' | 'end';
  spacing?: number;
}

const FAMILY_NAMES: Record<Family, string> = { sans: 'DejaVu Sans', serif: 'DejaVu Serif' };

/** Average advance of a glyph in em, measured roughly on the bundled faces. */
function advance(family: Family, bold: boolean): number {
  if (family === 'serif') return 0.64;
  return bold ? 0.66 : 0.6;
}

/** Largest size up to `max` at which the text fits `width`; below `min` the text is shortened. */
export function fitText(options: {
  text: string;
  width: number;
  max: number;
  min?: number;
  family?: Family;
  bold?: boolean;
}): {
  text: string;
  size: number;
} {
  const { text, width, max, family = 'sans', bold = false } = options;
  const min = options.min ?? 14;
  const perChar = advance(family, bold);
  // Twenty bold sans characters in a width of 480 give 480 / 13.2, so size 36. The lower bound of
  // 1 avoids dividing by zero for an empty text.
  const size = Math.min(max, width / Math.max(1, text.length * perChar));
  if (size >= min) return { text, size: Math.floor(size) };
  // One character is given up for the ellipsis: a width of 100 at size 14 in regular sans holds
  // 11, so 10 are kept. Spreading the string cuts between code points, so a surrogate pair is not
  // split.
  const chars = Math.max(1, Math.floor(width / (min * perChar)) - 1);
  return { text: `${[...text].slice(0, chars).join('').trimEnd()}…`, size: min };
}

export function textEl(line: TextLine): string {
  const family = FAMILY_NAMES[line.family ?? 'sans'];
  const weight = line.bold ? 'bold' : 'normal';
  // Left out when spacing is missing or zero.
  const spacing = line.spacing ? ` letter-spacing="${line.spacing}"` : '';
  return (
    `<text x="${Math.round(line.x)}" y="${Math.round(line.y)}" font-family="${family}" font-weight="${weight}" ` +
    `font-size="${line.size}" fill="${line.fill}" text-anchor="${line.anchor ?? 'start'}"${spacing}>${xmlEscape(line.text)}</text>`
  );
}

/**
 * The extra attributes are joined directly to the fill attribute, so they must begin with a space,
 * as in ' rx="18"'.
 */
export function rect(x: number, y: number, w: number, h: number, fill: string, extra = ''): string {
  return `<rect x="${Math.round(x)}" y="${Math.round(y)}" width="${Math.round(w)}" height="${Math.round(h)}" fill="${fill}"${extra}/>`;
}

export function circle(cx: number, cy: number, r: number, fill: string, extra = ''): string {
  return `<circle cx="${Math.round(cx)}" cy="${Math.round(cy)}" r="${Math.round(r)}" fill="${fill}"${extra}/>`;
}

export function svgDocument(width: number, height: number, body: string): string {
  // The viewBox equals the pixel size, so one unit in the layouts is one pixel.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}
