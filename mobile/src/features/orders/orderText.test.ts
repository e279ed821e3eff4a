/*
 * Checks the card texts from the raw server record onwards: textsOf passes each record through
 * readOrder and then orderTexts, so the tables cover parsing and formatting together. Each table
 * varies one key and leaves the others out.
 */
import { readOrder } from '../../core/session';
import { orderTexts } from './orderText';

const textsOf = (record: Record<string, unknown>) => orderTexts(readOrder(record));

// With an offset the UTC day counts: 01:00 at +03:00 is 22:00 the day before, so 5 March becomes 4
// March. Without one the written day stays.
test.each([
  ['2025-03-05T10:20:00', '05.03.2025'],
  ['2025-03-05T01:00:00+03:00', '04.03.2025'],
  ['2025-01-31T23:30:00Z', '31.01.2025'],
  ['2025-01-31T23:30:00-02:00', '01.02.2025'],
  ['2024-12-31T22:00:00.123456-0300', '01.01.2025'],
  ['2025-03-05T23:59:59', '05.03.2025'],
  ['2025-03-05', '05.03.2025'],
  ['2025-03-05 01:00:00+03', '04.03.2025'],
  ['0099-01-01T00:00:00Z', '01.01.0099'],
  ['2024-02-29T12:00:00Z', '29.02.2024'],
])('created_at %j is dated %j', (value, expected) => {
  expect(textsOf({ created_at: value }).date).toBe(expected);
});

// An impossible day such as 30 February must be refused, not rolled over into March.
test.each([
  undefined,
  null,
  '',
  'dün',
  '2025-02-30T10:00:00Z',
  '2025-13-01',
  1735689600,
  '05.03.2025',
])('unreadable created_at %j has no date', (value) => {
  expect(textsOf({ created_at: value }).date).toBeUndefined();
});

// Zero is a real total and shows 0,00; only a missing or unreadable value is absent.
test.each([
  [250000, '2.500,00 ₺'],
  [123456, '1.234,56 ₺'],
  [5000, '50,00 ₺'],
  [7, '0,07 ₺'],
  [5, '0,05 ₺'],
  [0, '0,00 ₺'],
  ['123456789', '1.234.567,89 ₺'],
  [undefined, undefined],
  [null, undefined],
  ['yok', undefined],
])('total_minor %j shows %j', (value, expected) => {
  expect(textsOf({ total_minor: value }).total).toBe(expected);
});

test.each([
  [1042, '#1042'],
  ['A-7', '#A-7'],
  [undefined, undefined],
])('order_no %j shows %j', (value, expected) => {
  expect(textsOf({ order_no: value }).number).toBe(expected);
});

test.each([
  ['hazırlanıyor', 'hazırlanıyor'],
  ['SHIPPED', 'SHIPPED'],
  [3, '3'],
  [null, undefined],
])('status %j shows %j, untranslated', (value, expected) => {
  expect(textsOf({ status: value }).status).toBe(expected);
});
