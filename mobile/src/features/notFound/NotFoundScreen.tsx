/*
 * Shows the page for an unknown route, with one button that leads back into the app.
 * NotFoundScreen fetches the session and the navigator, and NotFoundView does the drawing with
 * whatever it is given, which lets the tests pass in fakes. The target depends on the observed
 * session: home with a user, login without one.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { AuthState } from '../../core/auth/AuthState';
import { authProvider } from '../../core/auth/authProvider';
import { useService } from '../../core/ContainerProvider';
import { useNavigator, type Navigator } from '../../core/navigation';
import type { Observable } from '../../core/observable';
import { roboto } from '../../core/theme/fonts';
import { palette } from '../../core/theme/palette';
import { useObservable } from '../../core/useObservable';
import { PrimaryButton } from '../../core/widgets/PrimaryButton';
import { heading } from '../../core/widgets';
import { fontSizes, spacing } from '../../core/theme/scale';

export function NotFoundScreen() {
  const auth = useService(authProvider);
  const nav = useNavigator();
  return <NotFoundView auth={auth} nav={nav} />;
}

/** The way back leads straight to where a start would end, without the splash's wait. */
export function NotFoundView({
  auth,
  nav,
}: {
  auth: Observable<AuthState>;
  /**
   * Narrowed to the one method used, so a plain object with replace is enough in the tests.
   */
  nav: Pick<Navigator, 'replace'>;
}) {
  // Subscribing redraws the page when the restore ends. Until then the button is busy, since a
  // missing user could not yet be told from a signed-out one and the press might lead to the wrong
  // page.
  const session = useObservable(auth);
  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.body}>
        <Text style={styles.title} {...heading(1)}>
          Sayfa bulunamadı
        </Text>
        <Text style={styles.text}>Aradığınız sayfa mevcut değil ya da taşınmış olabilir.</Text>
        <PrimaryButton
          label="Ana Sayfaya Dön"
          busy={session.loading}
          onPress={() => nav.replace(session.user !== null ? '/home' : '/login')}
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  body: { flex: 1, justifyContent: 'center', padding: spacing.xxl, gap: spacing.lg },
  title: { ...roboto(800), fontSize: fontSizes.headline, color: palette.ink, textAlign: 'center' },
  text: {
    color: palette.muted,
    fontSize: fontSizes.bodyLarge,
    lineHeight: 22,
    textAlign: 'center',
    marginBottom: spacing.md,
  },
});
