/*
 * Renders one schema field of the brief as a colour list, a dropdown or a text input, chosen by
 * the field's type. Current values arrive as props and edits go to the brief form under the
 * field's key, so nothing is stored here. A type without a branch of its own ends up as a text
 * input.
 */
import { StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { Dropdown } from '../../../core/widgets/Dropdown';
import { TextField } from '../../../core/widgets';
import { optionLabel } from './brief';
import type { BriefForm } from './BriefForm';
import { ColorField } from './ColorField';
import { Label } from '../views/Label';
import type { DesignField } from '../records';
import { spacing } from '../../../core/theme';

/**
 * Being listed here has two effects: the type gets its keyboard, and auto-capitalisation is
 * switched off. Other types use the default keyboard and capitalise sentences.
 */
const KEYBOARDS: Readonly<Record<string, KeyboardTypeOptions>> = {
  email: 'email-address',
  phone: 'phone-pad',
  url: 'url',
};

interface DesignFieldBlockProps {
  field: DesignField;
  brief: BriefForm;
  /**
   * Undefined is shown as an empty input, which keeps the input controlled.
   */
  text: string | undefined;
  choice: string | undefined;
  colors: readonly string[];
  busy: boolean;
}

/**
 * The colour list returns before the caption is built, because ColorField writes its own label
 * with the optional suffix.
 */
function Body({ field, brief, text, choice, colors, busy }: DesignFieldBlockProps) {
  if (field.type === 'color_list') {
    return (
      <ColorField
        label={field.label}
        colors={colors}
        busy={busy}
        onAdd={() => void brief.pickColor()}
        onRemove={(color) => brief.removeColor(color)}
      />
    );
  }
  // A required field labelled "Telefon" reads "Telefon *"; an optional one reads "Telefon (isteğe
  // bağlı)".
  const caption = `${field.label}${field.required ? ' *' : ' (isteğe bağlı)'}`;
  if (field.type === 'select') {
    return (
      <>
        <Label text={caption} />
        <Dropdown
          label={field.label}
          value={choice}
          options={field.options.map((option) => ({ value: option, label: optionLabel(option) }))}
          onChange={(value) => brief.setSelect(field.key, value)}
        />
      </>
    );
  }
  // Switches on multiline input and the minimum height of 84 together.
  const textarea = field.type === 'textarea';
  return (
    <>
      <Label text={caption} />
      <TextField
        accessibilityLabel={field.label}
        placeholder={field.label}
        value={text ?? ''}
        onChangeText={(value) => brief.setText(field.key, value)}
        keyboardType={KEYBOARDS[field.type] ?? 'default'}
        autoCapitalize={KEYBOARDS[field.type] ? 'none' : 'sentences'}
        multiline={textarea}
        style={textarea ? styles.textarea : undefined}
      />
    </>
  );
}

/** One field of the brief, as its type asks. */
export function DesignFieldBlock(props: DesignFieldBlockProps) {
  return (
    <View style={styles.block}>
      <Body {...props} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: spacing.lg },
  textarea: { minHeight: 84 },
});
