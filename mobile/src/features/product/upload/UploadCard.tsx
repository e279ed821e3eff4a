/*
 * Draws the card on which a user picks a ready-made picture, sees how it fits the print size and
 * sends it. The card keeps no state: the picked picture and the switch position come in through
 * `fields`, and `run` supplies the busy flag and status text. Picking and switching go out through
 * `upload`, while sending is left to `onUpload`. The send button stays disabled until
 * `fields.artworkFile` is set.
 */
import { StyleSheet, View } from 'react-native';
import { Switch, Text } from 'react-native-paper';
import { palette, roboto, fontSizes, spacing } from '../../../core/theme';
import { PrimaryButton, TouchButton } from '../../../core/widgets';
import { StatusLine } from '../views/StatusLine';
import { studioStyles } from '../views/studioStyles';
import { ArtworkCheckView } from './ArtworkCheckView';
import type { ArtworkUpload } from './ArtworkUpload';
import type { PrintSize } from './printCheck';
import type { UploadState } from './uploadState';

/**
 * Shared by the visible title and the accessibility label, so that a screen reader announces the
 * switch with the words shown beside it.
 */
const SWITCH_TITLE = 'Bu dosya ile baskı siparişi vereceğim';

interface UploadCardProps {
  upload: ArtworkUpload;
  /**
   * The picture and the switch position are read from here, but its own `busy` and `statusText`
   * are not used by the card; `run` supplies those.
   */
  fields: UploadState;
  /** The latest run of either path: the card waits for a generation too. */
  run: { readonly busy: boolean; readonly statusText: string };
  /**
   * Shows the print order switch. Without it the user cannot change `printOrderIntended` here, and
   * the initial upload state has that set to true.
   */
  corporate: boolean;
  /** The chosen variant's print size, when it names one. */
  printSize: PrintSize | undefined;
  /**
   * Takes no arguments, so the handler has to get the picture and the switch position from the
   * upload state itself.
   */
  onUpload: () => void;
}

/**
 * Controlled by `fields`: a toggle only calls `setPrintOrderIntended`, and the thumb follows once
 * a new `fields` arrives. It is locked while a run is busy.
 */
function PrintOrderSwitch({
  fields,
  upload,
  busy,
}: Pick<UploadCardProps, 'fields' | 'upload'> & { busy: boolean }) {
  return (
    <View style={styles.switchRow}>
      <View style={styles.switchText}>
        <Text style={styles.switchTitle}>{SWITCH_TITLE}</Text>
        <Text style={styles.small}>
          Kapalıysa dosya yalnızca CDR indirmek için hazırlanır; ön ve arka yüz birlikte 1 AI
          kredisi kullanır.
        </Text>
      </View>
      <Switch
        value={fields.printOrderIntended}
        onValueChange={(on) => upload.setPrintOrderIntended(on)}
        disabled={busy}
        accessibilityLabel={SWITCH_TITLE}
        accessibilityRole="switch"
        color={palette.accent}
      />
    </View>
  );
}

export function UploadCard({
  upload,
  fields,
  run,
  corporate,
  printSize,
  onUpload,
}: UploadCardProps) {
  return (
    <View style={studioStyles.card}>
      <Text style={studioStyles.cardHeading}>Baskıya Hazır Dosya Yükle</Text>
      <Text style={styles.small}>
        Baskı siparişinde hazır dosya yüklemek AI tasarım hakkınızı veya kredinizi tüketmez.
      </Text>
      {corporate ? <PrintOrderSwitch fields={fields} upload={upload} busy={run.busy} /> : null}
      <TouchButton
        mode="outlined"
        icon="file-upload-outline"
        onPress={() => void upload.pickArtwork()}
        disabled={run.busy}
        style={styles.pick}
        textColor={palette.ink}
        accessibilityLabel={fields.artworkFile?.name ?? 'Galeriden görsel seç'}
      >
        {fields.artworkFile?.name ?? 'Galeriden görsel seç'}
      </TouchButton>
      {fields.artworkFile ? (
        <ArtworkCheckView file={fields.artworkFile} printSize={printSize} />
      ) : null}
      <PrimaryButton
        label="Dosyayı Yükle ve Devam Et"
        onPress={onUpload}
        busy={run.busy}
        disabled={fields.artworkFile === undefined}
      />
      <StatusLine text={run.statusText} tinted={false} />
    </View>
  );
}

const styles = StyleSheet.create({
  small: {
    fontSize: fontSizes.small,
    lineHeight: 18,
    color: palette.muted,
    marginTop: spacing.xxs,
  },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginTop: spacing.lg },
  switchText: { flex: 1 },
  switchTitle: { ...roboto(700), fontSize: fontSizes.body, color: palette.ink },
  pick: {
    marginTop: spacing.lg,
    marginBottom: spacing.md,
    borderColor: palette.line,
    borderRadius: 11,
  },
});
