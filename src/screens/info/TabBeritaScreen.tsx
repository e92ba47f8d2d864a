/*
 * Draws a searchable list of news. Once the fonts are ready, useLoad runs loadNews; the loaded
 * items then pass through useSearch together with the typed query, and what is left is drawn as
 * rows. Pressing a row navigates to DetailScreen with that item's id. The query is local state, so
 * typing narrows the loaded items without a new request.
 */
import { memo, useCallback, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { fontFamily, useScreenFonts } from '../../app/fonts';
import { ScreenFrame } from '../../app/frame';
import { SearchField } from '../../app/controls';
import { useLoad } from '../../app/hooks';
import { sameMembers } from '../../app/lists';
import type { BeritaScreenProps } from '../../app/navigation/routes';
import { useSearch } from '../../app/search';
import { logError } from '../../platform/log';
import { ServiceError } from '../../service/failure';
import { getNewsList, type NewsItem } from '../../service/news';
import type { Id } from '../../service/read';
import { colors, fontSizes, space } from '../../app/theme';

const NO_NEWS = 'Tidak ada berita';
/** Shown for a news item without a title, so that its row still has a name. */
const UNTITLED = 'Tanpa judul';

const titleOf = (item: NewsItem) => item.title;
const keyOf = (item: NewsItem) => item.key;

/** A list that the endpoint refused in its reply empties the list; a failed call keeps what was shown (the hook logs it). */
async function loadNews(): Promise<NewsItem[]> {
  try {
    // The await has to stay inside the try: with a bare return, a rejected call would pass by the
    // catch below.
    return await getNewsList();
  } catch (error) {
    // Three things must hold before an error becomes an empty list. A refusal that carries a
    // status, another kind of ServiceError or a plain Error is thrown on to useLoad.
    if (!(error instanceof ServiceError && error.kind === 'refused' && error.status === undefined)) throw error;
    // Logged here because the hook sees a successful load in this case; the prefix equals
    // logPrefix below, so both paths write the same kind of line.
    logError('Error loading data:', error.message);
    return [];
  }
}

type RowProps = { item: NewsItem; onOpen: (id: Id) => void };

function Row({ item, onOpen }: RowProps): React.JSX.Element {
  // Empty strings stand for absent texts: a title of '' gives UNTITLED in the muted colour, and a
  // date of '' leaves its line out.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onOpen(item.id)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {item.title !== '' ? (
        <Text style={styles.title}>{item.title}</Text>
      ) : (
        <Text style={[styles.title, styles.untitled]}>{UNTITLED}</Text>
      )}
      {item.date !== '' ? <Text style={styles.date}>{item.date}</Text> : null}
    </Pressable>
  );
}

/** A row draws again only when its own item changed, not at each keystroke of the search. */
const NewsRow = memo(Row, (a, b) => a.onOpen === b.onOpen && sameMembers(a.item, b.item));

/** The Berita tab: the news of the organisation's web site, searchable by title. */
export function TabBeritaScreen({ navigation }: BeritaScreenProps): React.JSX.Element {
  const fontsReady = useScreenFonts();
  const { value: items, loading } = useLoad(loadNews, {
    initial: [] as NewsItem[],
    logPrefix: 'Error loading data:',
    ready: fontsReady,
  });
  const [query, setQuery] = useState('');
  const visible = useSearch(items, titleOf, query);
  // Kept stable through useCallback because NewsRow compares onOpen by identity; a new function at
  // each keystroke would draw the rows again.
  const open = useCallback((itemId: Id) => navigation.navigate('DetailScreen', { itemId }), [navigation]);
  const renderItem = useCallback<ListRenderItem<NewsItem>>(({ item }) => <NewsRow item={item} onOpen={open} />, [open]);

  // NO_NEWS covers an empty load as well as a search without a match. The search field stays above
  // it, so the query can still be changed.
  return (
    <ScreenFrame screen="TabBeritaScreen" loading={loading}>
      <View style={styles.root}>
        <SearchField value={query} onChangeText={setQuery} placeholder="Cari berita..." />
        {visible.length === 0 ? (
          <Text style={styles.empty}>{NO_NEWS}</Text>
        ) : (
          <FlatList
            data={visible}
            keyExtractor={keyOf}
            renderItem={renderItem}
            initialNumToRender={12}
            windowSize={7}
            keyboardShouldPersistTaps="handled"
          />
        )}
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.surface },
  row: {
    paddingHorizontal: space.l,
    paddingVertical: space.m,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  pressed: { backgroundColor: colors.pressed },
  title: { fontFamily: fontFamily.bold, fontSize: fontSizes.body, color: colors.text },
  untitled: { color: colors.muted },
  date: { marginTop: space.xxs, fontSize: fontSizes.label, fontStyle: 'italic', color: colors.muted },
  empty: { marginTop: 32, textAlign: 'center', fontSize: fontSizes.note, color: colors.muted },
});
