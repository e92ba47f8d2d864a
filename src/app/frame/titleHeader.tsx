import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Pressable, StyleSheet } from 'react-native';

import { Ionicons } from '../icons';
import { colors } from '../theme';

/** The navigation frame's own header line: white, the title in black, a black arrow back at the left. */
export function titleHeaderOptions(title: string, onBack: () => void): NativeStackNavigationOptions {
  return {
    headerShown: true,
    title,
    headerStyle: { backgroundColor: colors.surface },
    headerTintColor: colors.text,
    headerTitleStyle: { color: colors.text },
    headerBackVisible: false,
    headerLeft: () => (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Kembali"
        onPress={onBack}
        style={styles.arrow}
        testID="title-header-back"
      >
        <Ionicons name="arrow-back" size={24} color={colors.text} />
      </Pressable>
    ),
  };
}

const styles = StyleSheet.create({
  // A 44 × 44 target, the arrow at its left as before.
  arrow: { width: 44, height: 44, marginRight: 4, alignItems: 'flex-start', justifyContent: 'center' },
});
