import * as SecureStore from 'expo-secure-store';
import { TOKEN_KEY, type TokenStore } from './TokenStore';

const options: SecureStore.SecureStoreOptions = { keychainAccessible: SecureStore.WHEN_UNLOCKED };

/** Keychain item on iOS, keystore-backed entry on Android. */
export function createSecureTokenStore(): TokenStore {
  return {
    read: () => SecureStore.getItemAsync(TOKEN_KEY, options),
    write: (token) => SecureStore.setItemAsync(TOKEN_KEY, token, options),
    remove: () => SecureStore.deleteItemAsync(TOKEN_KEY, options),
  };
}
