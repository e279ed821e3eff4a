import { StyleSheet, type ViewStyle } from 'react-native';
import { IconButton, type IconButtonProps } from 'react-native-paper';

/** The smallest touch area a control gets, in points, whatever its drawn size. */
export const MIN_TOUCH = 44;
/** Paper's padding around the icon and margin around an icon button. */
const PADDING = 8;
const MARGIN = 6;

/**
 * The box of an icon button of `size` whose touch area is at least 44 × 44. Paper's own hit slop
 * does not exist on the web, so the box grows instead, and its margin shrinks by as much: the
 * icon stays where it was drawn and the layout around it does not move. For Paper's icon buttons
 * inside other parts (a text field's icon, a title bar's action).
 */
export function touchArea(size: number, margin: number = MARGIN): ViewStyle {
  const drawn = size + 2 * PADDING;
  const box = Math.max(MIN_TOUCH, drawn);
  return { width: box, height: box, borderRadius: box / 2, margin: margin - (box - drawn) / 2 };
}

/** Paper's icon button with a touch area of at least 44 × 44 (see `touchArea`). */
export function TouchIconButton({ size = 24, style, ...props }: IconButtonProps) {
  const given = (StyleSheet.flatten(style) as ViewStyle | undefined)?.margin;
  return (
    <IconButton
      size={size}
      {...props}
      style={[style, touchArea(size, typeof given === 'number' ? given : MARGIN)]}
    />
  );
}
