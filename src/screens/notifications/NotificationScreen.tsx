import { useNavigation } from '@react-navigation/native';
import { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { fontFamily } from '../../app/fonts';
import { EmptyListText, ScreenFrame } from '../../app/frame';
import { useLoad } from '../../app/hooks';
import { Ionicons } from '../../app/icons';
import { sameMembers } from '../../app/lists';
import type { Id } from '../../service/read';
import { listNotices, NO_NOTICES, type NotificationItem, type SubmissionKind } from '../../service/submissions';
import { kindScreens } from '../submissions/kinds';
import { listStyles } from '../submissions/listStyles';
import { colors, fontSizes } from '../../app/theme';

export type NoticeRoute = 'notifikasi' | 'notifikasiPermintaan';

/** The switches at the top of the centre, in their order, and the screen each opens. */
const NOTICE_SWITCHES: readonly { label: string; route: NoticeRoute }[] = [
  { label: 'Pengajuan', route: 'notifikasi' },
  { label: 'Permintaan', route: 'notifikasiPermintaan' },
];

/** What the two screens of the centre differ in: which notices they show (title and spoken text are frame rows). */
const noticeScreens: Record<NoticeRoute, { kind: SubmissionKind; list: 'objections' | 'requests' }> = {
  notifikasi: { kind: 'objection', list: 'objections' },
  notifikasiPermintaan: { kind: 'request', list: 'requests' },
};

const keyOf = (item: NotificationItem) => item.key;

type RowProps = { item: NotificationItem; onOpen: (id: Id) => void };

function Row({ item, onOpen }: RowProps): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="button"
      // The three lines name the row; a notice without any text still needs a name.
      accessibilityLabel={item.name === '' && item.judul === '' && item.date === '' ? 'Notifikasi' : undefined}
      onPress={() => onOpen(item.id)}
      style={({ pressed }) => [listStyles.row, styles.row, pressed && listStyles.pressed]}
      testID="notification-row"
    >
      <View style={styles.lines}>
        <Text style={styles.name}>{item.name}</Text>
        <Text style={styles.title}>{item.judul}</Text>
        <Text style={styles.date}>{item.date}</Text>
      </View>
      <Ionicons name="chevron-forward" size={20} color={colors.muted} />
    </Pressable>
  );
}

/** A row draws again only when its own notice changed. */
const NotificationRow = memo(Row, (a, b) => a.onOpen === b.onOpen && sameMembers(a.item, b.item));

/**
 * A screen of the notification centre. Both screens fetch the objection and
 * the request notices (one after the other) and show one list; the notices
 * are fetched again each time the screen comes back into view.
 */
export function NotificationScreen({ screen }: { screen: NoticeRoute }): React.JSX.Element {
  const { kind, list } = noticeScreens[screen];
  const navigation = useNavigation();
  const { value: notices, loading } = useLoad(listNotices, {
    initial: NO_NOTICES,
    logPrefix: 'Error get data:',
    on: 'focus',
  });

  const { detailRoute } = kindScreens[kind];
  const open = useCallback(
    (id: Id) => {
      if (id !== '') navigation.navigate(detailRoute, { itemId: id });
    },
    [navigation, detailRoute],
  );
  const renderItem = useCallback<ListRenderItem<NotificationItem>>(
    ({ item }) => <NotificationRow item={item} onOpen={open} />,
    [open],
  );

  return (
    <ScreenFrame screen={screen} loading={loading}>
      <View style={listStyles.page}>
        <View style={styles.switches} role="tablist">
          {NOTICE_SWITCHES.map((s) => {
            const active = s.route === screen;
            return (
              <Pressable
                key={s.route}
                role="tab"
                aria-selected={active}
                accessibilityLabel={s.label}
                // Back to that screen when it lies below, else a new one on top; the active one stays.
                onPress={() => navigation.navigate(s.route, undefined, { pop: true })}
                style={[styles.switch, active ? styles.switchActive : styles.switchIdle]}
              >
                <Text style={[styles.switchText, active ? styles.switchTextActive : styles.switchTextIdle]}>
                  {s.label}
                </Text>
              </Pressable>
            );
          })}
        </View>
        <FlatList
          data={notices[list]}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ListEmptyComponent={EmptyListText}
          contentContainerStyle={listStyles.content}
          testID="notification-list"
        />
      </View>
    </ScreenFrame>
  );
}

export function ObjectionNoticesScreen(): React.JSX.Element {
  return <NotificationScreen screen="notifikasi" />;
}

export function RequestNoticesScreen(): React.JSX.Element {
  return <NotificationScreen screen="notifikasiPermintaan" />;
}

const styles = StyleSheet.create({
  // Side by side, sharing the width equally; one above the other where the window is too narrow for both words.
  switches: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, paddingHorizontal: 16, paddingVertical: 12 },
  switch: {
    flexGrow: 1,
    flexBasis: 0,
    minWidth: 120,
    borderRadius: 10,
    paddingVertical: 10,
    paddingHorizontal: 8,
    alignItems: 'center',
  },
  switchActive: { backgroundColor: colors.brand },
  switchIdle: { backgroundColor: colors.control },
  switchText: { fontSize: fontSizes.body, fontFamily: fontFamily.bold },
  switchTextActive: { color: colors.onBrand },
  switchTextIdle: { color: colors.text },
  row: { paddingVertical: 12 },
  lines: { flex: 1, gap: 2 },
  name: { fontSize: fontSizes.body, fontFamily: fontFamily.bold, color: colors.text },
  title: { fontSize: fontSizes.note, fontFamily: fontFamily.regular, color: colors.text },
  date: { fontSize: fontSizes.label, fontFamily: fontFamily.regular, color: colors.muted },
});
