/*
 * Lets the user pick one entry from a list through a bottom sheet. Pressing the button opens a
 * sheet holding the option list, and the press handler waits until that sheet closes. A pressed
 * entry closes the sheet with its value, which is then handed to `onChange`; closing without a
 * value changes nothing. The component keeps no selection of its own, so the button shows a new
 * choice only once the parent passes it back as `value`.
 */
import { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';
import { componentSettings } from '../theme/buildTheme';
import { roboto } from '../theme/fonts';
import { palette } from '../theme/palette';
import { useSheets } from './SheetHost';
import { useRadioGroupKeys } from './useRadioGroupKeys';
import { heading } from './heading';
import { fontSizes, spacing } from '../theme/scale';

interface DropdownOption<V> {
  value: V;
  label: string;
}

interface DropdownProps<V> {
  /** Names the choice for screen readers; the selected entry is announced with it. */
  label: string;
  /**
   * Compared with `===`, so object values match only by reference; when no option matches, nothing
   * is marked as chosen.
   */
  value: V | undefined;
  options: readonly DropdownOption<V>[];
  onChange: (value: V) => void;
  disabled?: boolean;
}

/**
 * Sharing the text field's measures keeps the closed drop-down looking like the inputs beside it
 * in a form.
 */
const field = componentSettings.textField;

interface OptionListProps<V> {
  label: string;
  value: V | undefined;
  options: readonly DropdownOption<V>[];
  /**
   * The value travels inside an object so that picking an entry whose value is 0, '' or undefined
   * stays distinct from closing without a pick.
   */
  close: (picked?: { value: V }) => void;
}

function OptionList<V>({ label, value, options, close }: OptionListProps<V>) {
  const group = useRef<View>(null);
  // The hook takes the ref rather than the view, because the view is attached only after this
  // render commits.
  useRadioGroupKeys(group);
  return (
    <View>
      <Text style={styles.title} {...heading(2)}>
        {label}
      </Text>
      <ScrollView style={styles.list}>
        <View ref={group} role="radiogroup" aria-label={label}>
          {options.map((option, index) => {
            // Options with equal values would all be checked here, while the button shows only the
            // first one's label, so values should be unique.
            const selected = option.value === value;
            return (
              <TouchableRipple
                key={index}
                accessibilityRole="radio"
                accessibilityLabel={option.label}
                accessibilityState={{ checked: selected }}
                aria-checked={selected}
                onPress={() => close({ value: option.value })}
                style={styles.option}
              >
                <View style={styles.row}>
                  <Text
                    style={[styles.optionText, selected && styles.selected]}
                    numberOfLines={1}
                    ellipsizeMode="tail"
                  >
                    {option.label}
                  </Text>
                  {selected ? <Icon source="check" size={20} color={palette.accent} /> : null}
                </View>
              </TouchableRipple>
            );
          })}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * A drop-down as wide as its parent: a button showing the chosen entry that opens the entries in a
 * bottom sheet. A sheet rather than a floating menu, so long lists scroll and the keyboard, the
 * screen reader and a phone's back action all work the same way as in the other sheets.
 */
export function Dropdown<V>({
  label,
  value,
  options,
  onChange,
  disabled = false,
}: DropdownProps<V>) {
  const sheets = useSheets();
  // With value 2 and an option { value: 2, label: 'A4' }, a drop-down labelled 'Size' is announced
  // as "Size: A4"; without a match this is '' and only "Size" is read.
  const shown = options.find((option) => option.value === value)?.label ?? '';
  const open = async () => {
    // The sheet's content uses the props of the render that was pressed, so options changed later
    // don't reach a sheet already open.
    const picked = await sheets.open<{ value: V }>((close) => (
      <OptionList label={label} value={value} options={options} close={close} />
    ));
    // Picking the entry that is already selected also calls `onChange`.
    if (picked) onChange(picked.value);
  };
  return (
    <TouchableRipple
      accessibilityRole="button"
      accessibilityLabel={shown === '' ? label : `${label}: ${shown}`}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={() => void open()}
      style={[styles.anchor, disabled && styles.disabled]}
      borderless
    >
      <View style={styles.row}>
        <Text style={styles.value} numberOfLines={1} ellipsizeMode="tail">
          {shown}
        </Text>
        <Icon source="menu-down" size={24} color={palette.muted} />
      </View>
    </TouchableRipple>
  );
}

/**
 * `row` serves both the button and the sheet's entries, so changing its height or padding alters
 * both.
 */
const styles = StyleSheet.create({
  anchor: {
    borderWidth: field.idleBorder.width,
    borderColor: field.idleBorder.color,
    borderRadius: field.borderRadius,
    backgroundColor: field.backgroundColor,
  },
  disabled: { opacity: 0.5 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
    paddingHorizontal: field.paddingHorizontal,
    minHeight: 54,
  },
  value: { ...roboto(400), color: palette.ink, fontSize: fontSizes.title, flexShrink: 1 },
  title: {
    ...roboto(800),
    fontSize: fontSizes.titleLarge,
    color: palette.ink,
    marginBottom: spacing.sm,
  },
  list: { maxHeight: 420 },
  option: { borderBottomWidth: 1, borderBottomColor: palette.line },
  optionText: { ...roboto(400), color: palette.ink, fontSize: fontSizes.title, flexShrink: 1 },
  selected: { ...roboto(700) },
});
