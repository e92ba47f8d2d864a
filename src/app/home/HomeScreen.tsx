import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '../../platform/alert';
import { logError } from '../../platform/log';
import { bindPushIdentity } from '../../platform/push';
import { getUser } from '../../service/account';
import { ServiceError } from '../../service/failure';
import { getMenu, type MenuItem } from '../../service/menu';
import { logOut } from '../../service/session';
import { settings } from '../../service/settings';
import { fontFamily, useScreenFonts } from '../fonts';
import { ScreenFrame, SquareButton, headingProps } from '../frame';
import { useLoad, useOpenGuard } from '../hooks';
import { glyphNames, Ionicons, type Glyph } from '../icons';
import type { HomeScreenProps } from '../navigation/routes';
import { menuTiles, rowsOf, type MenuTile } from './menu';
import { colors, fontSizes, shadows, space } from '../theme';

const COLUMNS = 4;

/** The navigation object of the root stack's current route, the one that holds this screen. */
function rootOf(navigation: NavigationProp<ParamListBase>): NavigationProp<ParamListBase> {
  let current = navigation;
  for (let parent = current.getParent(); parent; parent = current.getParent()) current = parent;
  return current;
}

/** A reply in another format leaves the grid empty, logged in its own words; other failures go to the hook. */
function invalidMenu(error: unknown): MenuItem[] {
  if (!(error instanceof ServiceError && error.kind === 'unreadable' && error.body !== undefined)) throw error;
  logError(error.message);
  return [];
}

/** The menu grid's entries; loaded once, after the screen fonts are in. */
async function loadTiles(): Promise<MenuTile[]> {
  // The glyph map comes meanwhile (on the web it is code of its own): it tells the glyphs the menu may name.
  const [items, isGlyph] = await Promise.all([getMenu().catch(invalidMenu), glyphNames()]);
  return menuTiles(items, isGlyph);
}

/** Binds this device to the user at the push service, once per opening. */
function usePushIdentity(): void {
  const isOpen = useOpenGuard();
  useEffect(() => {
    getUser().then(
      (user) => {
        if (isOpen()) bindPushIdentity(settings.pushApplicationId, user.keynya);
      },
      () => undefined, // already logged by the operation; no record, no push set-up
    );
  }, [isOpen]);
}

type CardProps = { glyph: Glyph; label: string; onPress: () => void };

function ShortcutCard({ glyph, label, onPress }: CardProps): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <Ionicons name={glyph} size={28} color={colors.brand} />
      <Text style={styles.cardLabel}>{label}</Text>
    </Pressable>
  );
}

function Tile({ tile, onPress }: { tile: MenuTile; onPress: () => void }): React.JSX.Element {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={tile.name} onPress={onPress} style={styles.cell}>
      {({ pressed }) => (
        <>
          <View style={[styles.tile, pressed && styles.pressed]} testID={`menu-glyph-${tile.glyph}`}>
            <Ionicons name={tile.glyph} size={28} color={colors.text} />
          </View>
          <Text style={styles.tileLabel} numberOfLines={2}>
            {tile.name}
          </Text>
        </>
      )}
    </Pressable>
  );
}

/** The home dashboard: shortcut cards, the menu grid, the bell and the logout. */
export function HomeScreen({ navigation }: HomeScreenProps): React.JSX.Element {
  const fontsReady = useScreenFonts();
  const { value: tiles } = useLoad(loadTiles, { initial: [], logPrefix: 'Error loading data:', ready: fontsReady });
  usePushIdentity();

  const logout = async () => {
    try {
      await logOut();
    } catch (error) {
      logError('Logout failed:', error);
      showAlert('Gagal', 'Terjadi kesalahan, coba lagi nanti');
      return;
    }
    rootOf(navigation).dispatch(StackActions.replace('LoginScreen'));
  };

  const corner = (
    <>
      <SquareButton label="Notifikasi" onPress={() => navigation.navigate('notifikasi')}>
        <Ionicons name="notifications-outline" size={20} color={colors.text} />
      </SquareButton>
      <SquareButton label="Keluar" onPress={() => void logout()}>
        <Ionicons name="log-out-outline" size={20} color={colors.text} />
      </SquareButton>
    </>
  );

  return (
    <ScreenFrame screen="TabHomeScreen" headerRight={corner}>
      {/* One scroll box for the cards and the grid: on a short window (a page zoomed to 200%, a phone on its side) the cards alone fill it. */}
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        <ShortcutCard
          glyph="mail"
          label="Pengajuan Keberatan"
          onPress={() => navigation.navigate('pengajuanKeberatan')}
        />
        <ShortcutCard
          glyph="people"
          label="Permintaan Informasi Publik"
          onPress={() => navigation.navigate('permintaanInfoPublik')}
        />
        <Text style={styles.heading} {...headingProps(2)}>
          Layanan Lainnya
        </Text>
        {rowsOf(tiles, COLUMNS).map((row, r) => (
          <View key={r} style={styles.row} testID="menu-row">
            {row.map((tile, c) => (
              <Tile
                key={c}
                tile={tile}
                onPress={() => navigation.navigate('kategoriScreen', { itemId: tile.id, menuName: tile.name })}
              />
            ))}
          </View>
        ))}
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  bodyContent: { paddingHorizontal: space.xl, paddingBottom: space.xxl },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    backgroundColor: colors.surface,
    borderRadius: 14,
    paddingVertical: space.l,
    paddingHorizontal: 18,
    marginBottom: space.m,
    ...shadows.card,
  },
  cardLabel: { flex: 1, minWidth: 0, fontFamily: fontFamily.bold, fontSize: fontSizes.body, color: colors.text },
  heading: {
    marginTop: space.s,
    marginBottom: space.m,
    fontFamily: fontFamily.bold,
    fontSize: fontSizes.large,
    color: colors.text,
  },
  row: { flexDirection: 'row' },
  cell: { width: `${100 / COLUMNS}%`, alignItems: 'center', marginBottom: 14 },
  tile: {
    width: 60,
    height: 60,
    borderRadius: 14,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadows.tile,
  },
  tileLabel: {
    marginTop: 6,
    textAlign: 'center',
    fontFamily: fontFamily.bold,
    fontSize: fontSizes.caption,
    color: colors.text,
  },
  pressed: { opacity: 0.6 },
});
