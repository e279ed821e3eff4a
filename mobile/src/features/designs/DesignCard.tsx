/*
 * Draws one saved design as a picture above a caption row with its name, an approval mark and the
 * gallery button. The card keeps no state: the button's icon, hint and enabled flag are derived
 * from the design's gallery status, while the busy flag comes from the grid. Taps go back up
 * through `onOpen` and `onSubmit`.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { Icon } from '../../core/icons/Icon';
import type { SavedDesign } from '../../core/session';
import { palette, fontSizes, spacing } from '../../core/theme';
import { Hint, ProofPicture, TouchIconButton, type Proof, Spinner } from '../../core/widgets';
import { galleryButton } from './gallery';

interface DesignCardProps {
  design: SavedDesign;
  proof: Proof;
  /** Its place in the grid, handed to `onOpen`. */
  index: number;
  /** A tap on the picture: the grid opens its proofs full screen from this one. */
  onOpen: (index: number) => void;
  /** Its gallery submission is under way: the button spins and takes no second press. */
  sending: boolean;
  /**
   * Receives the design itself, so the grid can hand the same function to all its cards.
   */
  onSubmit: (design: SavedDesign) => void;
}

/** IconButton's own busy spinner has no name for screen readers. */
function Sending({ size, color }: { size: number; color: string }) {
  return <Spinner size={size} color={color} label="Gönderiliyor" />;
}

/**
 * `memo` skips a card whose props are unchanged. It works as long as the grid passes stable
 * `proof` and callback references; a fresh object or closure per render would redraw the cards
 * each time.
 */
export const DesignCard = memo(function DesignCard({
  design,
  proof,
  index,
  onOpen,
  sending,
  onSubmit,
}: DesignCardProps) {
  // The hint serves as both tooltip and accessibility label, so the two can't drift apart.
  const button = galleryButton(design.galleryStatus);
  return (
    <View style={styles.card}>
      <ProofPicture proof={proof} onOpen={() => onOpen(index)} style={styles.picture} />
      <View style={styles.caption}>
        <Text numberOfLines={1} style={styles.name}>
          {design.name}
        </Text>
        {design.approved && (
          <Icon
            name="check-circle"
            size={16}
            color={palette.success}
            accessibilityLabel="Onaylandı"
          />
        )}
        <Hint title={button.hint}>
          <TouchIconButton
            iconColor={palette.accent}
            size={18}
            style={styles.button}
            disabled={!button.enabled || sending}
            icon={sending ? Sending : button.icon}
            accessibilityLabel={button.hint}
            accessibilityState={{ disabled: !button.enabled || sending, busy: sending }}
            onPress={() => onSubmit(design)}
          />
        </Hint>
      </View>
    </View>
  );
});

/**
 * The height follows the width: a card 184 wide is 160 high, and with the 36 of the caption and
 * the two 1-wide borders taken off, the picture gets 122.
 */
const styles = StyleSheet.create({
  card: {
    aspectRatio: 1.15,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.line,
    backgroundColor: palette.white,
    overflow: 'hidden',
  },
  picture: { flex: 1 },
  caption: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: spacing.md,
    height: 36,
    gap: spacing.xxs,
  },
  name: { flex: 1, color: palette.ink, fontSize: fontSizes.small },
  button: { margin: 0 },
});
