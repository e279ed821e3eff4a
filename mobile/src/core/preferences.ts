import AsyncStorage from '@react-native-async-storage/async-storage';
import { createProvider } from './container';

const ONBOARDED_KEY = 'onboarded';

/**
 * The first-run flag "onboarded"; nothing in the app clears it. A store that cannot be read
 * counts as a first run and a failed write is dropped, so start-up never stalls on it.
 */
export interface Preferences {
  isOnboarded(): Promise<boolean>;
  /** Settles once the store has accepted (or refused) the value. */
  setOnboarded(): Promise<void>;
}

export function createAsyncStoragePreferences(): Preferences {
  return {
    async isOnboarded() {
      const stored = await AsyncStorage.getItem(ONBOARDED_KEY).catch(() => null);
      return stored === 'true';
    },
    async setOnboarded() {
      await AsyncStorage.setItem(ONBOARDED_KEY, 'true').catch(() => undefined);
    },
  };
}

export const preferencesProvider = createProvider('preferences', () =>
  createAsyncStoragePreferences(),
);
