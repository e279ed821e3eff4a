/*
 * Fills the space its parent gives it with a centred column: a large icon, a title, a subtitle
 * and, when given, further content. It keeps no state, so what shows depends on the props alone.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { Icon, type IconName } from '../icons/Icon';
import { roboto } from '../theme/fonts';
import { palette } from '../theme/palette';
import { spacing } from '../theme/scale';

interface EmptyProps {
  icon: IconName;
  title: string;
  subtitle: string;
  /** The way on, under the subtitle; most empty places have none. */
  children?: ReactNode;
}

/** A centred empty-state notice. */
export function Empty({ icon, title, subtitle, children }: EmptyProps) {
  return (
    <View style={styles.box}>
      <Icon name={icon} size={72} color={palette.line} />
      <Text variant="titleMedium" style={styles.title}>
        {title}
      </Text>
      <Text variant="bodyMedium" style={styles.subtitle}>
        {subtitle}
      </Text>
      {children}
    </View>
  );
}

/**
 * The gap applies between all the children, and the title's top margin adds the same amount again,
 * so the icon stands twice as far from the title as the subtitle does.
 */
const styles = StyleSheet.create({
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xxxl,
    gap: spacing.sm,
  },
  title: { ...roboto(700), color: palette.ink, textAlign: 'center', marginTop: spacing.sm },
  subtitle: { color: palette.muted, textAlign: 'center' },
});
