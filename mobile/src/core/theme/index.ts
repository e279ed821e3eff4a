export { buildTheme, componentSettings } from './buildTheme';
export { roboto } from './fonts';
export { palette } from './palette';
export { fontSizes, spacing } from './scale';
