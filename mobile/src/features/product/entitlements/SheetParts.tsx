/*
 * Building blocks for the entitlement sheets: text, a package row, an outlined action, and a hook
 * that tracks a purchase. The row keeps no state of its own; busy comes in as a prop, which a
 * sheet can work out by comparing the code from useBuying with the row's code.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { palette, roboto, fontSizes, spacing } from '../../../core/theme';
import { heading, TouchButton } from '../../../core/widgets';

export function SheetHeading({ text }: { text: string }) {
  return (
    <Text style={styles.heading} {...heading(2)}>
      {text}
    </Text>
  );
}

/**
 * The danger style comes after the note style so its colour overrides the muted one. With the
 * muted tone the array holds false, which React Native skips.
 */
export function SheetNote({ text, tone = 'muted' }: { text: string; tone?: 'muted' | 'danger' }) {
  return <Text style={[styles.note, tone === 'danger' && styles.danger]}>{text}</Text>;
}

/** The package whose purchase is under way in a sheet, and the tap that starts one. */
export function useBuying(onBuy: (packageCode: string) => Promise<void>) {
  // Undefined means no purchase is running.
  const [buying, setBuying] = useState<string>();
  const buy = (code: string) => {
    setBuying(code);
    // The mark is cleared on success and failure alike. A rejection would still pass through
    // finally with nothing here to catch it, so onBuy has to deal with its own failures, as
    // buyAddon and buyCredits do for a failed request.
    void onBuy(code).finally(() => setBuying(undefined));
  };
  return { buying, buy };
}

interface PackageRowProps {
  title: string;
  /**
   * Left out when undefined. The check is against undefined, so an empty string would still take
   * up a line.
   */
  detail?: string;
  warning?: string;
  /**
   * Blocks the button just as busy does, but without the loading state.
   */
  enabled: boolean;
  busy: boolean;
  onBuy: () => void;
}

/** One package of a purchase sheet; the group carries the title, so each "Satın Al" has a context. */
export function PackageRow({ title, detail, warning, enabled, busy, onBuy }: PackageRowProps) {
  return (
    <View style={styles.row} role="group" accessibilityLabel={title}>
      <View style={styles.rowText}>
        <Text style={styles.rowTitle}>{title}</Text>
        {detail !== undefined && <Text style={styles.detail}>{detail}</Text>}
        {warning !== undefined && <Text style={styles.warning}>{warning}</Text>}
      </View>
      <TouchButton
        mode="contained"
        compact
        disabled={!enabled || busy}
        loading={busy}
        loadingLabel="Satın alınıyor"
        onPress={onBuy}
        accessibilityLabel="Satın Al"
        buttonColor={palette.accent}
      >
        Satın Al
      </TouchButton>
    </View>
  );
}

/**
 * The label serves as both the visible text and the name a screen reader speaks.
 */
export function SheetAction({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <TouchButton
      mode="outlined"
      onPress={onPress}
      accessibilityLabel={label}
      textColor={palette.inkBright}
      style={styles.action}
    >
      {label}
    </TouchButton>
  );
}

const styles = StyleSheet.create({
  heading: {
    ...roboto(700),
    color: palette.ink,
    fontSize: fontSizes.titleLarge,
    marginBottom: spacing.md,
  },
  note: { color: palette.muted, fontSize: fontSizes.small, lineHeight: 19, marginTop: spacing.md },
  danger: { color: palette.danger },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.line,
  },
  rowText: { flex: 1, gap: spacing.xxxs },
  rowTitle: { ...roboto(700), color: palette.ink, fontSize: fontSizes.bodyLarge },
  detail: { color: palette.muted, fontSize: fontSizes.caption },
  warning: { color: palette.danger, fontSize: fontSizes.caption },
  action: { marginTop: spacing.lg, borderColor: palette.line },
});
