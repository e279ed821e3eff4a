import createIconSet from '@expo/vector-icons/createIconSet';
import { iconFont } from './iconFont';
import { iconGlyphs } from './iconGlyphs';

export type IconName = keyof typeof iconGlyphs;

/**
 * The app's icon font with only the glyphs it uses (scripts/generate-icon-glyphs.ts). The bundler
 * hands it to Paper too in place of the whole family, so no screen carries the full glyph map.
 */
export const Icon = createIconSet(iconGlyphs, 'material-community', iconFont);

// Paper reads the family as a module's default export.
export default Icon;
