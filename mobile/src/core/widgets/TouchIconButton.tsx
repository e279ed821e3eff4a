import { StyleSheet, type ViewStyle } from 'react-native';
import { IconButton, type IconButtonProps } from 'react-native-paper';

/** The smallest touch area a control gets, in points, whatever its drawn size. */
const MIN_TOUCH = 44;
/** Paper's padding around the icon and margin around the button. */
const PADDING = 8;
const MARGIN = 6;

/**
 * Paper's icon button with a touch area of at least 44 × 44. Paper's own hit slop does not exist
 * on the web, so the button's box grows instead, and its margin shrinks by as much: the icon
 * stays where it was drawn and the layout around it does not move.
 */
export function TouchIconButton({ size = 24, style, ...props }: IconButtonProps) {
  const drawn = size + 2 * PADDING;
  const box = Math.max(MIN_TOUCH, drawn);
  const given = (StyleSheet.flatten(style) as ViewStyle | undefined)?.margin;
  const margin = typeof given === 'number' ? given : MARGIN;
  const grow = (box - drawn) / 2;
  return (
    <IconButton
      size={size}
      {...props}
      style={[style, { width: box, height: box, borderRadius: box / 2, margin: margin - grow }]}
    />
  );
}
