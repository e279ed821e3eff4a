/*
 * Draws a sideways-scrolling row of template cards under a heading and a hint, and reports a press
 * by the template's id. The strip keeps no state: a press changes the highlight only once the
 * parent passes a new `selectedId` back in. An empty list renders nothing, heading included.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';
import { publicAssetUrl } from '../../core/api';
import { palette, roboto, fontSizes, spacing } from '../../core/theme';
import { NetworkPicture } from '../../core/widgets';
import { Label } from './views/Label';
import type { Template } from './records';

interface TemplateStripProps {
  templates: readonly Template[];
  /**
   * With `undefined` no card is highlighted.
   */
  selectedId: number | undefined;
  /**
   * Fires for the highlighted card too, so the parent decides what a second press on it does.
   */
  onChoose: (id: number) => void;
}

/** A template without a preview shows the placeholder rather than the host's front page. */
function previewUrl(path: unknown): string | undefined {
  // Only these three values count as missing; anything else goes to `publicAssetUrl` as it is.
  return path === undefined || path === null || path === '' ? undefined : publicAssetUrl(path);
}

export function TemplateStrip({ templates, selectedId, onChoose }: TemplateStripProps) {
  if (templates.length === 0) return null;
  return (
    <View>
      <Label text="Hazır Tasarımlar" />
      <Text style={styles.note}>
        Bir örnek seçin, yalnızca kendi bilgilerinizi girerek kullanın.
      </Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.strip}
        contentContainerStyle={styles.row}
      >
        {templates.map((template) => {
          const chosen = template.id === selectedId;
          return (
            <TouchableRipple
              key={template.id}
              accessibilityRole="button"
              accessibilityLabel={template.title}
              accessibilityState={{ selected: chosen }}
              onPress={() => onChoose(template.id)}
              style={[styles.card, chosen ? styles.chosen : styles.idle]}
              borderless
            >
              <View style={styles.cardBody}>
                <NetworkPicture uri={previewUrl(template.previewPath)} style={styles.preview} />
                <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
                  {template.title}
                </Text>
              </View>
            </TouchableRipple>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * `strip` and `card` share the height 132, so change them together. The chosen border grows from 1
 * to 2.5 inside the fixed 155 by 132 box: neighbouring cards stay put, and the preview loses 1.5
 * on each side instead.
 */
const styles = StyleSheet.create({
  note: { fontSize: fontSizes.small, color: palette.muted, marginBottom: spacing.md },
  strip: { height: 132, flexGrow: 0 },
  row: { gap: spacing.md },
  card: { width: 155, height: 132, borderRadius: 14, backgroundColor: palette.white },
  idle: { borderWidth: 1, borderColor: palette.line },
  chosen: { borderWidth: 2.5, borderColor: palette.accent },
  cardBody: { flex: 1, padding: spacing.xs },
  preview: { flex: 1, borderRadius: 10 },
  title: { ...roboto(700), fontSize: fontSizes.small, color: palette.ink, marginTop: spacing.xs },
});
