import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';
import { TOKEN_KEY, type TokenStore } from './TokenStore';

const options: SecureStore.SecureStoreOptions = { keychainAccessible: SecureStore.WHEN_UNLOCKED };

/**
 * Android's keystore can lose the key that sealed the entry (a restored backup, a reset lock
 * screen). Such an entry never decrypts again, and since every request reads the token first it
 * would fail every request, login included: it is dropped, as a token that is simply absent.
 */
async function readOrReset(): Promise<string | null> {
  try {
    return await SecureStore.getItemAsync(TOKEN_KEY, options);
  } catch (error) {
    if (Platform.OS !== 'android') throw error;
    await SecureStore.deleteItemAsync(TOKEN_KEY, options);
    return null;
  }
}

/** Keychain item on iOS, keystore-backed entry on Android. */
export function createSecureTokenStore(): TokenStore {
  return {
    read: readOrReset,
    write: (token) => SecureStore.setItemAsync(TOKEN_KEY, token, options),
    remove: () => SecureStore.deleteItemAsync(TOKEN_KEY, options),
  };
}
