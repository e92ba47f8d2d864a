/*
 * Lays out a conversation purely from its props and keeps no state of its own. Typed text leaves
 * through `onType` and comes back as `typed`, while the keyboard's send key and the "Kirim" button
 * both end in the same `onSend`. What is sent, and when the field empties, is therefore decided by
 * the caller.
 */
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, fontSizes } from '../../app/theme';
import type { ChatMessage } from '../../service/chat';
import { MessageList } from './MessageList';

export type ConversationViewProps = {
  messages: readonly ChatMessage[];
  /**
   * Handed on to `MessageList` together with `otherName`; nothing else here reads either.
   */
  ownKey: string;
  otherName: string;
  connected: boolean;
  /**
   * The field shows this value, so `onType` has to store each change or the typing is undone.
   */
  typed: string;
  onType: (text: string) => void;
  /**
   * Carries no text and is also called for an empty field; the caller uses the text it holds and
   * decides whether there is anything to send.
   */
  onSend: () => void;
};

/** The offline banner (only while offline), the messages and the input row with "Kirim". */
export function ConversationView(props: ConversationViewProps): React.JSX.Element {
  const { messages, ownKey, otherName, connected, typed, onType, onSend } = props;
  // Only iOS gets the padding behaviour. `submitBehavior` and `blurOnSubmit` both keep the focus
  // after the send key, so the keyboard stays open for the next message.
  return (
    <KeyboardAvoidingView style={styles.root} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      {connected ? null : (
        <View style={styles.banner} accessibilityRole="alert">
          <Text style={styles.bannerText}>Tidak ada koneksi internet</Text>
        </View>
      )}
      <MessageList messages={messages} ownKey={ownKey} otherName={otherName} />
      <View style={styles.inputRow}>
        <TextInput
          style={styles.input}
          value={typed}
          onChangeText={onType}
          placeholder="Ketik pesan..."
          placeholderTextColor={colors.muted}
          accessibilityLabel="Ketik pesan..."
          returnKeyType="send"
          onSubmitEditing={onSend}
          submitBehavior="submit"
          blurOnSubmit={false}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Kirim"
          onPress={onSend}
          style={({ pressed }) => [styles.send, pressed && styles.pressed]}
        >
          <Text style={styles.sendText}>Kirim</Text>
        </Pressable>
      </View>
    </KeyboardAvoidingView>
  );
}

/**
 * On a narrow screen the input gives up width, since "Kirim" may not shrink.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.surface },
  banner: { backgroundColor: colors.alarm, paddingVertical: 6, paddingHorizontal: 12 },
  bannerText: { color: colors.onBrand, textAlign: 'center', fontSize: fontSizes.small, fontWeight: 'bold' },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 8,
    borderTopWidth: 1,
    borderTopColor: colors.divider,
    backgroundColor: colors.surface,
  },
  input: {
    flex: 1,
    // A field's own width (its size in characters) would otherwise push "Kirim" off a narrow screen.
    minWidth: 0,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 8,
    fontSize: fontSizes.body,
    color: colors.text,
  },
  send: {
    flexShrink: 0,
    minWidth: 44,
    minHeight: 44,
    justifyContent: 'center',
    backgroundColor: colors.brand,
    borderRadius: 22,
    paddingHorizontal: 16,
  },
  sendText: { color: colors.onBrand, fontWeight: 'bold', fontSize: fontSizes.note },
  pressed: { opacity: 0.7 },
});
