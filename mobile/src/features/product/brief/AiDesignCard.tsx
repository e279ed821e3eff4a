/*
 * Draws the brief as a card: the industry, the product's design fields, the notes, the generate
 * button and a status line. Values come in through `fields` and edits leave through the methods of
 * `brief`, so the card holds no copy of what is typed. The run arrives separately in `run`; it
 * switches the button between its label and a percentage, and its busy flag is handed on to the
 * design field blocks.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';
import { componentSettings, palette, roboto, fontSizes, spacing } from '../../../core/theme';
import { Dropdown } from '../../../core/widgets/Dropdown';
import { TextField, Spinner } from '../../../core/widgets';
import type { DesignField } from '../records';
import { Label } from '../views/Label';
import { StatusLine } from '../views/StatusLine';
import { studioStyles } from '../views/studioStyles';
import type { BriefForm } from './BriefForm';
import { isOtherIndustry, type BriefState } from './briefState';
import { DesignFieldBlock } from './DesignFieldBlock';

/**
 * Read once when the module loads and used for the spinner, the label and the button's box alike,
 * so they follow the theme together.
 */
const button = componentSettings.primaryButton;

/** The generate button's run, as the card draws it. */
export interface GenerateRun {
  /**
   * While true, the button ignores presses, so this card cannot start a second run.
   */
  readonly busy: boolean;
  /**
   * Printed directly before a percent sign, so it has to be on a 0 to 100 scale: 42 shows "42%",
   * but 0.42 would show "0.42%". It is visible only while `busy` is true.
   */
  readonly progress: number;
  /**
   * Passed to the line under the button whether or not a run is busy, so a message can outlast its
   * run.
   */
  readonly statusText: string;
  /** A template is chosen: the press personalises it instead of generating. */
  readonly templateChosen: boolean;
}

/**
 * The spoken label follows the drawn one: the percentage during a run, otherwise the text picked
 * by `templateChosen`.
 */
function GenerateButton({ fields, onPress }: { fields: GenerateRun; onPress: () => void }) {
  const label = fields.templateChosen
    ? 'Bilgilerimle Tasarımı Hazırla'
    : 'AI Tasarımlarını Oluştur ✦';
  const percent = `${fields.progress}%`;
  return (
    <TouchableRipple
      accessibilityRole="button"
      accessibilityLabel={fields.busy ? percent : label}
      accessibilityState={{ disabled: fields.busy, busy: fields.busy }}
      disabled={fields.busy}
      onPress={onPress}
      borderless
      style={styles.generate}
    >
      <View style={styles.generateContent}>
        {fields.busy ? (
          <>
            <Spinner size={20} color={button.labelColor} label="Yükleniyor" />
            <Text style={styles.generateLabel}>{percent}</Text>
          </>
        ) : (
          <Text style={styles.generateLabel}>{label}</Text>
        )}
      </View>
    </TouchableRipple>
  );
}

interface AiDesignCardProps {
  /**
   * Used only to send edits. The card does not read the form's state from it, so the parent must
   * pass the current snapshot as `fields` for typing to show up.
   */
  brief: BriefForm;
  fields: BriefState;
  /**
   * Decides which blocks appear and in which order, while their values are looked up by key in
   * `fields`. Both should stem from the same load, because a key absent from the maps gives its
   * block `undefined`.
   */
  designFields: readonly DesignField[];
  run: GenerateRun;
  onGenerate: () => void;
  /** Offered after a polling pass failed. */
  onRetry: (() => void) | undefined;
}

/**
 * The block key joins index and field key, so two fields with the same key, or with an empty one,
 * still get distinct React keys.
 */
export function AiDesignCard({
  brief,
  fields,
  designFields,
  run,
  onGenerate,
  onRetry,
}: AiDesignCardProps) {
  // The id serves as the option value, so what the dropdown reports on a change can go straight to
  // `chooseIndustry`.
  const industries = fields.industries.map((industry) => ({
    value: industry.id,
    label: industry.name,
  }));
  // Length limits are applied here, before the text reaches the form, which sets none itself: 120
  // characters for the own industry and 1000 for the notes. A longer paste loses its tail. The
  // own-industry box is drawn only while "diger" is selected, but its text stays in the state when
  // the box disappears.
  return (
    <View style={studioStyles.card}>
      <View style={styles.headingRow}>
        <Icon source="creation" size={22} color={palette.accent} />
        <Text style={studioStyles.cardHeading}>AI ile Tasarım Oluştur</Text>
      </View>
      <Text style={styles.note}>Bilgilerinize göre dört profesyonel tasarım hazırlayalım.</Text>
      <Label text="Sektör" />
      <Dropdown
        label="Sektör"
        value={fields.selectedIndustryId}
        options={industries}
        onChange={(id) => brief.chooseIndustry(id)}
      />
      {isOtherIndustry(fields) ? (
        <TextField
          accessibilityLabel="Sektörünüz *"
          label="Sektörünüz *"
          value={fields.customIndustryInput}
          onChangeText={(text) => brief.setCustomIndustry(text.slice(0, 120))}
          style={styles.gap}
        />
      ) : null}
      {designFields.map((field, index) => (
        <DesignFieldBlock
          key={`${index}:${field.key}`}
          field={field}
          brief={brief}
          text={fields.textInputs.get(field.key)}
          choice={fields.selectValues.get(field.key)}
          colors={fields.colors}
          busy={run.busy}
        />
      ))}
      <View style={styles.notes}>
        <Label text="Tasarım için ek açıklamalar (isteğe bağlı)" />
        <TextField
          accessibilityLabel="Örn. Logo sol üstte olsun, arka yüzde web sitemizin QR kodu yer alsın."
          placeholder="Örn. Logo sol üstte olsun, arka yüzde web sitemizin QR kodu yer alsın."
          value={fields.notesInput}
          onChangeText={(text) => brief.setNotes(text.slice(0, 1000))}
          multiline
          style={styles.notesField}
        />
      </View>
      <GenerateButton fields={run} onPress={onGenerate} />
      <StatusLine text={run.statusText} tinted onRetry={onRetry} />
    </View>
  );
}

/**
 * The minimum height is set on the button and again on its inner row, so the row fills the button
 * and centres its content over the full height. Being a minimum, it lets larger text stretch the
 * button.
 */
const styles = StyleSheet.create({
  headingRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  note: {
    fontSize: fontSizes.small,
    color: palette.muted,
    marginTop: spacing.xxs,
    marginBottom: spacing.lg,
  },
  gap: { marginTop: spacing.md },
  notes: { marginTop: spacing.lg },
  notesField: { minHeight: 104 },
  generate: {
    marginTop: spacing.xl,
    minHeight: button.minHeight,
    borderRadius: button.borderRadius,
    backgroundColor: button.backgroundColor,
    justifyContent: 'center',
  },
  generateContent: {
    minHeight: button.minHeight,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.xl,
  },
  generateLabel: { ...roboto(700), color: button.labelColor, fontSize: fontSizes.title },
});
