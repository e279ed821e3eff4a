/*
 * Draws the proposed designs as a two-column grid and hands the chosen one back to the parent.
 * Designs become proofs in the same order, so one index names a design, its proof, its cell and
 * its place in the full-screen viewer. Opening a proof stores that index as local state; choosing,
 * from a cell or from the viewer, turns the index back into a design and passes it to onChoose.
 */
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { palette, roboto, fontSizes, spacing } from '../../../core/theme';
import {
  chooseLabel,
  heading,
  MIN_TOUCH,
  proofOf,
  ProofPicture,
  ProofViewer,
  TouchTarget,
  type Proof,
} from '../../../core/widgets';
import type { Design } from '../records';

const GAP = 10;
/**
 * Serves as the button's height, as the height told to TouchTarget and in chooseArea's margin,
 * which takes off half the difference to MIN_TOUCH; change the number here so that the three stay
 * in step.
 */
const CHOOSE_HEIGHT = 34;

interface ResultsGridProps {
  designs: readonly Design[];
  apiBaseUrl: string;
  onChoose: (design: Design) => void;
}

function DesignCell({
  proof,
  onOpen,
  onChoose,
}: {
  proof: Proof;
  onOpen: () => void;
  onChoose: () => void;
}) {
  return (
    <View style={styles.cell}>
      <ProofPicture proof={proof} onOpen={onOpen} style={styles.proof} />
      <View style={styles.styleRow}>
        <Text style={styles.style} numberOfLines={1}>
          {proof.title}
        </Text>
        <Icon source="heart-outline" size={16} color={palette.muted} />
      </View>
      <TouchTarget
        drawnHeight={CHOOSE_HEIGHT}
        style={styles.chooseArea}
        accessibilityRole="button"
        accessibilityLabel={chooseLabel(proof.title)}
        onPress={onChoose}
      >
        {({ pressed }) => (
          <View style={[styles.choose, pressed && styles.pressed]}>
            <Text style={styles.chooseLabel} numberOfLines={1}>
              Bu Tasarımı Seç
            </Text>
          </View>
        )}
      </TouchTarget>
    </View>
  );
}

/**
 * Two columns, each cell about 0.85 as high as it is wide; it grows with the list around it. A
 * tap on a proof shows the grid's proofs full screen, where "Bu Tasarımı Seç" is offered too.
 */
export function ResultsGrid({ designs, apiBaseUrl, onChoose }: ResultsGridProps) {
  // Must keep the order and length of designs, since the index is shared. Opening or closing the
  // viewer renders again without rebuilding the proofs, as long as the parent passes the same
  // array.
  const proofs = useMemo(
    () => designs.map((design) => proofOf(design.record, apiBaseUrl)),
    [designs, apiBaseUrl],
  );
  // Index of the proof open full screen, undefined while closed. Zero is the first proof, so
  // compare with undefined and do not test for truthiness.
  const [viewing, setViewing] = useState<number | undefined>(undefined);
  const closeViewer = useCallback(() => setViewing(undefined), []);
  const chooseAt = useCallback(
    (index: number) => {
      // An index past the end of the current list chooses nothing.
      const design = designs[index];
      if (design) onChoose(design);
    },
    [designs, onChoose],
  );
  // Stays below the hooks, because React needs them to run in the same order on every render, also
  // when the list is empty.
  if (designs.length === 0) return null;
  // Rows hold indexes, not designs: three designs give [0, 1] and [2]. A lone last cell gets a
  // filler beside it, so it keeps half the width instead of stretching across the row.
  const rows: number[][] = [];
  for (let at = 0; at < designs.length; at += 2)
    rows.push(at + 1 < designs.length ? [at, at + 1] : [at]);
  return (
    <View>
      <Text style={styles.heading} {...heading(2)}>
        AI Tasarım Önerileri
      </Text>
      <View style={styles.grid}>
        {rows.map((row, rowIndex) => (
          <View key={rowIndex} style={styles.row}>
            {row.map((at) => (
              <DesignCell
                key={at}
                proof={proofs[at] ?? { uri: undefined, title: '' }}
                onOpen={() => setViewing(at)}
                onChoose={() => chooseAt(at)}
              />
            ))}
            {row.length === 1 ? <View style={styles.filler} /> : null}
          </View>
        ))}
      </View>
      {viewing === undefined ? null : (
        <ProofViewer proofs={proofs} startAt={viewing} onClose={closeViewer} onChoose={chooseAt} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: {
    ...roboto(800),
    fontSize: fontSizes.heading,
    color: palette.ink,
    marginBottom: spacing.md,
  },
  grid: { gap: GAP },
  row: { flexDirection: 'row', gap: GAP },
  filler: { flex: 1 },
  cell: {
    flex: 1,
    aspectRatio: 1 / 0.85,
    borderWidth: 1,
    borderColor: palette.line,
    borderRadius: 14,
    backgroundColor: palette.white,
    padding: spacing.xs,
    overflow: 'hidden',
  },
  proof: { flex: 1, borderRadius: 10 },
  styleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: spacing.xxs,
  },
  style: { ...roboto(700), fontSize: fontSizes.caption, color: palette.ink, flexShrink: 1 },
  chooseArea: { marginTop: spacing.xxs - (MIN_TOUCH - CHOOSE_HEIGHT) / 2 },
  choose: {
    height: CHOOSE_HEIGHT,
    borderRadius: 9,
    backgroundColor: palette.accent,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.sm,
  },
  pressed: { opacity: 0.85 },
  chooseLabel: { ...roboto(500), fontSize: fontSizes.caption, color: palette.white },
});
