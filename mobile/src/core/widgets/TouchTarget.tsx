import { useState } from 'react';
import {
  Platform,
  Pressable,
  View,
  type LayoutChangeEvent,
  type PressableProps,
} from 'react-native';
import {
  Button,
  Chip,
  SegmentedButtons,
  type ButtonProps,
  type ChipProps,
  type SegmentedButtonsProps,
} from 'react-native-paper';
import { Spinner } from './Spinner';
import { MIN_TOUCH } from './TouchIconButton';

/** How far a touch area reaches past each side of a drawing `drawn` points across (half points). */
export function touchReach(drawn: number): number {
  return Math.ceil(Math.max(0, MIN_TOUCH - drawn)) / 2;
}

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
  const vertical = touchReach(drawnHeight);
  const horizontal = drawnWidth === undefined ? 0 : touchReach(drawnWidth);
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

const REACH_ATTRIBUTE = 'data-touch-reach';
/** Paper may draw an outline of up to this width between the measured box and its pressable. */
const PAPER_OUTLINE = 1;
const webReachRules = new Set<number>();

/**
 * Marks a Paper control drawn inside it whose own pressable should reach `reach` points above and
 * below its drawing. The web has no hit slop, so a style rule gives each pressable inside the mark
 * a transparent border taken back by a negative margin: the pressable's box, where the browser
 * takes taps, grows, while its content, its ripple (drawn inside the border) and its hover tint
 * (kept off the border) stay on the drawing.
 */
function webReachMark(reach: number): object {
  if (Platform.OS !== 'web' || reach === 0 || typeof document === 'undefined') return {};
  if (!webReachRules.has(reach)) {
    webReachRules.add(reach);
    const rule = document.createElement('style');
    rule.setAttribute(REACH_ATTRIBUTE, String(reach));
    rule.textContent =
      `[${REACH_ATTRIBUTE}="${reach}"] [role="button"] {` +
      ` border-top: ${reach}px solid transparent !important;` +
      ` border-bottom: ${reach}px solid transparent !important;` +
      ` margin-top: -${reach}px !important; margin-bottom: -${reach}px !important;` +
      ' background-clip: padding-box !important; }';
    document.head.appendChild(rule);
  }
  return { dataSet: { touchReach: String(reach) } };
}

/**
 * The props that give a Paper control's own pressable a touch area at least 44 high around its
 * drawn height, measured from its layout: a hit slop on phones, `webReachMark` on the web. The
 * press still ripples on the drawing, and nothing around it moves.
 */
function usePaperReach(onLayout: ((event: LayoutChangeEvent) => void) | undefined) {
  const [reach, setReach] = useState(0);
  return {
    props: {
      onLayout: (event: LayoutChangeEvent) => {
        setReach(touchReach(event.nativeEvent.layout.height - 2 * PAPER_OUTLINE));
        onLayout?.(event);
      },
      ...webReachMark(reach),
    },
    hitSlop: Platform.OS !== 'web' && reach > 0 ? { top: reach, bottom: reach } : undefined,
  };
}

/**
 * Paper's Button (text, outlined, contained) with a touch area of at least 44 × 44. While
 * `loading`, the app's Spinner, named `loadingLabel`, stands where the icon goes, in place of
 * Paper's own, which has no name for screen readers.
 */
export function TouchButton({
  onLayout,
  loading = false,
  loadingLabel = 'Yükleniyor',
  icon,
  ...props
}: ButtonProps & { loadingLabel?: string }) {
  const reach = usePaperReach(onLayout);
  const shown: ButtonProps['icon'] = loading
    ? ({ size, color }) => <Spinner size={size} color={color} label={loadingLabel} />
    : icon;
  return <Button {...props} icon={shown} {...reach.props} hitSlop={reach.hitSlop} />;
}

/** Paper's Chip with a touch area of at least 44 × 44. */
export function TouchChip({ onLayout, ...props }: ChipProps) {
  const reach = usePaperReach(onLayout);
  return <Chip {...props} {...reach.props} hitSlop={reach.hitSlop} />;
}

/** Paper's SegmentedButtons whose every segment has a touch area of at least 44 × 44. */
export function TouchSegmentedButtons<T extends string = string>({
  style,
  buttons,
  ...props
}: SegmentedButtonsProps<T>) {
  const reach = usePaperReach(undefined);
  const segments = buttons.map((button) => ({ ...button, hitSlop: reach.hitSlop }));
  return (
    <View style={style} {...reach.props}>
      <SegmentedButtons {...(props as SegmentedButtonsProps<T>)} buttons={segments} />
    </View>
  );
}
