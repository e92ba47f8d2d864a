import { StyleSheet, TextInput, View } from 'react-native';

import { fontFamily } from '../fonts';
import { frameColors } from '../frame/theme';
import { Ionicons } from '../icons';

export type SearchFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
};

/** The one-line search field above a searchable list; typing filters the held list only. */
export function SearchField({ value, onChangeText, placeholder }: SearchFieldProps): React.JSX.Element {
  return (
    <View style={styles.field}>
      <Ionicons name="search" size={18} color={frameColors.muted} />
      <TextInput
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={frameColors.muted}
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
    gap: 8,
    marginHorizontal: 16,
    marginVertical: 10,
    paddingHorizontal: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#cfd6e4',
    backgroundColor: '#fff',
  },
  input: { flex: 1, paddingVertical: 10, fontSize: 15, fontFamily: fontFamily.regular, color: frameColors.text },
});
