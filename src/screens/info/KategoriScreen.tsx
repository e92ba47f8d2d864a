/*
 * Lists a menu's entries and sends each tap to one of two places. `opensLink` decides which, and
 * the row's accessibility role uses the same test, so what is announced agrees with what the tap
 * does. Row keys join index and id, so two entries with the id 7 still get distinct keys, such as
 * `0:7` and `1:7`.
 */
import { FlatList, Pressable, StyleSheet, Text } from 'react-native';

import { fontFamily, useScreenFonts } from '../../app/fonts';
import { ScreenFrame } from '../../app/frame';
import { useLoad } from '../../app/hooks';
import type { RootScreenProps } from '../../app/navigation/routes';
import { showAlert } from '../../platform/alert';
import { openAddress } from '../../platform/opener';
import { getMenuEntries, type MenuEntry } from '../../service/menu';
import { infoStyles } from './infoStyles';
import { colors, fontSizes } from '../../app/theme';

/** An entry whose link holds more than blanks opens that link; the others open their page. */
export function opensLink(entry: MenuEntry): boolean {
  // A link of three blanks trims to the empty string, so that entry opens its page.
  return entry.link.trim() !== '';
}

/** The items of one information menu, opened from a tile of the home dashboard. */
export function KategoriScreen({ navigation, route }: RootScreenProps<'kategoriScreen'>): React.JSX.Element {
  const { itemId } = route.params;
  const fontsReady = useScreenFonts();
  // The empty array gives the list valid data to draw before any entries have arrived.
  const { value: entries } = useLoad(() => getMenuEntries(itemId), {
    initial: [] as MenuEntry[],
    logPrefix: 'Error loading data:',
    ready: fontsReady,
  });

  const open = async (entry: MenuEntry) => {
    // The page branch returns early, so `openAddress` is reached only with a link that is not
    // blank.
    if (!opensLink(entry)) {
      navigation.navigate('kategoriDetailScreen', { itemId: entry.id, menuName: entry.name });
      return;
    }
    // Mail and phone addresses are allowed here, an option the links inside HTML content do not
    // pass. A false result is told to the user in an alert.
    if (!(await openAddress(entry.link, { allowMailAndPhone: true }))) {
      showAlert('Gagal', 'Tautan tidak dapat dibuka');
    }
  };

  return (
    <ScreenFrame screen="kategoriScreen">
      <FlatList
        data={entries}
        keyExtractor={(entry, index) => `${index}:${String(entry.id)}`}
        contentContainerStyle={infoStyles.list}
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole={opensLink(item) ? 'link' : 'button'}
            accessibilityLabel={item.name}
            onPress={() => void open(item)}
            style={({ pressed }) => [infoStyles.card, styles.entry, pressed && infoStyles.pressed]}
          >
            <Text style={styles.name}>{item.name}</Text>
          </Pressable>
        )}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  entry: { paddingVertical: 18 },
  name: { fontFamily: fontFamily.bold, fontSize: fontSizes.body, color: colors.text },
});
