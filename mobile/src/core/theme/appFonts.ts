import { useFonts } from 'expo-font';
import { fontFiles } from './fontFiles';
import { fontFamilies, type FontWeight } from './fonts';

const faces = Object.fromEntries(
  (Object.keys(fontFiles) as unknown as FontWeight[]).map((w) => [fontFamilies[w], fontFiles[w]]),
);

/** Whether the app may draw: the faces are bundled and load at once; the native splash waits. */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(faces);
  return loaded || error !== null;
}
