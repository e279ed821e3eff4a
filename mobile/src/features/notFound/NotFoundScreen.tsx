import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useNavigator } from '../../core/navigation';
import { roboto } from '../../core/theme/fonts';
import { palette } from '../../core/theme/palette';
import { PrimaryButton } from '../../core/widgets/PrimaryButton';

export function NotFoundScreen() {
  const nav = useNavigator();
  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.body}>
        <Text style={styles.title} accessibilityRole="header">
          Sayfa bulunamadı
        </Text>
        <Text style={styles.text}>Aradığınız sayfa mevcut değil ya da taşınmış olabilir.</Text>
        <PrimaryButton label="Ana Sayfaya Dön" onPress={() => nav.replace('/')} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  body: { flex: 1, justifyContent: 'center', padding: 24, gap: 14 },
  title: { ...roboto(800), fontSize: 24, color: palette.ink, textAlign: 'center' },
  text: {
    color: palette.muted,
    fontSize: 15,
    lineHeight: 22,
    textAlign: 'center',
    marginBottom: 10,
  },
});
