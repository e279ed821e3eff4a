import { StyleSheet, View } from 'react-native';
import { Switch, Text } from 'react-native-paper';
import { palette, roboto, fontSizes, spacing } from '../../../core/theme';
import { PrimaryButton, TouchButton } from '../../../core/widgets';
import type { ProductFields, ProductState } from '../ProductState';
import { StatusLine } from '../views/StatusLine';
import { studioStyles } from '../views/studioStyles';
import { ArtworkCheckView } from './ArtworkCheckView';

const SWITCH_TITLE = 'Bu dosya ile baskı siparişi vereceğim';

function PrintOrderSwitch({ fields, state }: { fields: ProductFields; state: ProductState }) {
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
        onValueChange={(on) => state.upload.setPrintOrderIntended(on)}
        disabled={fields.busy}
        accessibilityLabel={SWITCH_TITLE}
        accessibilityRole="switch"
        color={palette.accent}
      />
    </View>
  );
}

export function UploadCard({ state, fields }: { state: ProductState; fields: ProductFields }) {
  const variant = fields.product?.variants.find((v) => v.id === fields.selectedVariantId);
  return (
    <View style={studioStyles.card}>
      <Text style={studioStyles.cardHeading}>Baskıya Hazır Dosya Yükle</Text>
      <Text style={styles.small}>
        Baskı siparişinde hazır dosya yüklemek AI tasarım hakkınızı veya kredinizi tüketmez.
      </Text>
      {state.accountKind === 'corporate' ? (
        <PrintOrderSwitch fields={fields} state={state} />
      ) : null}
      <TouchButton
        mode="outlined"
        icon="file-upload-outline"
        onPress={() => void state.upload.pickArtwork()}
        disabled={fields.busy}
        style={styles.pick}
        textColor={palette.ink}
        accessibilityLabel={fields.artworkFile?.name ?? 'Galeriden görsel seç'}
      >
        {fields.artworkFile?.name ?? 'Galeriden görsel seç'}
      </TouchButton>
      {fields.artworkFile ? (
        <ArtworkCheckView file={fields.artworkFile} printSize={variant?.printSize} />
      ) : null}
      <PrimaryButton
        label="Dosyayı Yükle ve Devam Et"
        onPress={() => void state.upload.uploadArtwork()}
        busy={fields.busy}
        disabled={fields.artworkFile === undefined}
      />
      <StatusLine text={fields.statusText} tinted={false} />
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
