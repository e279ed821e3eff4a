// `DefaultTheme` (the MD3 light theme) rather than `MD3LightTheme`: Paper's babel plugin maps the
// former to its own module, the latter only through the package's whole index.
import { DefaultTheme, configureFonts } from 'react-native-paper';
import type { MD3Theme, MD3TypescaleKey } from 'react-native-paper';
import { roboto } from './fonts';
import { palette } from './palette';
import { schemeColors } from './scheme';

type MD3Type = MD3Theme['fonts']['bodyMedium'];

function robotoTypescale() {
  const config = Object.fromEntries(
    Object.entries(DefaultTheme.fonts).map(([key, font]) => {
      const weight = (font as MD3Type).fontWeight === '500' ? 500 : 400;
      return [key, { ...(font as MD3Type), ...roboto(weight) }];
    }),
  ) as Record<MD3TypescaleKey, MD3Type>;
  return configureFonts({ config });
}

/** Settings of the components the design system leaves open; used by the core widgets. */
export const componentSettings = {
  screen: { backgroundColor: palette.white },
  titleBar: {
    headerStyle: { backgroundColor: palette.white },
    headerTintColor: palette.ink,
    headerTitleStyle: { color: palette.ink, ...roboto(500) },
    headerShadowVisible: false,
    headerTitleAlign: 'center' as const,
  },
  textField: {
    backgroundColor: palette.white,
    paddingHorizontal: 14,
    paddingVertical: 13,
    borderRadius: 11,
    idleBorder: { width: 1, color: palette.line },
    focusedBorder: { width: 1.4, color: palette.accent },
  },
  primaryButton: {
    backgroundColor: palette.accent,
    minHeight: 52,
    borderRadius: 11,
    labelColor: palette.white,
  },
  card: {
    backgroundColor: palette.white,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.line,
  },
} as const;

type AppTheme = MD3Theme & { components: typeof componentSettings };

export function buildTheme(): AppTheme {
  return {
    ...DefaultTheme,
    dark: false,
    colors: { ...DefaultTheme.colors, ...schemeColors },
    fonts: robotoTypescale(),
    components: componentSettings,
  };
}
