/*
 * Pins down the texts the profile row shows by running raw user records through readUser and then
 * profileTexts. It covers odd spacing, non-string names, characters outside the basic plane, and
 * the fallbacks.
 */
import { readUser } from '../../core/auth';
import { FALLBACK_NAME, profileTexts } from './profileText';

// A doubled space splits "Ayşe  Yılmaz" into "Ayşe", "" and "Yılmaz"; the first two pieces give
// "A". An empty name stays empty, while undefined and null fall back to "TA", a single piece,
// hence "T". Letter case is kept.
test.each([
  ['Ayşe Yılmaz', 'AY'],
  ['Ayşe Nur Yılmaz', 'AN'],
  ['Ayşe', 'A'],
  ['mavi kalem', 'mk'],
  ['Ayşe  Yılmaz', 'A'],
  [' Ayşe Yılmaz', 'A'],
  ['', ''],
  [undefined, 'T'],
  [null, 'T'],
  [42, '4'],
  ['İlker Çınar', 'İÇ'],
  ['😀 Gülen', '😀G'],
])('the initials of name %j are %j', (name, expected) => {
  expect(profileTexts(readUser({ name })).initials).toBe(expected);
});

test('a missing user or missing keys show the fallbacks', () => {
  const fallbacks = { initials: 'T', displayName: FALLBACK_NAME, email: '', accountType: '' };
  expect(profileTexts(null)).toEqual(fallbacks);
  expect(profileTexts(readUser({ email: null }))).toEqual(fallbacks);
  expect(
    profileTexts(readUser({ name: 'Ali Veli', email: 'a@b.co', account_type: 'business' })),
  ).toEqual({ initials: 'AV', displayName: 'Ali Veli', email: 'a@b.co', accountType: 'business' });
});
