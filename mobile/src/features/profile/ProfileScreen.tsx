/*
 * Draws the profile tab: the user's initials and details, an entry leading to the subscription
 * page, the menu and the sign-out button. Two observables feed it separately: the user row redraws
 * from the auth service, while the button follows the signingOut flag of a ProfileState built for
 * this screen. Pressing the button runs signOut, which raises the flag, awaits the logout,
 * replaces the route with /login if the screen is still shown, and then lowers the flag.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { Icon } from '../../core/icons/Icon';
import { useService } from '../../core/ContainerProvider';
import { useObservable } from '../../core/useObservable';
import { authProvider } from '../../core/auth';
import { useNavigator } from '../../core/navigation';
import { useScreenState } from '../../core/useScreenState';
import { palette, roboto, fontSizes, spacing } from '../../core/theme';
import { ProfileMenu, rowStyles } from './ProfileMenu';
import { profileTexts } from './profileText';
import { ProfileState } from './ProfileState';
import { heading, TouchButton } from '../../core/widgets';

function UserRow() {
  const auth = useService(authProvider);
  // The user can be null here, because the shell mounts this tab without an account scope.
  // profileTexts then supplies "T", the fallback name and two empty strings, so the row needs no
  // branch of its own.
  const { user } = useObservable(auth);
  const texts = profileTexts(user);
  return (
    <View style={styles.userRow}>
      <View style={styles.avatar}>
        <Text style={styles.initials}>{texts.initials}</Text>
      </View>
      <View style={styles.userText}>
        <Text style={styles.name}>{texts.displayName}</Text>
        <Text style={styles.email}>{texts.email}</Text>
        <Text style={styles.accountType}>{texts.accountType}</Text>
      </View>
    </View>
  );
}

/**
 * Leaves the navigation to its caller. The row layout is borrowed from ProfileMenu's rowStyles, so
 * a change to the menu's rows changes this entry too.
 */
function SubscriptionEntry({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      // Named by its title and the line under it, as they are drawn.
      accessibilityRole="button"
      onPress={onPress}
      style={rowStyles.row}
    >
      <Icon name="creation" size={24} color={palette.accent} />
      <View style={styles.userText}>
        <Text style={styles.entryTitle}>Abonelik ve AI Kredileri</Text>
        <Text style={styles.email}>Planınızı ve kredilerinizi yönetin</Text>
      </View>
      <Icon name="chevron-right" size={22} color={palette.muted} />
    </Pressable>
  );
}

export function ProfileScreen() {
  const auth = useService(authProvider);
  const nav = useNavigator();
  const screen = useScreenState(() => new ProfileState({ auth, nav }));
  // One flag drives both the spinner and the disabled state. signOut checks the same flag itself,
  // so a second press that arrives before the redraw returns without another logout.
  const { signingOut } = useObservable(screen);
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <Text variant="headlineSmall" style={styles.title} {...heading(1)}>
        Profil
      </Text>
      <UserRow />
      <SubscriptionEntry onPress={() => nav.push('/subscriptions')} />
      <ProfileMenu />
      <TouchButton
        mode="outlined"
        icon="logout"
        accessibilityLabel="Çıkış Yap"
        textColor={palette.danger}
        style={styles.logout}
        loading={signingOut}
        disabled={signingOut}
        onPress={() => void screen.signOut()}
      >
        Çıkış Yap
      </TouchButton>
    </ScrollView>
  );
}

/**
 * The avatar is a circle only while its radius is half its side, 30 for 60. userText and email are
 * shared by the user row and the subscription entry.
 */
const styles = StyleSheet.create({
  page: { paddingHorizontal: spacing.xl, paddingTop: spacing.lg, paddingBottom: spacing.xxxl },
  title: { ...roboto(800), color: palette.ink, marginBottom: spacing.xl },
  userRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.lg,
    marginBottom: spacing.md,
  },
  avatar: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: palette.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { ...roboto(700), color: palette.white, fontSize: fontSizes.heading },
  userText: { flex: 1, gap: spacing.xxxs },
  name: { ...roboto(700), color: palette.ink, fontSize: fontSizes.titleLarge },
  email: { color: palette.muted, fontSize: fontSizes.small },
  accountType: { color: palette.accent, fontSize: fontSizes.caption },
  entryTitle: { ...roboto(700), color: palette.ink, fontSize: fontSizes.bodyLarge },
  logout: { marginTop: spacing.xxxl, borderColor: palette.danger, borderRadius: 11 },
});
