import { Platform } from 'react-native';

export type FontWeight = 400 | 500 | 700 | 800;

export const fontFamilies: Record<FontWeight, string> = {
  400: 'Roboto_400Regular',
  500: 'Roboto_500Medium',
  700: 'Roboto_700Bold',
  800: 'Roboto_800ExtraBold',
};

// Until its face arrives, a browser draws the text in the system's sans-serif.
const webFallback = ', system-ui, -apple-system, "Segoe UI", Arial, sans-serif';

/**
 * Each weight is its own bundled family; the weight itself stays "normal" so that no platform
 * thickens an already heavy face a second time.
 */
export function roboto(weight: FontWeight): { fontFamily: string; fontWeight: 'normal' } {
  const family = fontFamilies[weight];
  return {
    fontFamily: Platform.OS === 'web' ? family + webFallback : family,
    fontWeight: 'normal',
  };
}
