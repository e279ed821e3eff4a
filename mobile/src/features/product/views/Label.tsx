import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { roboto } from '../../../core/theme';

/** The caption above each control of the brief. */
export function Label({ text }: { text: string }) {
  return (
    <Text style={styles.label} numberOfLines={1}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  label: { ...roboto(700), fontSize: 13, color: '#071A3A', marginBottom: 6 },
});
