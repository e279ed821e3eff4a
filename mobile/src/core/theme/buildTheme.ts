import {
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  hexFromArgb,
  argbFromHex,
} from '@material/material-color-utilities';
import {
  MD3LightTheme,
  configureFonts,
  type MD3Theme,
  type MD3TypescaleKey,
} from 'react-native-paper';
import { roboto } from './fonts';
import { palette } from './palette';

type MD3Colors = MD3Theme['colors'];
type MD3Type = MD3Theme['fonts']['bodyMedium'];

type DerivedRole = Exclude<
  keyof MD3Colors,
  'elevation' | 'surfaceDisabled' | 'onSurfaceDisabled' | 'backdrop'
>;

const derivedRoles: DerivedRole[] = [
  'primaryContainer',
  'secondaryContainer',
  'tertiary',
  'tertiaryContainer',
  'surface',
  'surfaceVariant',
  'background',
  'error',
  'errorContainer',
  'onPrimary',
  'onPrimaryContainer',
  'onSecondary',
  'onSecondaryContainer',
  'onTertiary',
  'onTertiaryContainer',
  'onSurface',
  'onSurfaceVariant',
  'onError',
  'onErrorContainer',
  'onBackground',
  'outline',
  'outlineVariant',
  'inverseSurface',
  'inverseOnSurface',
  'inversePrimary',
  'shadow',
  'scrim',
  'primary',
  'secondary',
];

function withAlpha(hex: string, alpha: number): string {
  const value = parseInt(hex.slice(1), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${alpha})`;
}

function schemeColors(): MD3Colors {
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(palette.accent)), false, 0);
  const derived = Object.fromEntries(
    derivedRoles.map((role) => [role, hexFromArgb(MaterialDynamicColors[role].getArgb(scheme))]),
  ) as Record<DerivedRole, string>;
  const level = (dynamicColor: keyof typeof MaterialDynamicColors) =>
    hexFromArgb(
      (MaterialDynamicColors[dynamicColor] as typeof MaterialDynamicColors.surface).getArgb(scheme),
    );
  return {
    ...MD3LightTheme.colors,
    ...derived,
    primary: palette.accent,
    secondary: palette.danger,
    background: palette.white,
    surfaceDisabled: withAlpha(derived.onSurface, 0.12),
    onSurfaceDisabled: withAlpha(derived.onSurface, 0.38),
    backdrop: withAlpha(palette.ink, 0.4),
    elevation: {
      level0: 'transparent',
      level1: level('surfaceContainerLow'),
      level2: level('surfaceContainer'),
      level3: level('surfaceContainerHigh'),
      level4: level('surfaceContainerHigh'),
      level5: level('surfaceContainerHighest'),
    },
  };
}

function robotoTypescale() {
  const config = Object.fromEntries(
    Object.entries(MD3LightTheme.fonts).map(([key, font]) => {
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

export type AppTheme = MD3Theme & { components: typeof componentSettings };

export function buildTheme(): AppTheme {
  return {
    ...MD3LightTheme,
    dark: false,
    colors: schemeColors(),
    fonts: robotoTypescale(),
    components: componentSettings,
  };
}
