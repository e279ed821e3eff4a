/*
 * Tests the two halves of the print check: reading a print size from a variant record, and judging
 * a picture's pixels at that size. The second half compares the size line and the exact list of
 * notices, so the rows pin the rounding, the limits at 150 and 300 dpi, the 5 % proportion
 * tolerance and the order of the notices.
 */
import {
  BLURRED,
  checkArtwork,
  FAIR,
  OFF_PROPORTION,
  UNKNOWN_PIXELS,
  type PixelSize,
  type PrintSize,
} from './printCheck';
import { printSizeOf } from '../records';

const card: PrintSize = { widthMm: 85, heightMm: 55 };
const a4: PrintSize = { widthMm: 210, heightMm: 297 };
/**
 * One inch square, so a picture's shorter side in pixels is its dpi, which lets the rows hit the
 * limits exactly.
 */
const inch: PrintSize = { widthMm: 25.4, heightMm: 25.4 };
const px = (width: number, height: number): PixelSize => ({ width, height });
const TURNED_TO_LANDSCAPE = 'Görsel dikey, ürün ise yatay; tasarımın yönünü kontrol edin.';

describe('the print size of a variant', () => {
  // Usable numeric fields or a text in millimetres give a size; a lone number, another unit or no
  // unit gives undefined rather than a guess.
  it.each([
    ['numbers', { width_mm: 85, height_mm: 55, size: 'Özel' }, card],
    ['numeric text', { width_mm: ' 85 ', height_mm: '55' }, card],
    ['"85 x 55 mm"', { size: '85 x 55 mm' }, card],
    ['"85x55 mm"', { size: '85x55 mm' }, card],
    ['"210 × 297 mm"', { size: '210 × 297 mm' }, a4],
    ['a size inside a longer text', { size: 'A4 (210 x 297 mm)' }, a4],
    ['a decimal comma', { size: '85,5 x 55 mm' }, { widthMm: 85.5, heightMm: 55 }],
    [
      'unreadable numbers, a readable text',
      { width_mm: 'abc', height_mm: 0, size: '85x55mm' },
      card,
    ],
    ['one number only', { width_mm: 85, size: 'Standart' }, undefined],
    ['a size without millimetres', { size: '85 x 55' }, undefined],
    ['centimetres', { size: '8,5 x 5,5 cm' }, undefined],
    ['a name', { size: 'Özel' }, undefined],
    ['no size at all', {}, undefined],
    ['not a record', 'KRT-500', undefined],
  ])('from %s', (_, variant, size) => {
    expect(printSizeOf(variant)).toEqual(size);
  });
});

describe('the check of a picture at a print size', () => {
  // The dpi is the lower of the two sides. For 1200 × 780 on the card, 1200 / (85 / 25.4) is 358.6
  // and 780 / (55 / 25.4) is 360.2, giving 359. For the turned 2480 × 3508 the card's sides are
  // swapped first: 2480 over 55 mm gives 1145 and 3508 over 85 mm gives 1048, so 1048 is shown.
  it.each([
    [
      'a sharp picture of the right shape',
      px(1200, 780),
      card,
      '1200 × 780 piksel · 85 × 55 mm için yaklaşık 359 dpi',
      [],
    ],
    [
      'a tiny picture',
      px(60, 40),
      card,
      '60 × 40 piksel · 85 × 55 mm için yaklaşık 18 dpi',
      [BLURRED],
    ],
    [
      'a portrait A4 picture on a landscape card, judged turned',
      px(2480, 3508),
      card,
      '2480 × 3508 piksel · 85 × 55 mm için yaklaşık 1048 dpi',
      [OFF_PROPORTION, TURNED_TO_LANDSCAPE],
    ],
    [
      'a turned picture of the right shape',
      px(780, 1200),
      card,
      '780 × 1200 piksel · 85 × 55 mm için yaklaşık 359 dpi',
      [TURNED_TO_LANDSCAPE],
    ],
    [
      'a landscape picture on a portrait page',
      px(2000, 1300),
      a4,
      '2000 × 1300 piksel · 210 × 297 mm için yaklaşık 157 dpi',
      [FAIR, OFF_PROPORTION, 'Görsel yatay, ürün ise dikey; tasarımın yönünü kontrol edin.'],
    ],
    // Covering the card, the square's width sets the resolution; a square has no orientation.
    [
      'a square picture',
      px(1000, 1000),
      card,
      '1000 × 1000 piksel · 85 × 55 mm için yaklaşık 299 dpi',
      [FAIR, OFF_PROPORTION],
    ],
    [
      '150 dpi is fair',
      px(150, 150),
      inch,
      '150 × 150 piksel · 25,4 × 25,4 mm için yaklaşık 150 dpi',
      [FAIR],
    ],
    ['149 dpi is blurred', px(149, 149), inch, expect.stringContaining('149 dpi'), [BLURRED]],
    ['300 dpi is enough', px(300, 300), inch, expect.stringContaining('300 dpi'), []],
    ['exactly 5 % off is accepted', px(1050, 1000), inch, expect.any(String), []],
    ['just over 5 % off is not', px(1051, 1000), inch, expect.any(String), [OFF_PROPORTION]],
    ['an unknown print size', px(1200, 780), undefined, '1200 × 780 piksel', []],
    ['an unmeasured picture', undefined, card, '', [UNKNOWN_PIXELS]],
  ])('%s', (_, pixels, print, size, notices) => {
    const check = checkArtwork(pixels, print);
    // `toEqual` is needed because some rows pass matchers such as `expect.stringContaining`, which
    // `toBe` would compare by identity.
    expect(check.size).toEqual(size);
    // Order counts: resolution first, then proportion, then orientation.
    expect(check.notices.map((notice) => notice.text)).toEqual(notices);
  });

  it('marks only the blur in the danger tone', () => {
    // 60 × 30 covers the card at about 14 dpi, and its ratio of 2 is some 29 % above the card's
    // 1.55. Both lie landscape, so no orientation notice follows.
    expect(checkArtwork(px(60, 30), card).notices.map((notice) => notice.tone)).toEqual([
      'danger',
      'warning',
    ]);
  });
});
