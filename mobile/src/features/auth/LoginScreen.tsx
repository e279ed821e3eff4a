/*
 * Draws the sign-in form and connects it to its state. The screen component looks up the auth
 * service and the navigator, builds the form's state from them and passes that state and the auth
 * service to the view. The view subscribes to both: the form's state supplies the field texts and
 * the password's visibility, the auth state the loading flag and the error. Typing goes back
 * through the form state's setters, and the next render shows the result.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { AuthState } from '../../core/auth/AuthState';
import { authProvider } from '../../core/auth/authProvider';
import { useService } from '../../core/ContainerProvider';
import { useNavigator } from '../../core/navigation';
import { roboto } from '../../core/theme/fonts';
import { palette } from '../../core/theme/palette';
import type { Observable } from '../../core/observable';
import { useObservable } from '../../core/useObservable';
import { useScreenState } from '../../core/useScreenState';
import { BrandLogo } from '../../core/widgets/BrandLogo';
import { ErrorBox } from '../../core/widgets/ErrorBox';
import { KeyboardAware } from '../../core/widgets/KeyboardAware';
import { PrimaryButton } from '../../core/widgets/PrimaryButton';
import { TextField } from '../../core/widgets/TextField';
import { FieldLabel } from './FieldLabel';
import { LoginState } from './LoginState';
import { PasswordHelpDialog } from './PasswordHelpDialog';
import { heading, touchArea, TouchTarget, TouchButton } from '../../core/widgets';
import { fontSizes, spacing } from '../../core/theme/scale';

export function LoginScreen() {
  const auth = useService(authProvider);
  const nav = useNavigator();
  const state = useScreenState(() => new LoginState({ auth, nav }));
  return <LoginView state={state} auth={auth} />;
}

/**
 * Gets both observables as props and looks up no service itself, so it can be drawn with any
 * `LoginState` and auth state.
 */
export function LoginView({ state, auth }: { state: LoginState; auth: Observable<AuthState> }) {
  // `fields` and `session` are read for drawing only; changes go through the methods of `state`.
  const fields = useObservable(state);
  const session = useObservable(auth);
  // Kept outside `state`, so opening or closing the help leaves the typed e-mail and password as
  // they are.
  const [helpShown, setHelpShown] = useState(false);
  // Shared by the button and the password field's submit key. The loading check sits here because
  // the key does not pass through the button's `busy` state and could otherwise start a second
  // login during the first. The promise is dropped with `void`: progress and errors reach the
  // screen through `session`.
  const submit = () => {
    if (!session.loading) void state.login();
  };
  // With `keyboardShouldPersistTaps="handled"` a button reacts to the first tap while the keyboard
  // is open, instead of that tap only closing the keyboard. The eye icon and its label name what a
  // press will do, not the current state: a hidden password shows "Şifreyi göster".
  // `forceTextInputFocus={false}` keeps that press from moving the focus into the field. The error
  // box depends on null alone, so an empty error text would still draw it. The help dialog sits
  // outside the scroll view and does not scroll with the form.
  return (
    <SafeAreaView style={styles.screen}>
      <KeyboardAware>
        <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
          <View style={styles.logo}>
            <BrandLogo size={36} light={false} />
          </View>
          <Text style={styles.heading} {...heading(1)}>
            Tekrar hoş geldiniz! 👋
          </Text>
          <Text style={styles.subheading}>Hesabınıza giriş yaparak devam edin.</Text>
          <FieldLabel text="E-posta" />
          <TextField
            accessibilityLabel="E-posta"
            value={fields.emailInput}
            onChangeText={(text) => state.setEmail(text)}
            placeholder="ornek@firma.com"
            keyboardType="email-address"
            autoCapitalize="none"
            autoComplete="email"
          />
          <FieldLabel text="Şifre" />
          <TextField
            accessibilityLabel="Şifre"
            value={fields.passwordInput}
            onChangeText={(text) => state.setPassword(text)}
            placeholder="Şifrenizi girin"
            secureTextEntry={fields.obscurePassword}
            autoCapitalize="none"
            autoComplete="current-password"
            onSubmitEditing={submit}
            right={
              <TextInput.Icon
                icon={fields.obscurePassword ? 'eye-outline' : 'eye-off-outline'}
                accessibilityLabel={fields.obscurePassword ? 'Şifreyi göster' : 'Şifreyi gizle'}
                color={palette.muted}
                forceTextInputFocus={false}
                style={touchArea(24, 0)}
                onPress={() => state.togglePasswordVisibility()}
              />
            }
          />
          <TouchButton
            mode="text"
            style={styles.forgot}
            textColor={palette.accent}
            onPress={() => setHelpShown(true)}
          >
            Şifremi Unuttum?
          </TouchButton>
          {session.error !== null ? <ErrorBox text={session.error} /> : null}
          <PrimaryButton
            label="Giriş Yap"
            busy={session.loading}
            onPress={submit}
            style={styles.submit}
          />
          <View style={styles.registerLine}>
            <Text style={styles.registerPrompt}>Hesabınız yok mu? </Text>
            <TouchTarget
              drawnHeight={REGISTER_LINE}
              accessibilityRole="link"
              onPress={() => state.openRegistration()}
            >
              <Text style={styles.registerLink}>Kayıt Ol</Text>
            </TouchTarget>
          </View>
        </ScrollView>
      </KeyboardAware>
      <PasswordHelpDialog visible={helpShown} onClose={() => setHelpShown(false)} />
    </SafeAreaView>
  );
}

/** The height of the line with the registration link, which gets a finger-sized touch area. */
const REGISTER_LINE = 18;

/**
 * Declared below the view that uses it, as `REGISTER_LINE` is; this works because both are read
 * only when the view renders, after the module has loaded. `flexGrow: 1` lets the column fill a
 * tall screen yet still scroll when the content is higher. The font spreads come first, so the
 * keys after them win over any they share.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  column: {
    paddingHorizontal: spacing.xxl,
    paddingTop: spacing.xxxl,
    paddingBottom: spacing.xxxl,
    flexGrow: 1,
  },
  logo: { alignSelf: 'flex-start' },
  heading: {
    ...roboto(800),
    color: palette.ink,
    fontSize: fontSizes.display,
    lineHeight: 36,
    marginTop: spacing.huge,
  },
  subheading: {
    color: palette.muted,
    fontSize: fontSizes.bodyLarge,
    marginTop: spacing.xs,
    marginBottom: spacing.md,
  },
  forgot: {
    alignSelf: 'flex-end',
    marginTop: spacing.xs,
    marginBottom: spacing.md,
    marginRight: -10,
  },
  submit: { marginTop: spacing.lg },
  registerLine: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: spacing.xxl,
  },
  registerPrompt: { color: palette.muted, fontSize: fontSizes.bodyLarge },
  registerLink: { ...roboto(700), color: palette.accent, fontSize: fontSizes.bodyLarge },
});
