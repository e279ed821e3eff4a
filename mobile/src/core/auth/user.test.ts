/*
 * Checks how a server record becomes a `User`: values turn into text, a missing email or type
 * becomes '', and the kind is matched exactly.
 */
import { readUser } from './user';

test.each([
  [
    'a full record',
    { name: 'Ayşe', email: 'a@b.c', account_type: 'corporate', id: 3 },
    { name: 'Ayşe', email: 'a@b.c', accountType: 'corporate', accountKind: 'corporate' },
  ],
  [
    'missing and null keys',
    { email: null },
    { name: undefined, email: '', accountType: '', accountKind: 'other' },
  ],
  [
    'numbers written as they came',
    { name: 42, email: 7, account_type: 1 },
    { name: '42', email: '7', accountType: '1', accountKind: 'other' },
  ],
  [
    'a type in another case, kept for showing but no known kind',
    { account_type: 'Individual' },
    { name: undefined, email: '', accountType: 'Individual', accountKind: 'other' },
  ],
  [
    'an individual account',
    { account_type: 'individual' },
    { name: undefined, email: '', accountType: 'individual', accountKind: 'individual' },
  ],
])('%s', (_, record, user) => {
  // `toEqual` treats an undefined `name` like an absent one, but an unexpected `id` carried over
  // from the first record would fail.
  expect(readUser(record)).toEqual(user);
});
