/*
 * Pins down how raw server data becomes the app's records and labels. Missing optional parts read
 * as empty or undefined, while data that cannot be used, such as a variant without an integer id,
 * throws UnreadableAnswer. The cases are independent of each other, and a table is used where one
 * rule has several inputs.
 */
import {
  intOf,
  price,
  readAllowance,
  readIndustries,
  readPollAnswer,
  readProduct,
  variantLabel,
} from './records';
import { UnreadableAnswer } from '../../core/api';

describe('price', () => {
  // Amounts are in minor units: 123456 becomes 1.234,56 and 99 becomes 0,99. The retail entry
  // counts even when a corporate one stands before it; with no retail entry, or one whose amount
  // is unreadable, the text is Teklif.
  it.each([
    [[{ customer_type: 'retail', price_minor: 123456 }], '1.234,56 ₺'],
    [[{ customer_type: 'retail', price_minor: 5000 }], '50,00 ₺'],
    [[{ customer_type: 'retail', price_minor: 99 }], '0,99 ₺'],
    [[{ customer_type: 'retail', price_minor: '250000' }], '2.500,00 ₺'],
    [
      [
        { customer_type: 'corporate', price_minor: 100 },
        { customer_type: 'retail', price_minor: 200 },
      ],
      '2,00 ₺',
    ],
    [[{ customer_type: 'corporate', price_minor: 100 }], 'Teklif'],
    [[], 'Teklif'],
    [undefined, 'Teklif'],
    [[{ customer_type: 'retail', price_minor: 'yok' }], 'Teklif'],
  ])('%j gives %j', (prices, text) => {
    // The undefined row leaves the prices key out altogether, which is a different input from an
    // empty list.
    expect(price(prices === undefined ? {} : { prices })).toBe(text);
  });
});

it('labels a variant by sku, size and quantity', () => {
  expect(variantLabel({ supplier_sku: 'KRT-1', size: '85 x 55 mm', quantity: 500 })).toBe(
    'KRT-1 · 85 x 55 mm · 500 Adet',
  );
});

// An id with a fraction is refused, not cut: 1.5 gives undefined, whereas a poll's progress of
// 62.7 is cut to 62.
it.each([
  [7, 7],
  ['12', 12],
  [1.5, undefined],
  ['x', undefined],
  [null, undefined],
])('intOf(%j) is %j', (value, id) => {
  expect(intOf(value)).toBe(id);
});

describe('readProduct', () => {
  it('reads variants, templates and the design fields', () => {
    const product = readProduct({
      name: 'Kartvizit',
      image_key: '/storage/k.png',
      variants: [{ id: 3 }, { id: '4' }],
      templates: [{ id: 9, title: 'Şerit', preview_path: 'p.png' }],
      design_input_schema: {
        fields: [
          { key: 'style', type: 'select', label: 'Stil', options: ['modern', 2], required: true },
        ],
      },
    });
    expect(product.description).toBe('');
    // The second id is sent as the text '4' and must come out as a number.
    expect(product.variants.map((v) => v.id)).toEqual([3, 4]);
    expect(product.templates).toEqual([{ id: 9, title: 'Şerit', previewPath: 'p.png' }]);
    expect(product.fields).toEqual([
      { key: 'style', type: 'select', label: 'Stil', required: true, options: ['modern', '2'] },
    ]);
  });

  it.each([
    ['no variants or schema', {}],
    ['variants not a list', { variants: 'x', design_input_schema: [] }],
    ['fields not a list', { design_input_schema: { fields: {} }, templates: null }],
  ])('reads %s as empty', (_, data) => {
    const product = readProduct(data);
    expect([product.variants, product.templates, product.fields]).toEqual([[], [], []]);
  });

  it.each([
    ['data not an object', []],
    ['a variant without an integer id', { variants: [{ id: 'a' }] }],
  ])('refuses %s', (_, data) => {
    expect(() => readProduct(data)).toThrow(UnreadableAnswer);
  });
});

it('reads industries and refuses a list that is none', () => {
  expect(readIndustries([{ id: 1, name: 'Diğer', slug: 'diger' }])).toEqual([
    { id: 1, name: 'Diğer', slug: 'diger' },
  ]);
  expect(() => readIndustries({})).toThrow(UnreadableAnswer);
});

describe('readPollAnswer', () => {
  it('reads status, progress, records and, when ready, the designs', () => {
    const answer = readPollAnswer({
      data: [{ id: 1 }, 'x'],
      meta: { status: 'ready', progress: 100, allowance: { remaining: 1 }, credit_balance: [] },
    });
    // The entry 'x' is dropped because it is no object, and an array as credit_balance reads as
    // undefined. The allowance is expected through readAllowance itself, so this case does not pin
    // down that record's own fields.
    expect(answer).toEqual({
      status: 'ready',
      progress: 100,
      allowance: readAllowance({ remaining: 1 }),
      creditBalance: undefined,
      designs: [{ id: 1, record: { id: 1 } }],
    });
  });

  // A missing progress reads as 0, but null or true reads as undefined, on which generationStep
  // keeps the last percentage. Figures are cut to whole numbers and capped, so 140 gives 100.
  it.each([
    [undefined, 0],
    [40, 40],
    ['55', 55],
    [62.7, 62],
    [140, 100],
    [true, undefined],
    [null, undefined],
  ])('progress %j reads as %j', (progress, value) => {
    expect(readPollAnswer({ data: [], meta: { status: 'running', progress } }).progress).toBe(
      value,
    );
  });

  it.each([
    ['no meta', { data: [] }],
    ['a body that is text', '<html>'],
    ['ready without a design list', { meta: { status: 'ready' }, data: {} }],
  ])('refuses %s', (_, body) => {
    expect(() => readPollAnswer(body)).toThrow(UnreadableAnswer);
  });
});
