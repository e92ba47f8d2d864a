import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { SearchField } from '../../app/controls';
import { fontFamily } from '../../app/fonts';
import { ScreenFrame } from '../../app/frame';
import { useLoad } from '../../app/hooks';
import { Ionicons } from '../../app/icons';
import { sameMembers } from '../../app/lists';
import { useSearch } from '../../app/search';
import type { Id } from '../../service/read';
import { listSubmissions, type SubmissionItem, type SubmissionKind } from '../../service/submissions';
import { kindScreens } from './kinds';
import { listStyles } from './listStyles';
import { statusColor } from './statusColor';
import { colors, fontSizes, shadows } from '../../app/theme';

const NO_ITEMS: SubmissionItem[] = [];

const titleOf = (item: SubmissionItem) => item.judul;
const keyOf = (item: SubmissionItem) => item.key;

type RowProps = { item: SubmissionItem; onOpen: (id: Id) => void };

/** A row's accessible name: the title, then the state's text where the list has it (the dot's colour alone says nothing to some). */
export function rowName(item: Pick<SubmissionItem, 'judul' | 'status'>): string {
  const title = item.judul || 'Tanpa judul';
  return item.status !== '' ? `${title}, ${item.status}` : title;
}

function Row({ item, onOpen }: RowProps): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={rowName(item)}
      onPress={() => onOpen(item.id)}
      style={({ pressed }) => [listStyles.row, pressed && listStyles.pressed]}
      testID="submission-row"
    >
      <View style={[styles.dot, { backgroundColor: statusColor(item.color) }]} testID="status-dot" />
      {/* One text, the state on a line of its own: what is shown reads as the row's name. */}
      <Text style={styles.texts}>
        <Text style={styles.title} testID="row-title">
          {item.judul}
        </Text>
        {item.status !== '' ? <Text style={styles.state}>{`\n${item.status}`}</Text> : null}
      </Text>
      <Ionicons name="chevron-forward" size={20} color={colors.muted} />
    </Pressable>
  );
}

/** A row draws again only when its own item changed: a refetch of equal items draws no row. */
const SubmissionRow = memo(Row, (a, b) => a.onOpen === b.onOpen && sameMembers(a.item, b.item));

/**
 * The list of one kind's submissions: a search over the held list, a row per
 * submission with its state's colour, and the plus button for a new one. The
 * list is fetched again each time the screen comes back into view (after a
 * filing or a review), keeping the shown list until the new one is in.
 */
export function SubmissionListScreen({ kind }: { kind: SubmissionKind }): React.JSX.Element {
  const screens = kindScreens[kind];
  const navigation = useNavigation();
  const { value: items, loading } = useLoad(() => listSubmissions(kind), {
    initial: NO_ITEMS,
    logPrefix: 'Error get data:',
    on: 'focus',
  });
  const [query, setQuery] = useState('');
  const visible = useSearch(items, titleOf, query);

  const { detailRoute, formRoute } = screens;
  const open = useCallback(
    (id: Id) => {
      // An item without an id has no detail to fetch.
      if (id !== '') navigation.navigate(detailRoute, { itemId: id });
    },
    [navigation, detailRoute],
  );
  const renderItem = useCallback<ListRenderItem<SubmissionItem>>(
    ({ item }) => <SubmissionRow item={item} onOpen={open} />,
    [open],
  );

  return (
    <ScreenFrame screen={screens.listRoute} loading={loading}>
      <View style={listStyles.page}>
        <SearchField value={query} onChangeText={setQuery} placeholder={screens.searchPlaceholder} />
        <FlatList
          data={visible}
          keyExtractor={keyOf}
          renderItem={renderItem}
          showsVerticalScrollIndicator={screens.listScrollIndicator}
          contentContainerStyle={[listStyles.content, styles.roomForAdd]}
          keyboardShouldPersistTaps="handled"
          testID="submission-list"
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={screens.addLabel}
          onPress={() => navigation.navigate(formRoute)}
          style={({ pressed }) => [styles.add, pressed && listStyles.pressed]}
          testID="add-submission"
        >
          <Ionicons name="add" size={30} color={colors.onBrand} />
        </Pressable>
      </View>
    </ScreenFrame>
  );
}

export function RequestListScreen(): React.JSX.Element {
  return <SubmissionListScreen kind="request" />;
}

export function ObjectionListScreen(): React.JSX.Element {
  return <SubmissionListScreen kind="objection" />;
}

const styles = StyleSheet.create({
  // Room under the last row for the plus button.
  roomForAdd: { paddingBottom: 96 },
  dot: { width: 12, height: 12, borderRadius: 6 },
  texts: { flex: 1, minWidth: 0 },
  title: { fontSize: fontSizes.body, fontFamily: fontFamily.regular, color: colors.text },
  state: { fontSize: fontSizes.small, fontFamily: fontFamily.regular, color: colors.muted },
  add: {
    position: 'absolute',
    bottom: 24,
    alignSelf: 'center',
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadows.floating,
  },
});
