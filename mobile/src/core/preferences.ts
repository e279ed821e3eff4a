import AsyncStorage from '@react-native-async-storage/async-storage';
import { createProvider } from './container';

const ONBOARDED_KEY = 'onboarded';

/** The first-run flag "onboarded"; nothing in the app clears it. */
export interface Preferences {
  isOnboarded(): Promise<boolean>;
  /** Settles once the store has accepted the value. */
  setOnboarded(): Promise<void>;
}

export function createAsyncStoragePreferences(): Preferences {
  return {
    async isOnboarded() {
      const stored = await AsyncStorage.getItem(ONBOARDED_KEY);
      return stored === 'true';
    },
    setOnboarded: () => AsyncStorage.setItem(ONBOARDED_KEY, 'true'),
  };
}

export const preferencesProvider = createProvider('preferences', () =>
  createAsyncStoragePreferences(),
);
