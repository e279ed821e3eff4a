/*
 * Builds the content of a sheet that returns one colour text through its close callback. A swatch
 * closes at once with its hex code, while typed text is held in local state until the button or
 * the keyboard's submit key sends it. The keyboard's height is tracked as well, and becomes bottom
 * padding that lifts the content above it.
 */
import { useEffect, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { palette, roboto, fontSizes, spacing } from '../../../core/theme';
import {
  heading,
  Hint,
  PrimaryButton,
  TextField,
  TouchTarget,
  type SheetContent,
} from '../../../core/widgets';
import { colorPalette } from './brief';

/** The keyboard's height while it is shown, so the sheet can stay above it. */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  // The empty dependency list subscribes once per mount. The cleanup removes both listeners, so
  // none is left to set state after the sheet is gone.
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      setHeight(event.endCoordinates.height),
    );
    // Back to 0 when the keyboard hides, which also drops the extra gap of 22: a height of 300
    // pads by 322, a height of 0 by nothing.
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

function ColorPicker({ close }: { close: (color?: string) => void }) {
  // Holds at most 30 characters, because the change handler cuts the text before storing it. It
  // goes to close untrimmed, and blank text is passed on too.
  const [code, setCode] = useState('');
  const keyboard = useKeyboardHeight();
  return (
    <View style={{ paddingBottom: keyboard > 0 ? keyboard + 22 : 0 }}>
      <Text style={styles.title} {...heading(2)}>
        Renk ekle
      </Text>
      <View style={styles.swatches}>
        {colorPalette.map(({ hex, name }) => {
          // Serves as both the hint's title and the accessibility label, for example "Mor
          // #8E24AA".
          const hint = `${name} ${hex}`;
          return (
            <Hint key={hex} title={hint}>
              <TouchTarget
                drawnHeight={SWATCH}
                drawnWidth={SWATCH}
                accessibilityRole="button"
                accessibilityLabel={hint}
                onPress={() => close(hex)}
              >
                {({ pressed }) => (
                  <View
                    style={[styles.swatch, { backgroundColor: hex }, pressed && styles.pressed]}
                  />
                )}
              </TouchTarget>
            </Hint>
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

/**
 * Sizes the touch target's drawn area and the circle alike; half of it, 19, is the radius that
 * makes the swatch round.
 */
const SWATCH = 38;

const styles = StyleSheet.create({
  title: {
    ...roboto(800),
    fontSize: fontSizes.titleLarge,
    color: palette.ink,
    marginBottom: spacing.lg,
  },
  swatches: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md, marginBottom: spacing.lg },
  swatch: {
    width: SWATCH,
    height: SWATCH,
    borderRadius: SWATCH / 2,
    borderWidth: 1,
    borderColor: palette.line,
  },
  pressed: { opacity: 0.7 },
  button: { marginTop: spacing.lg },
});
