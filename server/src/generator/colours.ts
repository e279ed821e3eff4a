/**
 * Reads typed colours and builds the five-colour palette that a proposal is drawn with.
 * parseColour normalises hex codes and colour names to "#RRGGBB", the form that channels, and
 * through it luminance and shade, relies on. industryColours finds a fallback triple by keyword,
 * and paletteFor merges that triple with the brief's colours, using luminance to separate strong
 * colours from paper colours.
 */
export interface Palette {
  primary: string;
  secondary: string;
  accent: string;
  paper: string;
  ink: string;
}

const NAMED: Record<string, string> = {
  lacivert: '#0B1F33',
  navy: '#0B1F33',
  turkuaz: '#00A9D6',
  turquoise: '#00A9D6',
  mavi: '#1E88E5',
  blue: '#1E88E5',
  'açık mavi': '#64B5F6',
  'light blue': '#64B5F6',
  yeşil: '#43A047',
  green: '#43A047',
  'koyu yeşil': '#1B5E20',
  'dark green': '#1B5E20',
  sarı: '#FDD835',
  yellow: '#FDD835',
  turuncu: '#FB8C00',
  orange: '#FB8C00',
  kırmızı: '#E53935',
  red: '#E53935',
  bordo: '#7B1E2B',
  burgundy: '#7B1E2B',
  mor: '#8E24AA',
  purple: '#8E24AA',
  pembe: '#EC407A',
  pink: '#EC407A',
  altın: '#C9A227',
  gold: '#C9A227',
  gümüş: '#B0BEC5',
  silver: '#B0BEC5',
  gri: '#9E9E9E',
  grey: '#9E9E9E',
  gray: '#9E9E9E',
  siyah: '#111111',
  black: '#111111',
  beyaz: '#FFFFFF',
  white: '#FFFFFF',
  kahverengi: '#6D4C41',
  kahve: '#6D4C41',
  brown: '#6D4C41',
  bej: '#E8DCC4',
  beige: '#E8DCC4',
  krem: '#F5EFE0',
  cream: '#F5EFE0',
};

/** "#abc", "0d1b2a", "Lacivert", "navy" → "#RRGGBB"; anything else (e.g. a Pantone code) → null. */
export function parseColour(text: string): string | null {
  const trimmed = text.trim();
  const hex = /^#?([0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/.exec(trimmed);
  if (hex) {
    // Short codes double each digit: "abc" becomes "aabbcc".
    const digits = hex[1].length === 3 ? [...hex[1]].map((d) => d + d).join('') : hex[1];
    return `#${digits.toUpperCase()}`;
  }
  return NAMED[trimmed.toLocaleLowerCase('tr-TR')] ?? NAMED[trimmed.toLowerCase()] ?? null;
}

interface IndustryPalette {
  words: string[];
  /**
   * Position matters: paletteFor takes the first two as strong colours and the third as the paper.
   */
  colours: [string, string, string];
}

const INDUSTRY_PALETTES: IndustryPalette[] = [
  {
    words: ['restoran', 'kafe', 'cafe', 'gıda', 'gida', 'yemek', 'pastane', 'fırın'],
    colours: ['#7B1E2B', '#F4A259', '#F5EFE0'],
  },
  {
    words: ['sağlık', 'saglik', 'klinik', 'eczane', 'doktor', 'diş', 'dis', 'hastane'],
    colours: ['#00796B', '#4DD0E1', '#E0F2F1'],
  },
  {
    words: ['hukuk', 'avukat', 'finans', 'muhasebe', 'danışman', 'danisman', 'sigorta'],
    colours: ['#0B1F33', '#C9A227', '#F4F1EA'],
  },
  {
    words: ['inşaat', 'insaat', 'emlak', 'mimar', 'yapı', 'yapi'],
    colours: ['#37474F', '#FB8C00', '#ECEFF1'],
  },
  {
    words: ['güzellik', 'guzellik', 'kuaför', 'kuafor', 'estetik', 'moda', 'butik'],
    colours: ['#6A1B4D', '#EC407A', '#FCE4EC'],
  },
  {
    words: ['teknoloji', 'yazılım', 'yazilim', 'bilişim', 'bilisim', 'ajans', 'dijital'],
    colours: ['#1A237E', '#00A9D6', '#E8EAF6'],
  },
  {
    words: ['eğitim', 'egitim', 'okul', 'kurs', 'akademi'],
    colours: ['#1565C0', '#FDD835', '#E3F2FD'],
  },
  { words: ['spor', 'fitness', 'gym'], colours: ['#212121', '#43A047', '#F1F8E9'] },
  { words: ['otomotiv', 'oto', 'lojistik', 'nakliye'], colours: ['#263238', '#E53935', '#ECEFF1'] },
];

const DEFAULT_PALETTE: [string, string, string] = ['#0B1F33', '#00A9D6', '#F4F7FB'];

export function industryColours(words: string): [string, string, string] {
  const haystack = words.toLocaleLowerCase('tr-TR');
  // The first entry with a matching substring wins, so "moda ajans" gets the fashion colours,
  // listed before the technology ones.
  const hit = INDUSTRY_PALETTES.find((p) => p.words.some((w) => haystack.includes(w)));
  return hit ? hit.colours : DEFAULT_PALETTE;
}

function channels(hex: string): [number, number, number] {
  // Unpacks one 24-bit number: "#0B1F33" gives 11, 31, 51.
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** Relative luminance (WCAG) of "#RRGGBB". */
export function luminance(hex: string): number {
  const [r, g, b] = channels(hex).map((c) => {
    // Each channel is scaled to 0..1 and its sRGB gamma undone, because the weights below apply to
    // linear light.
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** Dark ink on light colours, white on dark ones. */
export function inkOn(background: string): string {
  return luminance(background) > 0.45 ? '#14213D' : '#FFFFFF';
}

/** Mixes a colour with white (amount > 0) or black (amount < 0). */
export function shade(hex: string, amount: number): string {
  const target = amount > 0 ? 255 : 0;
  const t = Math.abs(amount);
  // Black with amount 0.35 gives 89 per channel, "#595959"; white with -0.45 gives 140, "#8C8C8C".
  // The amount must stay within -1..1 to keep channels in the two-digit hex range.
  const mixed = channels(hex).map((c) => Math.round(c + (target - c) * t));
  return `#${mixed
    .map((c) => c.toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase()}`;
}

/** Builds the palette of one proposal: the brief's colours first, then the industry's. */
export function paletteFor(briefColours: string[], industry: [string, string, string]): Palette {
  // Very light colours are kept out of the strong pool, since they would barely show as shapes or
  // headlines on light paper.
  const strong = briefColours.filter((c) => luminance(c) < 0.8);
  // A brief with only "#E53935" and the legal triple gives primary "#E53935", secondary "#0B1F33"
  // and accent "#C9A227". With no strong brief colour the pool holds just two entries, so accent
  // repeats secondary.
  const pool = [...strong, ...industry.slice(0, 2).filter((c) => !strong.includes(c))];
  const primary = pool[0];
  const secondary = pool[1] ?? shade(primary, 0.35);
  const accent = pool[2] ?? secondary;
  // The first light brief colour becomes the paper, and the ink is then chosen against whichever
  // paper won.
  const lightFromBrief = briefColours.find((c) => luminance(c) >= 0.8);
  const paper = lightFromBrief ?? industry[2];
  return { primary, secondary, accent, paper, ink: inkOn(paper) };
}
