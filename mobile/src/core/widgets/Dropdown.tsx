import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Menu, Text, TouchableRipple } from 'react-native-paper';
import { componentSettings } from '../theme/buildTheme';
import { roboto } from '../theme/fonts';
import { palette } from '../theme/palette';

export interface DropdownOption<V> {
  value: V;
  label: string;
}

export interface DropdownProps<V> {
  /** Names the choice for screen readers; the selected entry is announced with it. */
  label: string;
  value: V | undefined;
  options: readonly DropdownOption<V>[];
  onChange: (value: V) => void;
  disabled?: boolean;
}

const field = componentSettings.textField;

/**
 * A drop-down as wide as its parent: a button showing the chosen entry that opens a menu of the
 * entries. Buttons and menu items are reachable by Tab and work with Enter on the web.
 */
export function Dropdown<V>({
  label,
  value,
  options,
  onChange,
  disabled = false,
}: DropdownProps<V>) {
  const [open, setOpen] = useState(false);
  const [width, setWidth] = useState<number | undefined>(undefined);
  const selected = options.find((option) => option.value === value);
  const shown = selected?.label ?? '';
  return (
    <View onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      <Menu
        visible={open}
        onDismiss={() => setOpen(false)}
        anchorPosition="bottom"
        contentStyle={[styles.menu, width !== undefined && { width }]}
        anchor={
          <TouchableRipple
            accessibilityRole="button"
            accessibilityLabel={shown === '' ? label : `${label}: ${shown}`}
            accessibilityState={{ expanded: open, disabled }}
            disabled={disabled}
            onPress={() => setOpen(true)}
            style={[styles.anchor, disabled && styles.disabled]}
            borderless
          >
            <View style={styles.row}>
              <Text style={styles.value} numberOfLines={1} ellipsizeMode="tail">
                {shown}
              </Text>
              <Icon source={open ? 'menu-up' : 'menu-down'} size={24} color={palette.muted} />
            </View>
          </TouchableRipple>
        }
      >
        {options.map((option, index) => (
          <Menu.Item
            key={index}
            title={option.label}
            titleStyle={styles.item}
            style={width !== undefined && { maxWidth: width, width }}
            leadingIcon={option.value === value ? 'check' : undefined}
            accessibilityState={{ selected: option.value === value }}
            onPress={() => {
              setOpen(false);
              onChange(option.value);
            }}
          />
        ))}
      </Menu>
    </View>
  );
}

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
    gap: 8,
    paddingHorizontal: field.paddingHorizontal,
    minHeight: 54,
  },
  value: { ...roboto(400), color: palette.ink, fontSize: 16, flexShrink: 1 },
  menu: { backgroundColor: palette.white },
  item: { ...roboto(400), color: palette.ink },
});
