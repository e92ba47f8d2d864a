/*
 * Draws the square header button and, built on it, the back button with an arrow from one of two
 * icon sets. `BackButton` holds no navigation of its own: the press goes straight to the caller's
 * `onPress`.
 */
import { Pressable, StyleSheet } from 'react-native';

import { Ionicons, MaterialIcons } from '../icons';
import { colors } from '../theme';

export type GlyphSet = 'ionicons' | 'material';

type SquareButtonProps = {
  /**
   * The button's accessible name; the child may be a bare glyph with no text to read.
   */
  label: string;
  onPress: () => void;
  children: React.ReactNode;
  testID?: string;
};

/** Small rounded light-grey square button of the header bar's top right corner. */
export function SquareButton({ label, onPress, children, testID }: SquareButtonProps): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.square, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

/** The header bar's back button: a press goes back one screen. */
export function BackButton({
  onPress,
  glyphs = 'ionicons',
}: {
  onPress: () => void;
  /**
   * `HeaderBar` may pass undefined here; the default then still applies and gives the Ionicons
   * arrow.
   */
  glyphs?: GlyphSet;
}): React.JSX.Element {
  return (
    <SquareButton label="Kembali" onPress={onPress} testID="header-back">
      {glyphs === 'material' ? (
        <MaterialIcons name="arrow-back" size={20} color={colors.text} />
      ) : (
        <Ionicons name="arrow-back" size={20} color={colors.text} />
      )}
    </SquareButton>
  );
}

const styles = StyleSheet.create({
  // A 44 × 44 target.
  square: {
    width: 44,
    height: 44,
    borderRadius: 10,
    backgroundColor: colors.control,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
});
