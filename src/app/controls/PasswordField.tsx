import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { Ionicons } from '../icons';
import { formStyles } from './formStyles';
import { colors, space } from '../theme';

export type PasswordFieldProps = {
  placeholder: string;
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
  value,
  onChangeText,
  autoComplete,
  onSubmitEditing,
  testID = 'password',
}: PasswordFieldProps): React.JSX.Element {
  const [masked, setMasked] = useState(true);
  return (
    <View style={styles.row}>
      <TextInput
        style={[formStyles.input, styles.input]}
        placeholder={placeholder}
        accessibilityLabel={placeholder}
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
  );
}

const styles = StyleSheet.create({
  row: { justifyContent: 'center' },
  // Room for the eye toggle.
  input: { paddingRight: 48 },
  eye: { position: 'absolute', right: 12, top: 10, padding: space.xs },
});
