import { ActivityIndicator, Platform, type StyleProp, type ViewStyle } from 'react-native';
import { palette } from '../theme/palette';

interface SpinnerProps {
  /** What screen readers say of the wait. */
  label: string;
  color?: string;
  /** The diameter in points; iOS draws only its small (20) and large (36) ones. */
  size?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const LARGE = 36;

/**
 * The one spinner of the app. The platform's own indicator spins in the browser by CSS and on
 * phones natively, so a wait costs no script on every frame: a spinner driven from script makes
 * React render at each frame, and a large screen rendered meanwhile (the tabs after signing in, on
 * a slow device) is interrupted over and over and appears many seconds late.
 */
export function Spinner({ label, color = palette.accent, size = 24, style, testID }: SpinnerProps) {
  const drawn = Platform.OS === 'ios' ? (size >= LARGE ? 'large' : 'small') : size;
  return (
    <ActivityIndicator
      size={drawn}
      color={color}
      style={style}
      testID={testID}
      accessibilityLabel={label}
    />
  );
}
