import { useId } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { fontFamily } from '../fonts';
import { colors, fontSizes, space } from '../theme';
import { formStyles } from './formStyles';

/**
 * An id for a field's visible label: the field names itself by it
 * (`aria-labelledby`), so a screen reader reads the label as the field's name.
 */
export function useLabelId(): string {
  return `label-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
}

/** The visible label above a field. */
export function FieldLabel({ id, text }: { id: string; text: string }): React.JSX.Element {
  return (
    <Text nativeID={id} style={styles.label}>
      {text}
    </Text>
  );
}

/**
 * The props that tie a field to its label: the label's id for the web and
 * Android, and the label text itself as the name where ids are not followed (iOS).
 */
export function labelledBy(id: string, text: string): Pick<TextInputProps, 'aria-labelledby' | 'accessibilityLabel'> {
  return { 'aria-labelledby': id, accessibilityLabel: text };
}

export type TextFieldProps = Omit<TextInputProps, 'placeholder' | 'accessibilityLabel' | 'aria-labelledby'> & {
  /** Shown above the field, and the field's accessible name. */
  label: string;
  /** The hint inside the empty field; the label unless given. */
  placeholder?: string;
};

/** A text field of the app's forms with its label above it, which stays when the field is filled. */
export function TextField({ label, placeholder = label, style, ...input }: TextFieldProps): React.JSX.Element {
  const labelId = useLabelId();
  return (
    <View>
      <FieldLabel id={labelId} text={label} />
      <TextInput
        placeholder={placeholder}
        placeholderTextColor={colors.muted}
        {...labelledBy(labelId, label)}
        {...input}
        style={[formStyles.input, style]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  label: {
    fontSize: fontSizes.note,
    fontFamily: fontFamily.bold,
    color: colors.text,
    marginBottom: space.xs + space.xxs,
  },
});
