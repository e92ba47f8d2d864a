import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ChatMessage } from '../../service/chat';
import { colors, fontSizes } from '../../app/theme';

export type BubbleProps = {
  message: ChatMessage;
  own: boolean;
  /** Who wrote it, as a screen reader says it: "Anda" for the viewer's own. */
  author: string;
};

/**
 * One message (the conversation has no font gate, so the system font): the
 * viewer's own in blue at the right, everyone else's in grey at the left. A
 * screen reader reads it as one item that begins with its author.
 */
export function BubbleView({ message, own, author }: BubbleProps): React.JSX.Element {
  return (
    <View
      style={[styles.row, own ? styles.rowOwn : styles.rowOther]}
      role="listitem"
      accessible
      accessibilityLabel={`${author}: ${message.message}, ${message.date}`}
    >
      <View style={[styles.bubble, own ? styles.own : styles.other]} testID={own ? 'bubble-own' : 'bubble-other'}>
        <Text style={styles.message}>{message.message}</Text>
        <Text style={styles.date}>{message.date}</Text>
      </View>
    </View>
  );
}

/** Drawn again only when its record, its side or its author changes. */
export const Bubble = memo(BubbleView);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 12, paddingVertical: 4 },
  rowOwn: { justifyContent: 'flex-end' },
  rowOther: { justifyContent: 'flex-start' },
  bubble: { maxWidth: '80%', borderRadius: 14, paddingHorizontal: 12, paddingVertical: 8 },
  // White text on both at least 4.5:1.
  own: { backgroundColor: colors.bubbleOwn, borderBottomRightRadius: 4 },
  other: { backgroundColor: colors.bubbleOther, borderBottomLeftRadius: 4 },
  message: { color: colors.onBrand, fontSize: fontSizes.body },
  date: { color: colors.onBrand, fontSize: fontSizes.caption, marginTop: 4, alignSelf: 'flex-end' },
});
