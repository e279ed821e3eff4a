/*
 * Tests the phone token store against an in-memory replacement for expo-secure-store's native
 * module, so the library's own JavaScript still runs and the options that reach the native side
 * can be checked. The replacement outlives any single store, which lets a second store play the
 * next app start, and it is emptied after each test. Platform.OS is set per test because a failed
 * read is handled differently on Android and iOS.
 */
import type { SecureStoreOptions } from 'expo-secure-store';
import { Platform } from 'react-native';
import { createSecureTokenStore } from './secureTokenStore';

interface NativeCall {
  method: string;
  key: string;
  options: SecureStoreOptions;
}

/** The native side of expo-secure-store: the keychain / keystore, held in memory. */
interface FakeKeychain {
  entries: Map<string, string>;
  calls: NativeCall[];
  /**
   * Thrown by the next read only, then cleared.
   */
  failNextRead: Error | null;
}

// Jest hoists this call above the imports, so the factory builds its own state and exports it as
// keychain for the tests to reach.
jest.mock('expo-secure-store/build/ExpoSecureStore', () => {
  const keychain: FakeKeychain = { entries: new Map(), calls: [], failNextRead: null };
  const record = (method: string, key: string, options: SecureStoreOptions) =>
    keychain.calls.push({ method, key, options });
  return {
    __esModule: true,
    keychain,
    default: {
      WHEN_UNLOCKED: 'native.whenUnlocked',
      AFTER_FIRST_UNLOCK: 'native.afterFirstUnlock',
      async getValueWithKeyAsync(key: string, options: SecureStoreOptions) {
        record('get', key, options);
        // Taken and cleared before the throw, so a second read finds the entry again.
        const failure = keychain.failNextRead;
        keychain.failNextRead = null;
        if (failure) throw failure;
        return keychain.entries.get(key) ?? null;
      },
      async setValueWithKeyAsync(value: string, key: string, options: SecureStoreOptions) {
        record('set', key, options);
        keychain.entries.set(key, value);
      },
      async deleteValueWithKeyAsync(key: string, options: SecureStoreOptions) {
        record('delete', key, options);
        keychain.entries.delete(key);
      },
    },
  };
});

const keychain = jest.requireMock<{ keychain: FakeKeychain }>(
  'expo-secure-store/build/ExpoSecureStore',
).keychain;

afterEach(() => {
  keychain.entries.clear();
  keychain.calls.length = 0;
  keychain.failNextRead = null;
});

describe.each(['ios', 'android'] as const)('the token store on %s', (os) => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', os));

  it('keeps the token under "api_token", readable while unlocked, without a biometric prompt', async () => {
    const store = createSecureTokenStore();
    await expect(store.read()).resolves.toBeNull();
    await store.write('token-1');
    // A new store is what the next app start gets.
    await expect(createSecureTokenStore().read()).resolves.toBe('token-1');
    await store.remove();
    await expect(store.read()).resolves.toBeNull();

    // Each store operation makes exactly one native call, in the order used above.
    expect(keychain.calls.map((call) => call.method)).toEqual([
      'get',
      'set',
      'get',
      'delete',
      'get',
    ]);
    for (const call of keychain.calls) {
      expect(call.key).toBe('api_token');
      // The replacement's own value for WHEN_UNLOCKED; AFTER_FIRST_UNLOCK has a different one, so
      // a mix-up would fail here.
      expect(call.options.keychainAccessible).toBe('native.whenUnlocked');
      // Passes for undefined as well as false, since the store does not set this option.
      expect(call.options.requireAuthentication).toBeFalsy();
    }
  });
});

describe('an entry that can no longer be decrypted', () => {
  const undecryptable = Object.assign(new Error('Could not decrypt the value for key api_token'), {
    code: 'ERR_DECRYPT',
  });

  it('is reset on Android, so the user signs in again instead of every request failing on it', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    keychain.entries.set('api_token', 'sealed-by-a-lost-key');
    keychain.failNextRead = undecryptable;
    const store = createSecureTokenStore();

    await expect(store.read()).resolves.toBeNull();
    // Returning null is not enough: the entry itself must be gone, or later reads could fail on it
    // again.
    expect(keychain.entries.has('api_token')).toBe(false);
    await store.write('token-2');
    await expect(store.read()).resolves.toBe('token-2');
  });

  it('fails the read on iOS and keeps the keychain item, whose read can succeed later', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    keychain.entries.set('api_token', 'token-3');
    keychain.failNextRead = undecryptable;
    const store = createSecureTokenStore();

    // The library's error passes through as the same object, and nothing is deleted, so the next
    // read still finds token-3.
    await expect(store.read()).rejects.toBe(undecryptable);
    await expect(store.read()).resolves.toBe('token-3');
  });
});
