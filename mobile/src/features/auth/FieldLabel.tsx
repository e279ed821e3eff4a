import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { roboto } from '../../core/theme/fonts';
import { palette } from '../../core/theme/palette';

export function FieldLabel({ text }: { text: string }) {
  return <Text style={styles.label}>{text}</Text>;
}

const styles = StyleSheet.create({
  label: { ...roboto(700), color: palette.ink, fontSize: 14, marginBottom: 8, marginTop: 16 },
});
