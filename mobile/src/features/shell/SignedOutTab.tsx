import { StyleSheet, View } from 'react-native';
import { authProvider } from '../../core/auth';
import { useService } from '../../core/ContainerProvider';
import type { IconName } from '../../core/icons/Icon';
import { useNavigator } from '../../core/navigation';
import { spacing } from '../../core/theme';
import { useObservable } from '../../core/useObservable';
import { Empty, PrimaryButton, Spinner } from '../../core/widgets';

interface SignedOutTabProps {
  icon: IconName;
  /** What signing in would show here. */
  text: string;
}

/**
 * An account's tab without an account: a spinner while the stored session is still being
 * checked, then the way in. The customer chooses to go; nothing navigates by itself.
 */
export function SignedOutTab({ icon, text }: SignedOutTabProps) {
  const session = useObservable(useService(authProvider));
  const nav = useNavigator();
  if (session.loading) {
    return <Spinner style={styles.fill} label="Yükleniyor" />;
  }
  return (
    <Empty icon={icon} title="Giriş yapmadınız" subtitle={text}>
      <View style={styles.action}>
        <PrimaryButton label="Giriş Yap" onPress={() => nav.push('/login')} />
      </View>
    </Empty>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  action: { alignSelf: 'stretch', marginTop: spacing.lg },
});
