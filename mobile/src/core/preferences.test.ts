/*
 * Checks that the first-run flag is read from and kept in AsyncStorage, and that storage errors do
 * not reach the caller.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createAsyncStoragePreferences } from './preferences';

beforeEach(() => AsyncStorage.clear());

it.each([
  ['absent', null, false],
  ['stored as false', 'false', false],
  ['stored as true', 'true', true],
])('reads the flag when %s', async (_case, stored, expected) => {
  if (stored !== null) await AsyncStorage.setItem('onboarded', stored);
  expect(await createAsyncStoragePreferences().isOnboarded()).toBe(expected);
});

it('keeps the flag once set', async () => {
  await createAsyncStoragePreferences().setOnboarded();
  // A second object does the reading, so the value has to come from the store, not from memory.
  expect(await createAsyncStoragePreferences().isOnboarded()).toBe(true);
});

it('treats a store that fails as a first run and drops a failed write, so start-up goes on', async () => {
  const failure = () => Promise.reject(new Error('storage unavailable'));
  // One read and one write reject: isOnboarded turns the first into false, and setOnboarded
  // swallows the second.
  jest.spyOn(AsyncStorage, 'getItem').mockImplementationOnce(failure);
  jest.spyOn(AsyncStorage, 'setItem').mockImplementationOnce(failure);
  const preferences = createAsyncStoragePreferences();
  await expect(preferences.isOnboarded()).resolves.toBe(false);
  await expect(preferences.setOnboarded()).resolves.toBeUndefined();
});
