import {
  Roboto_400Regular,
  Roboto_500Medium,
  Roboto_700Bold,
  Roboto_800ExtraBold,
} from '@expo-google-fonts/roboto';

export type FontWeight = 400 | 500 | 700 | 800;

const families: Record<FontWeight, string> = {
  400: 'Roboto_400Regular',
  500: 'Roboto_500Medium',
  700: 'Roboto_700Bold',
  800: 'Roboto_800ExtraBold',
};

/** Passed to expo-font's `useFonts` before the first screen. */
export const robotoFonts = {
  [families[400]]: Roboto_400Regular,
  [families[500]]: Roboto_500Medium,
  [families[700]]: Roboto_700Bold,
  [families[800]]: Roboto_800ExtraBold,
};

/**
 * Each weight is its own bundled family; the weight itself stays "normal" so that no platform
 * thickens an already heavy face a second time.
 */
export function roboto(weight: FontWeight): { fontFamily: string; fontWeight: 'normal' } {
  return { fontFamily: families[weight], fontWeight: 'normal' };
}
