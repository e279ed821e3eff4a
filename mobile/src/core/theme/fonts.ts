// Per-weight entry points, so the bundle carries only the four faces the app uses.
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import { Roboto_800ExtraBold } from '@expo-google-fonts/roboto/800ExtraBold';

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
