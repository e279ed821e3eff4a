/*
 * Pins how a user record becomes the profile's texts: initials for names with odd spacing, letters
 * or types, and the fallbacks for absent fields.
 */
import { FALLBACK_NAME, initialsOf, profileTexts } from './profileText';

// The emoji row needs the split by code point in initialsOf; indexing the string would return half
// a surrogate pair.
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
])('initialsOf(%j) = %j', (name, expected) => {
  expect(initialsOf(name)).toBe(expected);
});

test('a missing user or missing keys show the fallbacks', () => {
  expect(profileTexts(null)).toEqual({
    initials: 'T',
    displayName: FALLBACK_NAME,
    email: '',
    accountType: '',
  });
  expect(profileTexts({ name: 'Ali Veli', email: 'a@b.co', account_type: 'corporate' })).toEqual({
    initials: 'AV',
    displayName: 'Ali Veli',
    email: 'a@b.co',
    accountType: 'corporate',
  });
});
