/*
 * Pins down how catalogue records are read and then searched. Raw records go through readCategory
 * once, and the resulting list is shared by the search tests and the "Hemen Dene" test, so
 * changing an entry or its position affects several expectations. A search is run by setting query
 * on a delegate and then asking for matches() or results().
 */
import { CatalogSearchDelegate, NO_MATCH_TEXT } from './CatalogSearchDelegate';
import { firstProductSlug, readCategory, tileCategories } from './catalog';

/**
 * Covers the awkward shapes: an empty product list, a null one, and a category without a name
 * whose product has no name either. Positions matter, as a later test slices from index 2.
 */
const categories = [
  {
    name: 'Kartvizit',
    products: [
      { name: 'Klasik Kartvizit', slug: 'klasik' },
      { name: 'Lüks', slug: 'luks' },
    ],
  },
  { name: 'ışık kutusu', products: [{ name: 'Tabela', slug: 'tabela' }] },
  { name: 'Işıklı Pano', products: [] },
  { name: 'İNDİRİM Broşür', products: null },
  { name: 'Magnet', products: [{ name: 'Buzdolabı Magneti', slug: 'magnet' }] },
  { products: [{ slug: 'isimsiz' }] },
].map(readCategory);

function namesFor(query: string): unknown[] {
  const search = new CatalogSearchDelegate(categories);
  search.query = query;
  return search.matches().map((c) => c.name);
}

// Blank queries return the whole list and outer spaces are ignored. Product names count too, so
// "buzdolabı" finds Magnet. Words must appear in the given order: "klasik kartvizit" is found,
// "kartvizit klasik" is not. The Turkish cases fit lower-casing without Turkish rules: "IŞIK"
// becomes "işik", which matches neither "ışık" nor "işıklı", and "İ" becomes an "i" followed by a
// combining dot, so a plain "indirim" misses it.
describe('CatalogSearchDelegate.matches', () => {
  test.each([
    ['', categories.map((c) => c.name)],
    ['   ', categories.map((c) => c.name)],
    ['KART', ['Kartvizit']],
    ['  kartvizit  ', ['Kartvizit']],
    ['MAGNET', ['Magnet']],
    ['IŞIK', []],
    ['ışık', ['ışık kutusu']],
    ['Işık', ['Işıklı Pano']],
    ['indirim', []],
    ['i̇ndi̇ri̇m', ['İNDİRİM Broşür']],
    ['buzdolabı', ['Magnet']],
    ['lüks', ['Kartvizit']],
    ['klasik kartvizit', ['Kartvizit']],
    ['kartvizit klasik', []],
    ['a', ['Kartvizit', 'ışık kutusu', 'Işıklı Pano', 'Magnet']],
  ])('%j', (query, expected) => {
    expect(namesFor(query)).toEqual(expected);
  });

  test('searches every category, beyond the twelve tiles', () => {
    const many = Array.from({ length: 13 }, (_, i) => ({
      name: `Kategori ${i + 1}`,
      products: [],
    }));
    const search = new CatalogSearchDelegate(many);
    expect(tileCategories(many)).toHaveLength(12);
    search.query = 'kategori 13';
    // Index 12 is the thirteenth category, the one tileCategories has just cut off.
    expect(search.matches()).toEqual([many[12]]);
  });
});

describe('CatalogSearchDelegate.results', () => {
  test('rows carry the product count and the first product, disabled without products', () => {
    const search = new CatalogSearchDelegate(categories);
    // The query matches the second product, yet the row still carries the slug of the first,
    // "klasik".
    search.query = 'lüks';
    expect(search.results()).toEqual({
      kind: 'rows',
      rows: [{ key: '0', title: 'Kartvizit', subtitle: '2 ürün', slug: 'klasik' }],
    });
    search.query = 'pano';
    expect(search.results()).toMatchObject({ rows: [{ subtitle: '0 ürün', slug: undefined }] });
    search.query = 'broşür';
    expect(search.results()).toMatchObject({ rows: [{ subtitle: '0 ürün', slug: undefined }] });
  });

  test.each(['', 'x', '   '])('an empty list finds nothing for %j', (query) => {
    const search = new CatalogSearchDelegate([]);
    search.query = query;
    expect(search.results()).toEqual({ kind: 'empty', text: NO_MATCH_TEXT });
  });
});

test('"Hemen Dene" skips categories without products', () => {
  // The slice starts with two categories without products, so Magnet is the first that can supply
  // a slug.
  expect(firstProductSlug(categories.slice(2))).toBe('magnet');
  expect(firstProductSlug([readCategory({ name: 'Boş' })])).toBeUndefined();
  expect(firstProductSlug([])).toBeUndefined();
});

// Malformed input is repaired, not rejected: a products value that is not a list becomes an empty
// one, the stray 'x' is dropped, the number 7 becomes the text "7", and a null image_key reads as
// undefined.
test.each([
  [{}, { name: '', products: [] }],
  [
    { name: 'Afiş', products: 'yok' },
    { name: 'Afiş', products: [] },
  ],
  [
    {
      name: 7,
      products: [{ slug: 'a', image_key: 'p/a.png', name: 'A' }, 'x', { image_key: null }],
    },
    {
      name: '7',
      products: [
        { slug: 'a', imageKey: 'p/a.png', name: 'A' },
        { slug: undefined, imageKey: undefined, name: '' },
      ],
    },
  ],
])('readCategory(%j)', (record, expected) => {
  expect(readCategory(record)).toEqual(expected);
});
