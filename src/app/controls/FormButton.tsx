import { Pressable, Text, type StyleProp, type ViewStyle } from 'react-native';

import { formStyles } from './formStyles';

export type FormButtonProps = {
  label: string;
  onPress: () => void;
  /** `primary`: filled dark blue; `outline`: a dark blue frame. */
  variant?: 'primary' | 'outline';
  /** A glyph before the label. */
  icon?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A button of the app's forms; its label is its accessible name. */
export function FormButton({
  label,
  onPress,
  variant = 'primary',
  icon,
  style,
  testID,
}: FormButtonProps): React.JSX.Element {
  const filled = variant === 'primary';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        formStyles.button,
        filled ? formStyles.primary : formStyles.outline,
        style,
        pressed && formStyles.pressed,
      ]}
    >
      {icon}
      <Text style={filled ? formStyles.primaryText : formStyles.outlineText}>{label}</Text>
    </Pressable>
  );
}
