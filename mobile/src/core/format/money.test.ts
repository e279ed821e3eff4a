import { credits, money, moneyExact } from './money';

describe('money (whole lira)', () => {
  it.each([
    [0, '0 ₺'],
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

describe('credits (units of a quarter)', () => {
  it.each([
    [0, '0'],
    [1, '0,25'],
    [2, '0,5'],
    [4, '1'],
    [10, '2,5'],
    [4003, '1.000,75'],
    ['8', '2'],
    [2.5, '0,63'],
    [-2.5, '-0,63'],
  ])('%p units → %p', (units, expected) => {
    expect(credits(units)).toBe(expected);
  });
});

it.each([undefined, null, 'abc', '', {}, Number.NaN, true])(
  'gives the empty text for the unreadable %p',
  (value) => {
    expect([money(value), moneyExact(value), credits(value)]).toEqual(['', '', '']);
  },
);
