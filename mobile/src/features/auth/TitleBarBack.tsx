import type { ColorValue } from 'react-native';
import { useNavigator } from '../../core/navigation';
import { palette } from '../../core/theme/palette';
import { TouchIconButton } from '../../core/widgets';

/**
 * The title bar's back arrow on the web, where the router's own is announced half in English
 * ("Geri, back"). A registration page opened directly has nothing below it: back goes to the login.
 */
export function TitleBarBack({
  tintColor,
  canGoBack,
}: {
  tintColor?: ColorValue;
  canGoBack?: boolean;
}) {
  const nav = useNavigator();
  return (
    <TouchIconButton
      icon="arrow-left"
      iconColor={typeof tintColor === 'string' ? tintColor : palette.ink}
      accessibilityLabel="Geri"
      onPress={() => (canGoBack ? nav.back() : nav.replace('/login'))}
    />
  );
}
