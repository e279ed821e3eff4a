import { Asset } from 'expo-asset';
import { useFonts, type FontSource } from 'expo-font';
import { useLayoutEffect } from 'react';
import { Platform } from 'react-native';
import { fontFiles } from './fontFiles';

type FontWeight = 400 | 500 | 700 | 800;

const weights: readonly FontWeight[] = [400, 500, 700, 800];

const families: Record<FontWeight, string> = {
  400: 'Roboto_400Regular',
  500: 'Roboto_500Medium',
  700: 'Roboto_700Bold',
  800: 'Roboto_800ExtraBold',
};

/** Every face by family name, as expo-font's `useFonts` takes them. */
const robotoFonts: Record<string, FontSource> = Object.fromEntries(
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

const WEB_FACES_ID = 'roboto-faces';

/**
 * Declares the faces to the browser, which then fetches each one only when text in it is drawn: the
 * splash needs two of the four weights. Until a face arrives, its text shows in the fallback.
 */
function declareWebFaces(doc: Document = document): void {
  if (doc.getElementById(WEB_FACES_ID)) return;
  const style = doc.createElement('style');
  style.id = WEB_FACES_ID;
  style.textContent = weights
    .map(
      (w) =>
        `@font-face{font-family:"${families[w]}";` +
        `src:url("${Asset.fromModule(fontFiles[w]).uri}") format("woff2");font-display:swap}`,
    )
    .join('\n');
  doc.head.appendChild(style);
}

function useWebFonts(): boolean {
  useLayoutEffect(() => declareWebFaces(), []);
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
