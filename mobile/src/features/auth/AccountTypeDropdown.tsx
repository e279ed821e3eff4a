import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Menu, Text, TouchableRipple } from 'react-native-paper';
import { componentSettings } from '../../core/theme/buildTheme';
import { palette } from '../../core/theme/palette';
import { ACCOUNT_TYPES, type AccountType } from './RegisterState';

const field = componentSettings.textField;

export function AccountTypeDropdown({
  value,
  onChange,
}: {
  value: AccountType;
  onChange: (value: AccountType) => void;
}) {
  const [open, setOpen] = useState(false);
  const selected = ACCOUNT_TYPES.find((entry) => entry.value === value) ?? ACCOUNT_TYPES[0];
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      contentStyle={styles.menu}
      anchor={
        <TouchableRipple
          accessibilityRole="button"
          accessibilityLabel={`Hesap türü: ${selected.label}`}
          accessibilityState={{ expanded: open }}
          onPress={() => setOpen(true)}
          style={styles.anchor}
          borderless
        >
          <View style={styles.row}>
            <Text style={styles.value}>{selected.label}</Text>
            <Icon source={open ? 'menu-up' : 'menu-down'} size={24} color={palette.muted} />
          </View>
        </TouchableRipple>
      }
    >
      {ACCOUNT_TYPES.map((entry) => (
        <Menu.Item
          key={entry.value}
          title={entry.label}
          onPress={() => {
            onChange(entry.value);
            setOpen(false);
          }}
        />
      ))}
    </Menu>
  );
}

const styles = StyleSheet.create({
  anchor: {
    borderWidth: field.idleBorder.width,
    borderColor: field.idleBorder.color,
    borderRadius: field.borderRadius,
    backgroundColor: field.backgroundColor,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: field.paddingHorizontal,
    minHeight: 54,
  },
  value: { color: palette.ink, fontSize: 16 },
  menu: { backgroundColor: palette.white },
});
