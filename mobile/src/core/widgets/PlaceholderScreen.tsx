/*
 * Fills the safe area of a screen with a centred title and, when given, a line of detail under it.
 * It keeps no state and handles no input.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { roboto } from '../theme/fonts';
import { palette } from '../theme/palette';
import { heading } from './heading';

/** A page whose content comes later: its title and an optional line below. */
export function PlaceholderScreen({ title, detail }: { title: string; detail?: string }) {
  // An empty `detail` counts as absent, so no empty text is left to take up the gap under the
  // title.
  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.body}>
        <Text style={styles.title} {...heading(1)}>
          {title}
        </Text>
        {detail ? <Text style={styles.detail}>{detail}</Text> : null}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  title: { ...roboto(800), fontSize: 22, color: palette.ink },
  detail: { color: palette.muted, fontSize: 15 },
});
