/** The icon font cut down to the glyphs in use (scripts/subset-fonts.mjs): 16 KB instead of 1.3 MB. */
export { default as iconFont } from '../../../assets/fonts/AppIcons.ttf';
