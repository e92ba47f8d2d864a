import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { Ionicons } from '../icons';
import { formStyles } from './formStyles';
import { colors } from '../theme';
import { FieldLabel, labelledBy, useLabelId } from './TextField';

export type PasswordFieldProps = {
  placeholder: string;
  /** A visible label above the field, which then names it; without one the placeholder names it. */
  label?: string;
  value: string;
  onChangeText: (text: string) => void;
  /** `current-password` on a login, `new-password` where a password is chosen. */
  autoComplete: 'current-password' | 'new-password';
  onSubmitEditing?: TextInputProps['onSubmitEditing'];
  testID?: string;
};

/** A masked password field with the eye toggle at its right end: `eye-off` while masked, `eye` while shown. */
export function PasswordField({
  placeholder,
  label,
  value,
  onChangeText,
  autoComplete,
  onSubmitEditing,
  testID = 'password',
}: PasswordFieldProps): React.JSX.Element {
  const [masked, setMasked] = useState(true);
  const labelId = useLabelId();
  const name = label === undefined ? { accessibilityLabel: placeholder } : labelledBy(labelId, label);
  return (
    <View>
      {label !== undefined ? <FieldLabel id={labelId} text={label} /> : null}
      <View style={styles.row}>
        <TextInput
          style={[formStyles.input, styles.input]}
          placeholder={placeholder}
          {...name}
          value={value}
          onChangeText={onChangeText}
          secureTextEntry={masked}
          autoCapitalize="none"
          autoComplete={autoComplete}
          autoCorrect={false}
          onSubmitEditing={onSubmitEditing}
          testID={testID}
        />
        <Pressable
          style={styles.eye}
          onPress={() => setMasked((m) => !m)}
          accessibilityRole="button"
          accessibilityLabel={masked ? 'Tampilkan kata sandi' : 'Sembunyikan kata sandi'}
          testID={`${testID}-toggle`}
        >
          <Ionicons name={masked ? 'eye-off' : 'eye'} size={22} color={colors.fieldGlyph} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { justifyContent: 'center' },
  // Room for the eye toggle.
  input: { paddingRight: 52 },
  // A 44 × 44 target at the field's right end, centred on the field (the 14 is the field's bottom margin).
  eye: {
    position: 'absolute',
    right: 2,
    top: 0,
    bottom: 14,
    width: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
