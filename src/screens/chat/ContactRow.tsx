/*
 * Draws one contact of the inbox as a pressable row and passes its `user_id` to `onOpen`. The
 * badge text is worked out from the count at each drawing, so the row keeps no state. The memoised
 * export compares props by identity: it skips a drawing only if the list hands over the same
 * contact object and the same `onOpen` function.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontFamily } from '../../app/fonts';
import type { Contact } from '../../service/chat';
import type { Id } from '../../service/read';
import { colors, fontSizes } from '../../app/theme';

/** The badge text: a count above zero, else none. */
function badgeOf(count: number | null): string | null {
  // 3 gives "3"; null, 0, a negative count and NaN give no badge.
  return count !== null && count > 0 ? String(count) : null;
}

/**
 * `onOpen` receives the contact's `user_id`, not its `id`.
 */
export type ContactRowProps = { contact: Contact; onOpen: (userId: Id) => void };

/** One applicant: a black dot, the name and, for unread messages, a red badge with their number. */
export function ContactRowView({ contact, onOpen }: ContactRowProps): React.JSX.Element {
  const badge = badgeOf(contact.count);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onOpen(contact.user_id)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.dot} />
      <Text style={styles.name} numberOfLines={1}>
        {contact.name}
      </Text>
      {badge === null ? null : (
        <View style={styles.badge} testID="unread-badge">
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      )}
    </Pressable>
  );
}

/** Drawn again only when its record changes. */
export const ContactRow = memo(ContactRowView);

/**
 * The name takes the free width and is cut to one line, which keeps the badge at the right edge.
 * One digit fits the badge's minimum width and makes a circle; more digits stretch it.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 14,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  pressed: { backgroundColor: colors.pressed },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.text },
  name: { flex: 1, fontSize: fontSizes.body, color: colors.text, fontFamily: fontFamily.regular },
  badge: {
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.badge,
  },
  badgeText: { color: colors.onBrand, fontSize: fontSizes.label, fontFamily: fontFamily.bold },
});
