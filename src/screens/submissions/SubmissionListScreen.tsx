import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, useWindowDimensions, type ListRenderItem } from 'react-native';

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

/** Shown for a submission without a title, so that its row still has a name. */
const UNTITLED = 'Tanpa judul';

/**
 * Every row of a list has the same height, so that the list knows where each
 * row lies without drawing or measuring it: the title takes up to two lines
 * (more in a narrow window, such as a page zoomed to 200%), the state one,
 * both grown with the system's text size.
 */
const TITLE_LINE = 20;
const STATE_LINE = 18;
const ROW_PADDING = 10;
const ROW_GAP = 10;
type RowShape = { titleLines: number; height: number };
function rowShape(width: number, fontScale: number): RowShape {
  const titleLines = width < 260 ? 4 : width < 360 ? 3 : 2;
  const text = (titleLines * TITLE_LINE + STATE_LINE) * Math.max(1, fontScale);
  return { titleLines, height: Math.ceil(text) + 2 * ROW_PADDING + 2 }; // + the frame
}

/**
 * A submission: the state's dot, the title and the state in words (the colour
 * alone says nothing to some), and an arrow. Its accessible name is what it
 * shows: the whole title, then the state.
 */
function Row({ item, onOpen, shape }: RowProps & { shape: RowShape }): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onOpen(item.id)}
      style={({ pressed }) => [listStyles.row, styles.row, { height: shape.height }, pressed && listStyles.pressed]}
      testID="submission-row"
    >
      <View style={[styles.dot, { backgroundColor: statusColor(item.color) }]} testID="status-dot" />
      <View style={styles.texts}>
        <Text
          style={[styles.title, item.judul === '' && styles.untitled]}
          numberOfLines={shape.titleLines}
          testID="row-title"
        >
          {item.judul === '' ? UNTITLED : item.judul}
        </Text>
        {item.status !== '' ? (
          <Text style={styles.state} numberOfLines={1}>
            {item.status}
          </Text>
        ) : null}
      </View>
      {/* The arrow is drawn, not a glyph: rows are many, and a glyph costs a font lookup each. */}
      <View style={styles.chevron} />
    </Pressable>
  );
}

/** A row draws again only when its own item changed: a refetch of equal items draws no row. */
const SubmissionRow = memo(Row, (a, b) => a.onOpen === b.onOpen && a.shape === b.shape && sameMembers(a.item, b.item));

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
  const { width, fontScale } = useWindowDimensions();
  const shape = useMemo(() => rowShape(width, fontScale), [width, fontScale]);
  const renderItem = useCallback<ListRenderItem<SubmissionItem>>(
    ({ item }) => <SubmissionRow item={item} onOpen={open} shape={shape} />,
    [open, shape],
  );
  const getItemLayout = useCallback(
    (_data: unknown, index: number) => {
      const length = shape.height + ROW_GAP;
      return { length, offset: length * index, index };
    },
    [shape],
  );

  return (
    <ScreenFrame screen={screens.listRoute} loading={loading}>
      <View style={listStyles.page}>
        <SearchField value={query} onChangeText={setQuery} placeholder={screens.searchPlaceholder} />
        <FlatList
          data={visible}
          keyExtractor={keyOf}
          renderItem={renderItem}
          getItemLayout={getItemLayout}
          // The shown rows and half a screen on each side, drawn a few at a time after the first screen:
          // a search that changes the rows has fewer of them to draw.
          windowSize={2}
          maxToRenderPerBatch={8}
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
  chevron: {
    width: 9,
    height: 9,
    marginRight: 4,
    borderTopWidth: 2,
    borderRightWidth: 2,
    borderColor: colors.muted,
    transform: [{ rotate: '45deg' }],
  },
  dot: { width: 12, height: 12, borderRadius: 6 },
  row: { paddingVertical: ROW_PADDING, marginBottom: ROW_GAP },
  texts: { flex: 1, minWidth: 0, justifyContent: 'center' },
  title: { fontSize: fontSizes.body, lineHeight: TITLE_LINE, fontFamily: fontFamily.regular, color: colors.text },
  untitled: { color: colors.muted },
  state: { fontSize: fontSizes.small, lineHeight: STATE_LINE, fontFamily: fontFamily.regular, color: colors.muted },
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
