export const palette = {
  accent: '#00A9D6',
  ink: '#071A3A',
  inkBright: '#103D7D',
  muted: '#6B778C',
  line: '#E5EAF2',
  softSurface: '#F4F7FB',
  accentTint: '#DDF6FC',
  danger: '#FF4F6D',
  white: '#FFFFFF',
} as const;

export type PaletteName = keyof typeof palette;
