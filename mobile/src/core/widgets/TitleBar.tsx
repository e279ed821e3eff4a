import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { roboto } from '../theme/fonts';
import { palette } from '../theme/palette';
import { fontSizes } from '../theme/scale';
import { heading } from './heading';
import { TouchIconButton } from './TouchIconButton';

interface TitleBarProps {
  /** Absent while there is nothing to name yet (a product still loading). */
  title?: string;
  onBack: () => void;
  /** An icon button at the end (the product's heart). */
  action?: ReactNode;
}

/**
 * The title bar of a page opened on top of another: the back arrow, the title centred on the bar
 * and an optional action at the end. Both ends are boxes of one width, so the title stays in the
 * middle whether or not there is an action.
 */
export function TitleBar({ title, onBack, action }: TitleBarProps) {
  return (
    <View style={styles.bar}>
      <View style={styles.end}>
        <TouchIconButton
          icon="arrow-left"
          accessibilityLabel="Geri"
          onPress={onBack}
          iconColor={palette.ink}
        />
      </View>
      <Text style={styles.title} numberOfLines={1} {...heading(1)}>
        {title ?? ''}
      </Text>
      <View style={styles.end}>{action}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    backgroundColor: palette.white,
    borderBottomWidth: 1,
    borderBottomColor: palette.line,
  },
  end: { width: 56, alignItems: 'center' },
  title: {
    ...roboto(700),
    flex: 1,
    fontSize: fontSizes.titleLarge,
    color: palette.ink,
    textAlign: 'center',
  },
});
