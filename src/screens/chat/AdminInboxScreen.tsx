import { useFocusEffect, useIsFocused, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { SearchField } from '../../app/controls';
import { EmptyListText, ScreenFrame } from '../../app/frame';
import { useReloadLoop } from '../../app/hooks';
import { useSearch } from '../../app/search';
import { useAppActive } from '../../platform/appState';
import { listContacts, onChatMessage, type Contact } from '../../service/chat';
import type { Id } from '../../service/read';
import { settings } from '../../service/settings';
import { ContactRow } from './ContactRow';
import { onChatConnected, SAFETY_INTERVAL_MS, useChatIdentity } from './liveChat';
import { keepUnchanged } from '../../app/lists';
import { rowKeys } from './lists';
import { useConnection } from './useConnection';
import { colors } from '../../app/theme';

const NO_CONTACTS: readonly Contact[] = [];
const nameOf = (contact: Contact) => contact.name;

/**
 * The staff's inbox: every applicant with the number of messages not yet
 * read. It loads back to back, one load at a time, for as long as it exists
 * (pausing while the app is in the background), so the counts follow the
 * server's. A failed load starts no next one at once; the cycle starts again
 * when the chat tab regains focus or the device comes back online.
 *
 * Once the live-chat server has confirmed an identified connection, the inbox
 * loads on events instead, while the chat tab is shown: at its gain of focus,
 * for each announced message of any conversation, at each (re)connection and
 * when the device comes back online, and otherwise every SAFETY_INTERVAL_MS.
 */
export function AdminInboxScreen(): React.JSX.Element {
  const navigation = useNavigation();
  const [contacts, setContacts] = useState<readonly Contact[]>(NO_CONTACTS);
  const [busy, setBusy] = useState(true);
  const [query, setQuery] = useState('');
  const [wakeUps, setWakeUps] = useState(0);
  const wakeUp = useCallback(() => setWakeUps((n) => n + 1), []);
  const identity = useChatIdentity();
  const onEvents = settings.chatIdentified && identity !== null;
  const focused = useIsFocused();
  const appActive = useAppActive();
  // On events the gain of focus itself starts a load.
  useFocusEffect(
    useCallback(() => {
      if (!onEvents) wakeUp();
    }, [onEvents, wakeUp]),
  );
  useConnection(wakeUp);
  const live = settings.chatIdentified && focused && appActive;
  useEffect(() => {
    if (!live) return undefined;
    const stopMessages = onChatMessage(wakeUp);
    const stopConnected = onChatConnected(wakeUp);
    return () => {
      stopMessages();
      stopConnected();
    };
  }, [live, wakeUp]);

  const load = useCallback(async (stillOpen: () => boolean) => {
    try {
      const list = await listContacts();
      if (stillOpen()) setContacts((held) => keepUnchanged(held, list));
    } finally {
      if (stillOpen()) setBusy(false);
    }
  }, []);
  useReloadLoop(load, {
    active: onEvents ? focused : true,
    logPrefix: 'Failed to fetch user:',
    restartOn: wakeUps,
    everyMs: onEvents ? SAFETY_INTERVAL_MS : undefined,
  });

  const visible = useSearch(contacts, nameOf, query);
  const keys = useMemo(() => rowKeys(visible), [visible]);
  const keyOf = useCallback((_item: Contact, index: number) => keys[index] ?? String(index), [keys]);
  const open = useCallback(
    (userId: Id) => {
      if (userId !== '') navigation.navigate('DetailLiveChat', { itemId: userId });
    },
    [navigation],
  );
  const renderRow: ListRenderItem<Contact> = useCallback(
    ({ item }) => <ContactRow contact={item} onOpen={open} />,
    [open],
  );

  return (
    <ScreenFrame screen="LivechatStaff" loading={busy}>
      <View style={styles.root}>
        <SearchField value={query} onChangeText={setQuery} placeholder="Cari pengguna..." />
        <FlatList
          data={visible}
          keyExtractor={keyOf}
          renderItem={renderRow}
          ListEmptyComponent={EmptyListText}
          keyboardShouldPersistTaps="handled"
        />
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: colors.surface } });
