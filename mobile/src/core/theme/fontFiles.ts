// The Roboto faces cut to the app's alphabet (scripts/subset-fonts.mjs): under 40 KB each instead
// of about 160 KB for the whole face.
import regular from '../../../assets/fonts/Roboto_400Regular.ttf';
import medium from '../../../assets/fonts/Roboto_500Medium.ttf';
import bold from '../../../assets/fonts/Roboto_700Bold.ttf';
import extraBold from '../../../assets/fonts/Roboto_800ExtraBold.ttf';

export const fontFiles = { 400: regular, 500: medium, 700: bold, 800: extraBold } as const;
