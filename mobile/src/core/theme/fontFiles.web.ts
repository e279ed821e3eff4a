import regular from '../../../assets/fonts/Roboto_400Regular.woff2';
import medium from '../../../assets/fonts/Roboto_500Medium.woff2';
import bold from '../../../assets/fonts/Roboto_700Bold.woff2';
import extraBold from '../../../assets/fonts/Roboto_800ExtraBold.woff2';

/** WOFF2 faces cut to the app's alphabet (scripts/subset-fonts.mjs): under 20 KB each. */
export const fontFiles = { 400: regular, 500: medium, 700: bold, 800: extraBold } as const;
