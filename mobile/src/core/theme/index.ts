export { buildTheme, componentSettings, type AppTheme } from './buildTheme';
export { roboto, type FontWeight } from './fonts';
export { palette, type PaletteName } from './palette';
