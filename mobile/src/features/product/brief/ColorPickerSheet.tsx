import { useEffect, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { Text, Tooltip, TouchableRipple } from 'react-native-paper';
import { palette, roboto, fontSizes, spacing } from '../../../core/theme';
import { PrimaryButton, TextField, type SheetContent } from '../../../core/widgets';
import { colorPalette } from './brief';

/** The keyboard's height while it is shown, so the sheet can stay above it. */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      setHeight(event.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

function ColorPicker({ close }: { close: (color?: string) => void }) {
  const [code, setCode] = useState('');
  const keyboard = useKeyboardHeight();
  return (
    <View style={{ paddingBottom: keyboard > 0 ? keyboard + 22 : 0 }}>
      <Text style={styles.title} accessibilityRole="header">
        Renk ekle
      </Text>
      <View style={styles.swatches}>
        {colorPalette.map(({ hex, name }) => {
          const hint = `${name} ${hex}`;
          return (
            <Tooltip key={hex} title={hint}>
              <TouchableRipple
                accessibilityRole="button"
                accessibilityLabel={hint}
                onPress={() => close(hex)}
                style={[styles.swatch, { backgroundColor: hex }]}
                borderless
              >
                <View />
              </TouchableRipple>
            </Tooltip>
          );
        })}
      </View>
      <TextField
        accessibilityLabel="Renk kodu"
        label="Renk kodu"
        placeholder="#0D1B2A veya Pantone 286 C"
        value={code}
        onChangeText={(text) => setCode(text.slice(0, 30))}
        autoCapitalize="none"
        onSubmitEditing={() => close(code)}
      />
      <PrimaryButton label="Kodu Ekle" onPress={() => close(code)} style={styles.button} />
    </View>
  );
}

/** Closes with the tapped swatch's code or the typed text; a swipe or back closes with nothing. */
export const colorPickerSheet: SheetContent<string> = (close) => <ColorPicker close={close} />;

const styles = StyleSheet.create({
  title: {
    ...roboto(800),
    fontSize: fontSizes.titleLarge,
    color: palette.ink,
    marginBottom: spacing.lg,
  },
  swatches: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md, marginBottom: spacing.lg },
  swatch: { width: 38, height: 38, borderRadius: 19, borderWidth: 1, borderColor: palette.line },
  button: { marginTop: spacing.lg },
});
