/*
 * A single centred screen with one line of text, giving the benchmarks a minimal app to compare.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

export default function Index() {
  return (
    <View style={styles.screen}>
      <Text variant="headlineMedium">Boş uygulama</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
