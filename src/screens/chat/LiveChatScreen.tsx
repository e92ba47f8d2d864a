import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ListRenderItem,
} from 'react-native';

import { ScreenFrame } from '../../app/frame';
import { useOpenGuard, useReloadLoop } from '../../app/hooks';
import type { LivechatScreenProps, RootScreenProps } from '../../app/navigation/routes';
import { showAlert } from '../../platform/alert';
import { useAppActive } from '../../platform/appState';
import { logWarn } from '../../platform/log';
import { readToken } from '../../platform/tokenStore';
import { getUser as getUserDetails } from '../../service/account';
import {
  getContactName,
  listChatMessages,
  markConversationRead as updateIsReadChat,
  onChatMessage,
  pushChatMessage as pushOneSignal,
  sendChatMessage as kirimPesan,
  type ChatMessage,
} from '../../service/chat';
import type { Id } from '../../service/read';
import { roleOf } from '../../service/user';
import { Bubble } from './Bubble';
import { CATEGORY_PERIOD_MS, CHAT_CATEGORIES, SILENT_CATEGORY, type ChatCategory } from './categories';
import { keepUnchanged } from '../../app/lists';
import { rowKeys } from './lists';
import { checkNotificationPermission } from './permission';
import { useConnection } from './useConnection';
import { colors } from '../../app/theme';

export type LiveChatScreenProps = LivechatScreenProps | RootScreenProps<'DetailLiveChat'>;

const NO_MESSAGES: readonly ChatMessage[] = [];
const SEND_FAILED = ['Gagal', 'Terjadi kesalahan, coba lagi nanti'] as const;
const OFFLINE_TEXT = 'Tidak ada koneksi internet';

/** The device's local time of day, as its locale writes it. */
function timeOfDay(): string {
  return new Date().toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit', second: '2-digit' });
}

/**
 * A conversation between an applicant and the staff. In the applicant's chat
 * tab it has no contact and shows the applicant's own conversation with the
 * administrator; on the route `DetailLiveChat` it shows the conversation of
 * the applicant whose user id the inbox passed.
 *
 * While the screen has focus (and the app is in the foreground) loads follow
 * one another back to back, one at a time; each change of the list starts the
 * next, and a failed load stops the cycle until the list changes, the screen
 * gains focus again or the device comes back online. New messages announced on
 * the live-chat connection are applied while the screen has focus.
 */
