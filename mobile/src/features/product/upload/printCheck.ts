import type { PrintSize } from '../records';

export type { PrintSize } from '../records';

/** A picture's size in pixels. */
export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

export type NoticeTone = 'danger' | 'warning' | 'note';

export interface CheckNotice {
  readonly tone: NoticeTone;
  readonly text: string;
}

/** What the upload card says about a picked picture before it is sent. */
export interface ArtworkCheck {
  /** The pixel size, and the resolution when the print size is known. */
  readonly size: string;
  readonly notices: readonly CheckNotice[];
}

const MM_PER_INCH = 25.4;
const BLURRED_BELOW_DPI = 150;
const RECOMMENDED_DPI = 300;
const RATIO_TOLERANCE = 0.05;

export const BLURRED = 'Görsel bu ölçüde bulanık basılabilir; en az 300 dpi önerilir.';
export const FAIR = 'Görsel bu ölçüde basılabilir, ancak en keskin sonuç için 300 dpi önerilir.';
export const OFF_PROPORTION =
  'Görselin oranı ürünün ölçüsünden farklı; baskıda kenarlar kırpılabilir veya boşluk kalabilir.';
export const UNKNOWN_PIXELS = 'Görselin piksel ölçüsü okunamadı; baskı kalitesi denetlenemedi.';

type Orientation = 'landscape' | 'portrait' | 'square';

const orientationOf = (width: number, height: number): Orientation =>
  width > height ? 'landscape' : width < height ? 'portrait' : 'square';

const ORIENTATION_NAMES: Record<Exclude<Orientation, 'square'>, string> = {
  landscape: 'yatay',
  portrait: 'dikey',
};

const millimetres = (value: number) => String(Math.round(value * 10) / 10).replace('.', ',');

/** The two orientations when the picture and the product lie differently, else undefined. */
function turnedOrientations(pixels: PixelSize, print: PrintSize) {
  const picture = orientationOf(pixels.width, pixels.height);
  const product = orientationOf(print.widthMm, print.heightMm);
  if (picture === 'square' || product === 'square' || picture === product) return undefined;
  return { picture, product };
}

/**
 * The resolution of the picture scaled to cover the whole print area: the lower of the two
 * sides' dots per inch, since the other side then runs over the edge.
 */
function coverDpi(pixels: PixelSize, print: PrintSize): number {
  // A picture in the other orientation is judged as it would print once turned.
  const aligned = turnedOrientations(pixels, print)
    ? { widthMm: print.heightMm, heightMm: print.widthMm }
    : print;
  return Math.round(
    Math.min(
      pixels.width / (aligned.widthMm / MM_PER_INCH),
      pixels.height / (aligned.heightMm / MM_PER_INCH),
    ),
  );
}

/** Long side over short side, so that a turned picture of the right shape matches. */
const ratioOf = (a: number, b: number) => Math.max(a, b) / Math.min(a, b);

function orientationNotice(pixels: PixelSize, print: PrintSize): CheckNotice | undefined {
  const turned = turnedOrientations(pixels, print);
  if (!turned) return undefined;
  const [picture, product] = [ORIENTATION_NAMES[turned.picture], ORIENTATION_NAMES[turned.product]];
  return {
    tone: 'warning',
    text: `Görsel ${picture}, ürün ise ${product}; tasarımın yönünü kontrol edin.`,
  };
}

/** The check of a picked picture against the chosen variant's print size; it never blocks an upload. */
export function checkArtwork(
  pixels: PixelSize | undefined,
  print: PrintSize | undefined,
): ArtworkCheck {
  if (pixels === undefined) return { size: '', notices: [{ tone: 'note', text: UNKNOWN_PIXELS }] };
  const pixelText = `${pixels.width} × ${pixels.height} piksel`;
  if (print === undefined) return { size: pixelText, notices: [] };
  const dpi = coverDpi(pixels, print);
  const notices: CheckNotice[] = [];
  if (dpi < BLURRED_BELOW_DPI) notices.push({ tone: 'danger', text: BLURRED });
  else if (dpi < RECOMMENDED_DPI) notices.push({ tone: 'note', text: FAIR });
  const ratioOff =
    ratioOf(pixels.width, pixels.height) / ratioOf(print.widthMm, print.heightMm) - 1;
  // A hair of tolerance keeps a picture exactly 5 % off on the accepted side.
  if (Math.abs(ratioOff) > RATIO_TOLERANCE + 1e-9) {
    notices.push({ tone: 'warning', text: OFF_PROPORTION });
  }
  const turned = orientationNotice(pixels, print);
  if (turned) notices.push(turned);
  const printText = `${millimetres(print.widthMm)} × ${millimetres(print.heightMm)} mm`;
  return { size: `${pixelText} · ${printText} için yaklaşık ${dpi} dpi`, notices };
}
