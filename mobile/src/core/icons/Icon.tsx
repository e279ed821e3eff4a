import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';
import { iconFont } from './iconFont';
import { iconGlyphs } from './iconGlyphs';

export type IconName = keyof typeof iconGlyphs;

/**
 * The app's icon font with only the glyphs it uses (scripts/generate-icon-glyphs.ts). The bundler
 * hands it to Paper too in place of the whole family, so no screen carries the full glyph map.
 */
const IconFont = createIconSet(iconGlyphs, 'material-community', iconFont);

export type IconProps = ComponentProps<typeof IconFont>;

/**
 * An icon of the font. Its glyph is a private-use character that screen readers would read out,
 * so an icon is hidden from them as decoration, unless it carries an `accessibilityLabel` of its
 * own, which makes it a named image (the approved mark, say).
 */
export function Icon(props: IconProps) {
  if (props.accessibilityLabel) return <IconFont accessibilityRole="image" {...props} />;
  return (
    <IconFont
      aria-hidden
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      {...props}
    />
  );
}

// Paper reads the family as a module's default export and hides its icons itself (paperSettings).
export default IconFont;
