import { FontDisplay, loadAsync, useFonts, type FontSource } from 'expo-font';
import { useEffect } from 'react';
import { Platform } from 'react-native';
import { fontFiles } from './fontFiles';

export type FontWeight = 400 | 500 | 700 | 800;

const weights: readonly FontWeight[] = [400, 500, 700, 800];

const families: Record<FontWeight, string> = {
  400: 'Roboto_400Regular',
  500: 'Roboto_500Medium',
  700: 'Roboto_700Bold',
  800: 'Roboto_800ExtraBold',
};

/** The weights of the splash (its tagline and word mark), fetched before the others on the web. */
export const firstScreenWeights: readonly FontWeight[] = [400, 800];

/** Every face by family name, as expo-font's `useFonts` takes them. */
export const robotoFonts: Record<string, FontSource> = Object.fromEntries(
  weights.map((w) => [families[w], fontFiles[w]]),
);

// Until its face arrives, a browser draws the text in the system's sans-serif.
const webFallback = ', system-ui, -apple-system, "Segoe UI", Arial, sans-serif';

/**
 * Each weight is its own bundled family; the weight itself stays "normal" so that no platform
 * thickens an already heavy face a second time.
 */
export function roboto(weight: FontWeight): { fontFamily: string; fontWeight: 'normal' } {
  const family = families[weight];
  return {
    fontFamily: Platform.OS === 'web' ? family + webFallback : family,
    fontWeight: 'normal',
  };
}

function webFaces(list: readonly FontWeight[]): Record<string, FontSource> {
  return Object.fromEntries(
    list.map((w) => [families[w], { uri: fontFiles[w], display: FontDisplay.SWAP }]),
  );
}

/** Loads the faces on the web: the first screen's weights first, the rest after them. */
export async function loadWebFonts(): Promise<void> {
  const later = weights.filter((w) => !firstScreenWeights.includes(w));
  await loadAsync(webFaces(firstScreenWeights)).catch(() => undefined);
  await loadAsync(webFaces(later)).catch(() => undefined);
}

function useWebFonts(): boolean {
  useEffect(() => void loadWebFonts(), []);
  return true;
}

function useBundledFonts(): boolean {
  const [loaded, error] = useFonts(robotoFonts);
  return loaded || error !== null;
}

/**
 * Whether the app may draw. On a phone the faces are bundled and load at once, so the native splash
 * waits for them; on the web they come over the network and the text swaps to them when they arrive.
 */
export const useAppFonts: () => boolean = Platform.OS === 'web' ? useWebFonts : useBundledFonts;
