/*
 * Draws the colour field: one chip with a swatch and a remove button for each colour, then a chip
 * for adding another. It changes nothing itself. Removing passes the colour's text to `onRemove`,
 * while adding calls `onAdd` without a value, since the colour is picked elsewhere and comes back
 * through `colors`.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { Icon as FontIcon } from '../../../core/icons/Icon';
import { palette, fontSizes, spacing } from '../../../core/theme';
import { TouchTarget, TouchChip } from '../../../core/widgets';
import { colorOf, MAX_COLORS } from './brief';
import { Label } from '../views/Label';

interface ColorFieldProps {
  label: string;
  /**
   * Hex codes or free names. The texts double as React keys, so they must be distinct, which
   * `addColor` ensures by refusing duplicates.
   */
  colors: readonly string[];
  /**
   * Turns off the add chip only.
   */
  busy: boolean;
  onAdd: () => void;
  /**
   * Gets the text exactly as listed, because `removeColor` looks for an equal string.
   */
  onRemove: (color: string) => void;
}

function ColorDot({ color }: { color: string }) {
  // "#0B1F33" fills the dot with that colour; "Pantone 286 C" is no hex code, so the dot gets a
  // neutral surface and a palette icon.
  const fill = colorOf(color);
  return (
    <View style={[styles.dot, { backgroundColor: fill ?? palette.softSurface }]}>
      {fill === undefined ? <Icon source="palette" size={12} color={palette.muted} /> : null}
    </View>
  );
}

/**
 * With five colours the add chip is still drawn; with six, the cap, it is left out rather than
 * disabled.
 */
export function ColorField({ label, colors, busy, onAdd, onRemove }: ColorFieldProps) {
  return (
    <View>
      <Label text={`${label} (isteğe bağlı)`} />
      <Text style={styles.note}>
        Birden fazla renk seçebilir ya da HEX / Pantone kodu yazabilirsiniz. Boş bırakırsanız
        renkleri AI belirler.
      </Text>
      <View style={styles.chips}>
        {colors.map((color) => (
          <View key={color}>
            <TouchChip
              mode="outlined"
              avatar={<ColorDot color={color} />}
              accessibilityLabel={color}
              style={[styles.chip, styles.removable]}
            >
              {color}
            </TouchChip>
            {/* Drawn where the chip's own close icon sits, with a finger-sized touch area. */}
            <View style={styles.remove}>
              <TouchTarget
                drawnHeight={REMOVE_ICON}
                drawnWidth={REMOVE_ICON}
                accessibilityRole="button"
                accessibilityLabel="Kaldır"
                onPress={() => onRemove(color)}
              >
                <FontIcon name="close" size={REMOVE_ICON} color={palette.muted} />
              </TouchTarget>
            </View>
          </View>
        ))}
        {colors.length < MAX_COLORS ? (
          <TouchChip
            mode="outlined"
            icon="plus"
            onPress={onAdd}
            disabled={busy}
            accessibilityLabel="Renk ekle"
            style={styles.chip}
          >
            Renk ekle
          </TouchChip>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Declared below the component but read only when it renders, after the module has loaded.
 */
const REMOVE_ICON = 18;

/**
 * The right padding of 26 in `removable` is the 18 wide icon plus its inset of 8, so the colour's
 * text does not run under the remove button. Change the three together.
 */
const styles = StyleSheet.create({
  note: {
    fontSize: fontSizes.caption,
    lineHeight: 17,
    color: palette.muted,
    marginBottom: spacing.sm,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: { backgroundColor: palette.white },
  removable: { paddingRight: 26 },
  remove: { position: 'absolute', right: 8, top: 0, bottom: 0, justifyContent: 'center' },
  dot: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 1,
    borderColor: palette.line,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
