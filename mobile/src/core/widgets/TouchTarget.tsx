import { Pressable, type PressableProps } from 'react-native';
import { MIN_TOUCH } from './TouchIconButton';

export interface TouchTargetProps extends PressableProps {
  /** The drawn height of what it wraps. */
  drawnHeight: number;
  /** The drawn width, when it may be narrower than a finger. */
  drawnWidth?: number;
}

/**
 * A pressable whose touch area is at least 44 × 44 around a smaller drawing. The extra area is
 * transparent padding taken back by a negative margin, so the drawing and the layout around it
 * stay where they were; unlike a hit slop, it also counts on the web.
 */
export function TouchTarget({ drawnHeight, drawnWidth, style, ...props }: TouchTargetProps) {
  const vertical = Math.max(0, (MIN_TOUCH - drawnHeight) / 2);
  const horizontal = drawnWidth === undefined ? 0 : Math.max(0, (MIN_TOUCH - drawnWidth) / 2);
  return (
    <Pressable
      {...props}
      style={(state) => [
        {
          paddingVertical: vertical,
          marginVertical: -vertical,
          paddingHorizontal: horizontal,
          marginHorizontal: -horizontal,
        },
        typeof style === 'function' ? style(state) : style,
      ]}
    />
  );
}
