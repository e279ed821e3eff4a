/*
 * Pins the Turkish texts for money and credit amounts with tables of inputs and expected strings.
 * The two money formats take kuruş, as a number or numeric text, while credits takes the credit
 * amount itself. Halves round away from zero in all three, and an amount that rounds to zero loses
 * its minus sign.
 */
import { credits, money, moneyExact } from './money';

describe('money (whole lira)', () => {
  it.each([
    [0, '0 ₺'],
    [5900, '59 ₺'],
    [1250, '13 ₺'],
    [-1250, '-13 ₺'],
    [123456, '1.235 ₺'],
    [12345, '123 ₺'],
    [12350, '124 ₺'],
    [12349, '123 ₺'],
    [-12350, '-124 ₺'],
    [-40, '0 ₺'],
    [123456789, '1.234.568 ₺'],
    ['250000', '2.500 ₺'],
    [' 99950 ', '1.000 ₺'],
  ])('%p kuruş → %p', (minor, expected) => {
    expect(money(minor)).toBe(expected);
  });
});

describe('moneyExact (two decimals)', () => {
  it.each([
    [0, '0,00 ₺'],
    [5, '0,05 ₺'],
    [5900, '59,00 ₺'],
    [123456, '1.234,56 ₺'],
    [-123456, '-1.234,56 ₺'],
    [12345, '123,45 ₺'],
    [100, '1,00 ₺'],
    [123456789, '1.234.567,89 ₺'],
    ['100.5', '1,01 ₺'],
    [-100.5, '-1,01 ₺'],
    [1000000, '10.000,00 ₺'],
  ])('%p kuruş → %p', (minor, expected) => {
    expect(moneyExact(minor)).toBe(expected);
  });
});

describe('credits (a credit amount)', () => {
  // 1.005 is scaled through its decimal text: the digits 1005 are cut to 100, and the next digit,
  // 5, lifts that to 101, hence 1,01.
  it.each([
    [2.5, '2,5'],
    [0.25, '0,25'],
    [12, '12'],
    [1234.75, '1.234,75'],
    ['7.50', '7,5'],
    [undefined, '0'],
    [null, '0'],
    ['abc', '0'],
    [0, '0'],
    [1.005, '1,01'],
    [0.125, '0,13'],
    [-0.125, '-0,13'],
    [-0.004, '0'],
    [1234567.891, '1.234.567,89'],
    [1e-7, '0'],
    [1.5e21, '1.500.000.000.000.000.000.000'],
  ])('%p → %p', (amount, expected) => {
    expect(credits(amount)).toBe(expected);
  });
});

it.each([undefined, null, 'abc', '', {}, Number.NaN, true])(
  'gives the empty money text for the unreadable %p',
  (value) => {
    expect([money(value), moneyExact(value)]).toEqual(['', '']);
  },
);
