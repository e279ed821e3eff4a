// Per-weight entry points, so the bundle carries only the four faces the app uses.
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import { Roboto_800ExtraBold } from '@expo-google-fonts/roboto/800ExtraBold';

/** The full TTF faces, bundled with the app on phones. */
export const fontFiles = {
  400: Roboto_400Regular,
  500: Roboto_500Medium,
  700: Roboto_700Bold,
  800: Roboto_800ExtraBold,
} as const;
