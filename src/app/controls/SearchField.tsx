import { StyleSheet, TextInput, View } from 'react-native';

import { fontFamily } from '../fonts';
import { Ionicons } from '../icons';
import { colors, fontSizes, space } from '../theme';

export type SearchFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
};

/** The one-line search field above a searchable list; typing filters the held list only. */
export function SearchField({ value, onChangeText, placeholder }: SearchFieldProps): React.JSX.Element {
  return (
    <View style={styles.field}>
      <Ionicons name="search" size={18} color={colors.muted} />
      <TextInput
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.muted}
        accessibilityLabel={placeholder}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="search"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.s,
    marginHorizontal: space.l,
    marginVertical: 10,
    paddingHorizontal: space.m,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  // A text field's own width (its size in characters) would otherwise widen the page on a narrow screen.
  input: {
    flex: 1,
    minWidth: 0,
    paddingVertical: 10,
    fontSize: fontSizes.body,
    fontFamily: fontFamily.regular,
    color: colors.text,
  },
});