export function LiveChatScreen({ route }: LiveChatScreenProps): React.JSX.Element {
  const contact: Id | undefined = route.name === 'DetailLiveChat' ? route.params.itemId : undefined;
  const isOpen = useOpenGuard();
  const focused = useIsFocused();
  const appActive = useAppActive();

  const [messages, setMessages] = useState<readonly ChatMessage[]>(NO_MESSAGES);
  const [title, setTitle] = useState('');
  const [role, setRole] = useState('');
  const [ownKey, setOwnKey] = useState('');
  const [typed, setTyped] = useState('');
  const [busy, setBusy] = useState(true);
  const [choosing, setChoosing] = useState(true);
  const categoryTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [reconnects, setReconnects] = useState(0);
  const connected = useConnection(() => setReconnects((n) => n + 1));

  const load = useCallback(
    async (stillOpen: () => boolean) => {
      try {
        const list = await listChatMessages(contact);
        const name = contact === undefined ? 'Administrator' : await getContactName(contact);
        if (stillOpen()) setTitle(name);
        const user = await getUserDetails();
        if (stillOpen()) setRole(user?.role ?? '');
        await updateIsReadChat(contact);
        const token = (await readToken()) ?? '';
        if (!stillOpen()) return;
        setOwnKey(token);
        setMessages((held) => keepUnchanged(held, list));
      } finally {
        if (stillOpen()) setBusy(false);
      }
    },
    [contact],
  );
  const restartOn = useMemo(() => ({ messages, reconnects }), [messages, reconnects]);
  useReloadLoop(load, { active: focused, logPrefix: 'Failed to fetch user:', restartOn });

  // Once per gain of focus: the notification permission; the first time also the read mark.
  const markedRead = useRef(false);
  useFocusEffect(
    useCallback(() => {
      void checkNotificationPermission();
      if (!markedRead.current) {
        markedRead.current = true;
        updateIsReadChat(contact).catch(() => undefined);
      }
    }, [contact]),
  );

  // Exactly one handler while the screen has focus and the app is in the foreground.
  const live = focused && appActive;
  useEffect(() => {
    if (!live) return undefined;
    return onChatMessage((message) => setMessages((held) => [message, ...held]));
  }, [live]);

  useEffect(
    () => () => {
      if (categoryTimer.current !== undefined) clearTimeout(categoryTimer.current);
    },
    [],
  );

  /** A record of the viewer's own, shown at once at the bottom. */
  const addOwn = useCallback(
    (text: string) => {
      const record: ChatMessage = { id: String(Date.now()), message: text, date: timeOfDay(), from: ownKey };
      setMessages((held) => [record, ...held]);
    },
    [ownKey],
  );

  const send = useCallback(async () => {
    const text = typed;
    if (text.trim() === '') return;
    addOwn(text);
    try {
      await kirimPesan(text, contact);
    } catch {
      // Not stored: the text stays in the field for another try.
      showAlert(...SEND_FAILED);
      return;
    }
    try {
      await pushOneSignal(text, contact);
    } catch (error) {
      // The message is stored; only the push to the other side failed.
      logWarn('Push request after a chat message failed:', error);
    }
    // Whatever was typed meanwhile stays.
    if (isOpen()) setTyped((current) => (current === text ? '' : current));
  }, [typed, contact, addOwn, isOpen]);

  const choose = useCallback(
    (category: ChatCategory) => {
      setChoosing(false);
      if (categoryTimer.current !== undefined) clearTimeout(categoryTimer.current);
      categoryTimer.current = setTimeout(() => {
        categoryTimer.current = undefined;
        if (isOpen()) setChoosing(true);
      }, CATEGORY_PERIOD_MS);
      addOwn(category);
      if (category !== SILENT_CATEGORY) {
        kirimPesan(category, contact).catch(() => showAlert(...SEND_FAILED));
      }
    },
    [addOwn, contact, isOpen],
  );

  const keys = useMemo(() => rowKeys(messages), [messages]);
  const keyOf = useCallback((_item: ChatMessage, index: number) => keys[index] ?? String(index), [keys]);
  const renderBubble: ListRenderItem<ChatMessage> = useCallback(
    ({ item }) => <Bubble message={item} own={item.from !== null && item.from === ownKey} />,
    [ownKey],
  );

  const frame = route.name === 'DetailLiveChat' ? 'DetailLiveChat' : 'LivechatApplicant';
  return (
    <ScreenFrame screen={frame} loading={busy} title={title}>
      {roleOf({ role }) === 'user' && choosing ? (
        <CategoryView onChoose={choose} />
      ) : (
        <KeyboardAvoidingView style={styles.root} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          {connected ? null : (
            <View style={styles.banner} accessibilityRole="alert">
              <Text style={styles.bannerText}>{OFFLINE_TEXT}</Text>
            </View>
          )}
          <FlatList
            style={styles.list}
            inverted
            data={messages}
            keyExtractor={keyOf}
            renderItem={renderBubble}
            keyboardShouldPersistTaps="handled"
          />
          <View style={styles.inputRow}>
            <TextInput
              style={styles.input}
              value={typed}
              onChangeText={setTyped}
              placeholder="Ketik pesan..."
              placeholderTextColor={colors.muted}
              accessibilityLabel="Ketik pesan..."
              returnKeyType="send"
              onSubmitEditing={() => void send()}
              submitBehavior="submit"
              blurOnSubmit={false}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Kirim"
              onPress={() => void send()}
              style={({ pressed }) => [styles.send, pressed && styles.pressed]}
            >
              <Text style={styles.sendText}>Kirim</Text>
            </Pressable>
          </View>
        </KeyboardAvoidingView>
      )}
    </ScreenFrame>
  );
}

function CategoryView({ onChoose }: { onChoose: (category: ChatCategory) => void }): React.JSX.Element {
  return (
    <View style={styles.categories}>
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
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.surface },
  banner: { backgroundColor: colors.alarm, paddingVertical: 6, paddingHorizontal: 12 },
  bannerText: { color: colors.onBrand, textAlign: 'center', fontSize: 13, fontWeight: 'bold' },
  list: { flex: 1 },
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
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 8,
    fontSize: 15,
    color: colors.text,
  },
  send: { backgroundColor: colors.brand, borderRadius: 20, paddingHorizontal: 16, paddingVertical: 10 },
  sendText: { color: colors.onBrand, fontWeight: 'bold', fontSize: 14 },
  pressed: { opacity: 0.7 },
  categories: { flex: 1, padding: 16, gap: 12, backgroundColor: colors.surface },
  category: {
    borderRadius: 10,
    paddingVertical: 14,
    paddingHorizontal: 16,
    backgroundColor: colors.brand,
  },
  categoryText: { color: colors.onBrand, fontSize: 15, textAlign: 'center', fontWeight: 'bold' },
});
