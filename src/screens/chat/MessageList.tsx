import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  FlatList,
  Platform,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { ChatMessage } from '../../service/chat';
import { Bubble } from './Bubble';
import { rowKeys } from './lists';

export type MessageListProps = {
  /** Newest first, as the server lists them. */
  messages: readonly ChatMessage[];
  /** The sender key of the viewer's own messages. */
  ownKey: string;
  /** Who the other side is, as a screen reader says it. */
  otherName: string;
};

/** Rows the list draws in its first window (the list's default). */
const FIRST_WINDOW = 10;

/** Closer than this to the end, the list follows new messages down. */
const END_SLACK = 48;

const isOwn = (message: ChatMessage, ownKey: string) => message.from !== null && message.from === ownKey;
const seenKey = (message: ChatMessage) => `${typeof message.id}:${message.id}:${message.message}`;

/**
 * The messages, oldest at the top and the newest at the bottom, in that order
 * for screen readers too. The view opens at the bottom and stays there as
 * messages come, unless the reader has scrolled up. A message of the other
 * side that comes while the list is shown is announced once, politely, by
 * its author ("Pesan baru dari Administrator").
 */
export function MessageList({ messages, ownKey, otherName }: MessageListProps): React.JSX.Element {
  const ordered = useMemo(() => messages.slice().reverse(), [messages]);
  const keys = useMemo(() => rowKeys(messages).reverse(), [messages]);
  const keyOf = useCallback((_item: ChatMessage, index: number) => keys[index] ?? String(index), [keys]);
  const renderBubble: ListRenderItem<ChatMessage> = useCallback(
    ({ item }) => {
      const own = isOwn(item, ownKey);
      return <Bubble message={item} own={own} author={own ? 'Anda' : otherName} />;
    },
    [ownKey, otherName],
  );

  const list = useRef<FlatList<ChatMessage>>(null);
  const atEnd = useRef(true);
  const follow = useCallback(() => {
    if (atEnd.current) list.current?.scrollToEnd({ animated: false });
  }, []);
  const onScroll = useCallback(({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
    atEnd.current = contentOffset.y + layoutMeasurement.height >= contentSize.height - END_SLACK;
  }, []);

  const arrival = useArrival(messages, ownKey, otherName);
  return (
    <View style={styles.root}>
      <FlatList
        ref={list}
        role="list"
        style={styles.list}
        data={ordered}
        keyExtractor={keyOf}
        renderItem={renderBubble}
        // A long conversation opens at its end, not drawn from the top first.
        initialScrollIndex={ordered.length > FIRST_WINDOW ? ordered.length - 1 : undefined}
        onContentSizeChange={follow}
        onLayout={follow}
        onScroll={onScroll}
        scrollEventThrottle={100}
        keyboardShouldPersistTaps="handled"
      />
      <View style={styles.hidden} aria-live="polite" accessibilityLiveRegion="polite" testID="chat-news">
        {arrival === null ? null : <Text key={arrival.count}>{arrival.text}</Text>}
      </View>
    </View>
  );
}

/** The last message of the other side that came while the list was shown, numbered so that each is told once. */
function useArrival(messages: readonly ChatMessage[], ownKey: string, otherName: string) {
  const seen = useRef<Set<string> | null>(null);
  const [arrival, setArrival] = useState<{ text: string; count: number } | null>(null);
  useEffect(() => {
    if (seen.current === null) {
      // What the list showed when it opened is no news.
      seen.current = new Set(messages.map(seenKey));
      return;
    }
    let newest: ChatMessage | undefined;
    for (const message of messages) {
      const key = seenKey(message);
      if (seen.current.has(key)) continue;
      seen.current.add(key);
      if (newest === undefined && !isOwn(message, ownKey)) newest = message;
    }
    if (newest === undefined) return;
    // Who wrote it, not what: the text is the bubble's, which the reader finds at the end of the list.
    const text = `Pesan baru dari ${otherName}`;
    setArrival((last) => ({ text, count: (last?.count ?? 0) + 1 }));
    // iOS has no live regions: it is told directly.
    if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(text);
  }, [messages, ownKey, otherName]);
  return arrival;
}

const styles = StyleSheet.create({
  root: { flex: 1, minHeight: 0 },
  list: { flex: 1 },
  // Read by screen readers, not drawn.
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
