/*
 * Shows the registration form, drawn from a table of text fields plus an account type list and a
 * consent box. RegisterScreen builds the state from the services, and RegisterView observes that
 * state together with the auth session. Input goes into RegisterState by field name and comes back
 * as a snapshot with the texts and an error per field. Messages about single fields thus come from
 * the state, while a refused registration and the busy flag come from the session.
 */
import type { ComponentProps } from 'react';
import { Stack } from 'expo-router';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { HelperText, Text } from 'react-native-paper';
import type { AuthState } from '../../core/auth/AuthState';
import { authProvider } from '../../core/auth/authProvider';
import { useService } from '../../core/ContainerProvider';
import { useNavigator } from '../../core/navigation';
import { palette } from '../../core/theme/palette';
import type { Observable } from '../../core/observable';
import { useObservable } from '../../core/useObservable';
import { useScreenState } from '../../core/useScreenState';
import { KeyboardAware } from '../../core/widgets/KeyboardAware';
import { PrimaryButton } from '../../core/widgets/PrimaryButton';
import { TextField, type TextFieldProps } from '../../core/widgets/TextField';
import { AccountTypeDropdown } from './AccountTypeDropdown';
import { ConsentCheckbox } from './ConsentCheckbox';
import { RegisterState, type TextFieldName } from './RegisterState';
import { TitleBarBack } from './TitleBarBack';
import { fontSizes, spacing } from '../../core/theme/scale';

/**
 * The title bar options are set on the web alone; other platforms keep the navigator's own back
 * control.
 */
export function RegisterScreen() {
  const auth = useService(authProvider);
  const nav = useNavigator();
  const state = useScreenState(() => new RegisterState({ auth, nav }));
  return (
    <>
      {Platform.OS === 'web' ? <Stack.Screen options={webTitleBar} /> : null}
      <RegisterView state={state} auth={auth} />
    </>
  );
}

/**
 * Kept outside the component so that each render passes the same options object and the same
 * headerLeft function.
 */
const webTitleBar = {
  headerLeft: (props: ComponentProps<typeof TitleBarBack>) => <TitleBarBack {...props} />,
};

/**
 * name is both the key into the snapshot and the argument of setText, so the compiler rejects a
 * row without a matching text field in the state.
 */
type FieldSpec = { name: TextFieldName; label: string } & Pick<
  TextFieldProps,
  'keyboardType' | 'secureTextEntry' | 'autoCapitalize'
>;

/**
 * The order here is the order on screen, and the last row also receives the keyboard's submit
 * action. A row added at the end would take that role over from the password repeat.
 */
const FIELDS: readonly FieldSpec[] = [
  { name: 'nameInput', label: 'Ad Soyad / Firma' },
  { name: 'emailInput', label: 'E-posta', keyboardType: 'email-address', autoCapitalize: 'none' },
  { name: 'phoneInput', label: 'Telefon', keyboardType: 'phone-pad' },
  {
    name: 'passwordInput',
    label: 'Şifre (en az 8 karakter)',
    secureTextEntry: true,
    autoCapitalize: 'none',
  },
  {
    name: 'passwordRepeatInput',
    label: 'Şifre Tekrar',
    secureTextEntry: true,
    autoCapitalize: 'none',
  },
];

/**
 * Takes its state and session as props, so it can be rendered with a fake session and without the
 * service container.
 */
export function RegisterView({
  state,
  auth,
}: {
  state: RegisterState;
  auth: Observable<AuthState>;
}) {
  const fields = useObservable(state);
  const session = useObservable(auth);
  // Used by the button and by the last field's keyboard action. The latter works even when the
  // button is busy, so the loading check here is what prevents a second request.
  const submit = () => {
    if (!session.loading) void state.register();
  };
  // For each row, name and label are taken out and the remaining settings are spread onto the
  // field. A missing entry in fieldErrors means the field is fine; a present one colours the field
  // and adds the message beneath it. With five rows, index 4 gets submit and the others get
  // undefined. The consent box passes the opposite of the value just drawn.
  return (
    <KeyboardAware>
      <ScrollView
        style={styles.screen}
        contentContainerStyle={styles.column}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={styles.intro}>
          Ücretsiz üye olun, siparişlerinizi takip edin ve onayladığınız tasarımları yönetin.
        </Text>
        <AccountTypeDropdown
          value={fields.accountType}
          onChange={(value) => state.setAccountType(value)}
        />
        {FIELDS.map(({ name, label, ...input }, index) => (
          <View key={name} style={styles.field}>
            <TextField
              {...input}
              label={label}
              accessibilityLabel={label}
              value={fields[name]}
              onChangeText={(text) => state.setText(name, text)}
              error={fields.fieldErrors[name] !== undefined}
              onSubmitEditing={index === FIELDS.length - 1 ? submit : undefined}
            />
            {fields.fieldErrors[name] !== undefined ? (
              <HelperText type="error" style={styles.fieldError}>
                {fields.fieldErrors[name]}
              </HelperText>
            ) : null}
          </View>
        ))}
        <ConsentCheckbox
          label="Kampanya ve duyurulardan haberdar olmak istiyorum."
          checked={fields.marketingConsent}
          onToggle={() => state.setMarketingConsent(!fields.marketingConsent)}
        />
        {session.error !== null ? (
          <Text style={styles.error} accessibilityRole="alert">
            {session.error}
          </Text>
        ) : null}
        <PrimaryButton
          label="Kayıt Ol"
          busy={session.loading}
          onPress={submit}
          style={styles.submit}
        />
      </ScrollView>
    </KeyboardAware>
  );
}

/**
 * The error style belongs to the session's message above the button; fieldError is for the
 * messages under single fields.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  column: { paddingHorizontal: spacing.xxl, paddingTop: spacing.md, paddingBottom: spacing.xxxl },
  intro: {
    color: palette.muted,
    fontSize: fontSizes.bodyLarge,
    lineHeight: 22,
    marginBottom: spacing.xl,
  },
  field: { marginTop: spacing.md },
  fieldError: { color: palette.danger, paddingHorizontal: spacing.xxs },
  error: { color: palette.danger, fontSize: fontSizes.small, marginTop: spacing.sm },
  submit: { marginTop: spacing.xl },
});
