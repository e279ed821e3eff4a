import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';
import { proofUrl, textOf, type JsonObject } from '../../../core/api';
import { palette, roboto, fontSizes, spacing } from '../../../core/theme';
import { NetworkPicture } from '../../../core/widgets';

const GAP = 10;

interface ResultsGridProps {
  designs: readonly JsonObject[];
  apiBaseUrl: string;
  onChoose: (design: JsonObject) => void;
}

function DesignCell({
  design,
  apiBaseUrl,
  onChoose,
}: {
  design: JsonObject;
  apiBaseUrl: string;
  onChoose: (design: JsonObject) => void;
}) {
  const style = textOf(design.style) ?? '';
  return (
    <View style={styles.cell}>
      <NetworkPicture
        uri={proofUrl(design.proof_path, apiBaseUrl)}
        style={styles.proof}
        iconSize={32}
      />
      <View style={styles.styleRow}>
        <Text style={styles.style} numberOfLines={1}>
          {style}
        </Text>
        <Icon source="heart-outline" size={16} color={palette.muted} />
      </View>
      <Button
        mode="contained"
        compact
        onPress={() => onChoose(design)}
        style={styles.choose}
        contentStyle={styles.chooseContent}
        labelStyle={styles.chooseLabel}
        buttonColor={palette.accent}
        accessibilityLabel="Bu Tasarımı Seç"
      >
        Bu Tasarımı Seç
      </Button>
    </View>
  );
}

/** Two columns, each cell about 0.85 as high as it is wide; it grows with the list around it. */
export function ResultsGrid({ designs, apiBaseUrl, onChoose }: ResultsGridProps) {
  if (designs.length === 0) return null;
  const rows: JsonObject[][] = [];
  for (let at = 0; at < designs.length; at += 2) rows.push(designs.slice(at, at + 2));
  return (
    <View>
      <Text style={styles.heading} accessibilityRole="header">
        AI Tasarım Önerileri
      </Text>
      <View style={styles.grid}>
        {rows.map((row, rowIndex) => (
          <View key={rowIndex} style={styles.row}>
            {row.map((design, index) => (
              <DesignCell key={index} design={design} apiBaseUrl={apiBaseUrl} onChoose={onChoose} />
            ))}
            {row.length === 1 ? <View style={styles.filler} /> : null}
          </View>
        ))}
      </View>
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
  choose: { marginTop: spacing.xxs, borderRadius: 9 },
  chooseContent: { height: 34 },
  chooseLabel: { fontSize: fontSizes.caption, marginVertical: 0, marginHorizontal: spacing.sm },
});
