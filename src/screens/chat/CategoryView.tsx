/*
 * Draws a button for each entry of `CHAT_CATEGORIES` and passes the pressed one to `onChoose`; it
 * keeps no state, so what a choice leads to is up to the caller.
 */
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { colors, fontSizes } from '../../app/theme';
import { CHAT_CATEGORIES, type ChatCategory } from './categories';

/** The six chat categories as a column of buttons, in their order. */
export function CategoryView({ onChoose }: { onChoose: (category: ChatCategory) => void }): React.JSX.Element {
  // The category string is key, label and text at once, so the entries must differ from each
  // other.
  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.column}>
      {CHAT_CATEGORIES.map((category) => (
        <Pressable
          key={category}
          accessibilityRole="button"
          accessibilityLabel={category}
          onPress={() => onChoose(category)}
          style={({ pressed }) => [styles.category, pressed && styles.pressed]}
        >
          <Text style={styles.categoryText}>{category}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * A button has only a minimum height, so it grows when a long category wraps.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.surface },
  column: { padding: 16, gap: 12 },
  category: {
    minHeight: 44,
    justifyContent: 'center',
    borderRadius: 10,
    paddingVertical: 14,
    paddingHorizontal: 16,
    backgroundColor: colors.brand,
  },
  categoryText: { color: colors.onBrand, fontSize: fontSizes.body, textAlign: 'center', fontWeight: 'bold' },
  pressed: { opacity: 0.7 },
});
