export const palette = {
  accent: '#00A9D6',
  ink: '#071A3A',
  inkBright: '#103D7D',
  muted: '#6B778C',
  line: '#E5EAF2',
  softSurface: '#F4F7FB',
  accentTint: '#DDF6FC',
  /** The first light of the onboarding slides' gradient, fading into white. */
  accentMist: '#EFFAFF',
  danger: '#FF4F6D',
  /** Behind an error sentence. */
  dangerTint: '#FFEEF2',
  /** A sentence on `dangerTint` that must stay readable at small sizes. */
  dangerInk: '#B0173A',
  /** A done mark, such as an approved design. */
  success: '#1DB954',
  /** The studio's status sentence once the designs are ready. */
  ready: '#2E7D32',
  /** A product's rating star. */
  rating: '#FFB300',
  /** Behind a payment warning, its border and its text. */
  warningTint: '#FFF4DC',
  warningLine: '#F5B83D',
  warningInk: '#6B4500',
  /** The deep blue of the splash screen. */
  splash: '#0B2D5C',
  white: '#FFFFFF',
  /** Behind a proof shown full screen, so that its own colours carry it. */
  viewer: '#0A0D14',
  /** Secondary text on the accent or on the splash blue. */
  onDarkMuted: 'rgba(255, 255, 255, 0.7)',
  /** Captions on the deep blue of the balance card. */
  onDarkSoft: '#B9C7DD',
  /** The press ripple on an accent button. */
  onAccentRipple: 'rgba(255, 255, 255, 0.24)',
} as const;
