/**
 * @jest-environment ./jest/timeZoneEnvironment.js
 * @time-zone Etc/GMT-3
 */
import { date, parseIsoDateTime } from './dates';

// Etc/GMT-3 is three hours ahead of UTC all year round.
test.each([
  ['2025-03-05T21:30:00Z', '06.03.2025'],
  ['2025-03-05T20:59:59Z', '05.03.2025'],
  ['2025-03-05T21:30:00', '05.03.2025'],
  ['2025-03-05 23:59', '05.03.2025'],
  ['2025-03-05', '05.03.2025'],
  ['2025-03-05T23:30:00+03:00', '05.03.2025'],
  ['2025-03-05T22:30:00-02:00', '06.03.2025'],
  ['2025-03-06T01:00:00.123456+0500', '05.03.2025'],
  ['2025-12-31T21:00:00.000Z', '01.01.2026'],
  ['2024-02-29T12:00:00Z', '29.02.2024'],
  ['0099-01-01T12:00:00Z', '01.01.0099'],
  ['2025-03-05T24:00:00', '06.03.2025'],
  [' 2025-03-05T10:00:00Z ', '05.03.2025'],
])('date(%j) is %j three hours east of UTC', (value, expected) => {
  // 21:30Z plus three hours is 00:30 the next day, hence 06.03, while 20:59:59Z becomes 23:59:59
  // and stays on 05.03.
  expect(date(value)).toBe(expected);
});

// Missing values, other formats, impossible days, months, hours or minutes, a one-digit offset and
// a plain number all end in the same dash instead of an error or a rolled-over date.
test.each([
  undefined,
  null,
  '',
  'yarın',
  '05.03.2025',
  '2025-02-30T10:00:00Z',
  '2025-13-01T10:00:00Z',
  '2025-03-05T25:00:00Z',
  '2025-03-05T10:61:00Z',
  '2025-03-05T10:00:00+3',
  1741210200000,
])('date(%j) is "-"', (value) => {
  expect(date(value)).toBe('-');
});

test('a stamp without a zone is read as local time', () => {
  // 21:30 local time, three hours ahead, is 18:30 UTC; the same stamp with Z stays 21:30.
  expect(parseIsoDateTime('2025-03-05T21:30:00')?.toISOString()).toBe('2025-03-05T18:30:00.000Z');
  expect(parseIsoDateTime('2025-03-05T21:30:00Z')?.toISOString()).toBe('2025-03-05T21:30:00.000Z');
});
