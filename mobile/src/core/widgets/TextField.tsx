import { useState, type ComponentProps, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';
import { componentSettings } from '../theme/buildTheme';
import { roboto } from '../theme/fonts';
import { palette } from '../theme/palette';

type PaperInputProps = ComponentProps<typeof TextInput>;

export interface TextFieldProps extends Pick<
  PaperInputProps,
  | 'value'
  | 'onChangeText'
  | 'label'
  | 'placeholder'
  | 'keyboardType'
  | 'secureTextEntry'
  | 'autoCapitalize'
  | 'autoComplete'
  | 'multiline'
  | 'error'
  | 'onSubmitEditing'
  | 'returnKeyType'
  | 'style'
  | 'textContentType'
> {
  /** The visible label (or the hint when there is none); screen readers and tests find the field by it. */
  accessibilityLabel: string;
  right?: ReactNode;
}

const settings = componentSettings.textField;

/** The app's text field: white, radius 11, a 1 px `line` border that turns 1.4 px `accent` on focus. */
export function TextField({ accessibilityLabel, right, style, ...input }: TextFieldProps) {
  const [focused, setFocused] = useState(false);
  const border = focused ? settings.focusedBorder : settings.idleBorder;
  return (
    <TextInput
      mode="outlined"
      {...input}
      accessibilityLabel={accessibilityLabel}
      aria-label={accessibilityLabel}
      right={right}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      outlineColor={palette.line}
      activeOutlineColor={palette.accent}
      placeholderTextColor={palette.muted}
      textColor={palette.ink}
      outlineStyle={{
        borderRadius: settings.borderRadius,
        borderWidth: border.width,
        borderColor: input.error ? palette.danger : border.color,
      }}
      contentStyle={styles.content}
      style={[styles.field, style]}
    />
  );
}

const styles = StyleSheet.create({
  field: { backgroundColor: settings.backgroundColor, ...roboto(400) },
  content: {
    // Paper sets paddingHorizontal inline, which on the web outranks a paddingLeft/Right class.
    paddingHorizontal: settings.paddingHorizontal,
    paddingLeft: settings.paddingHorizontal,
    paddingRight: settings.paddingHorizontal,
    paddingTop: settings.paddingVertical,
    paddingBottom: settings.paddingVertical,
    ...roboto(400),
  },
});
