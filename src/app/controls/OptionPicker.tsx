import { Picker } from '@react-native-picker/picker';
import { StyleSheet, View } from 'react-native';

import { fontFamily } from '../fonts';
import { colors, fontSizes } from '../theme';
import { FieldLabel, labelledBy, useLabelId } from './TextField';

/** One row of a drop-down: what it shows and the code it stands for. */
export type Option = { readonly label: string; readonly value: string };

export type OptionPickerProps = {
  /** Shown above the picker, and its accessible name. */
  label: string;
  options: readonly Option[];
  /** The value of the selected row; a value that no row has shows the first row. */
  selectedValue: string | null | undefined;
  /** Called only by a choice of the user, never by a change of `selectedValue`. */
  onValueChange: (value: string) => void;
  testID?: string;
};

/** A drop-down of fixed options with its label above: the platform's picker, a native select on the web. */
export function OptionPicker({
  label,
  options,
  selectedValue,
  onValueChange,
  testID,
}: OptionPickerProps): React.JSX.Element {
  const labelId = useLabelId();
  const selected = options.some((o) => o.value === selectedValue) ? (selectedValue as string) : options[0]?.value;
  return (
    <View>
      <FieldLabel id={labelId} text={label} />
      <View style={styles.frame}>
        <Picker
          selectedValue={selected}
          onValueChange={(value) => onValueChange(String(value))}
          {...labelledBy(labelId, label)}
          testID={testID}
          style={styles.picker}
          dropdownIconColor={colors.text}
        >
          {options.map((o) => (
            <Picker.Item key={o.value} label={o.label} value={o.value} />
          ))}
        </Picker>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
    marginBottom: 14,
    backgroundColor: colors.surface,
    overflow: 'hidden',
  },
  picker: {
    minHeight: 48,
    paddingHorizontal: 10,
    borderWidth: 0,
    backgroundColor: 'transparent',
    fontSize: fontSizes.body,
    fontFamily: fontFamily.regular,
    color: colors.text,
  },
});
