/*
 * Renders a card with a fixed picture, the user's name and e-mail, and below it a list of
 * pressable rows. The two texts start empty and are filled when the load through `loadWho`
 * succeeds; a failed load is logged and leaves them empty. The rows come from a constant table and
 * don't depend on that load, so navigation works before it ends and after it fails.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { fontFamily } from '../../app/fonts';
import { ScreenFrame } from '../../app/frame';
import { useLoad } from '../../app/hooks';
import { MaterialIcons, type MaterialIconsProps } from '../../app/icons';
import type { ProfileScreenProps } from '../../app/navigation/routes';
import { getUser } from '../../service/account';
import { colors, fontSizes, shadows, space } from '../../app/theme';

/**
 * A bundled asset, the same for every user. The path has to stay a literal, because Metro resolves
 * `require` when it builds the bundle.
 */
const userPicture = require('../../../assets/images/user.png');

type Who = { name: string; email: string };
/**
 * Stands in until the record arrives, and stays when the fetch fails. With empty strings the card
 * needs no loading branch.
 */
const NOBODY: Who = { name: '', email: '' };

/** Name and e-mail of the logged-in user, fetched once for the life of the tab. */
async function loadWho(): Promise<Who> {
  const user = await getUser();
  // A null or missing member becomes "", so `Who` holds strings only: a record with the name
  // "Budi" and a null e-mail gives { name: 'Budi', email: '' }.
  return { name: user.name ?? '', email: user.email ?? '' };
}

type Entry = {
  label: string;
  glyph: MaterialIconsProps['name'];
  /**
   * A closed union, so a mistyped route in the table fails to compile. The rows navigate without
   * parameters, so a route added here must not require any.
   */
  route: 'SettingsScreen' | 'PrivacyScreen' | 'FaqScreen';
};

/**
 * The order here is the order on screen. The route doubles as the React key of its row, so two
 * entries must not share one.
 */
const ENTRIES: readonly Entry[] = [
  { label: 'Ubah Kata Sandi', glyph: 'lock', route: 'SettingsScreen' },
  { label: 'Data Diri', glyph: 'people', route: 'PrivacyScreen' },
  { label: 'FAQ', glyph: 'help', route: 'FaqScreen' },
];

/** The profile tab: who is logged in, and the way to the account functions and the FAQ. */
export function TabProfileScreen({ navigation }: ProfileScreenProps): React.JSX.Element {
  // `loadWho` sits at module level and therefore keeps one identity across renders; a function
  // created inside the component would be a new one at every render.
  const { value: who } = useLoad(loadWho, { initial: NOBODY, logPrefix: 'Failed to fetch user:' });

  return (
    <ScreenFrame screen="TabProfileScreen">
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <Image source={userPicture} style={styles.picture} accessibilityIgnoresInvertColors accessible={false} />
          <Text style={styles.name} testID="profile-name">
            {who.name}
          </Text>
          <Text style={styles.email} testID="profile-email">
            {who.email}
          </Text>
        </View>
        <View style={styles.entries}>
          {ENTRIES.map((entry) => (
            <Pressable
              key={entry.route}
              onPress={() => navigation.navigate(entry.route)}
              accessibilityRole="button"
              accessibilityLabel={entry.label}
              style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
            >
              <MaterialIcons name={entry.glyph} size={24} color={colors.brand} />
              <Text style={styles.entryLabel}>{entry.label}</Text>
            </Pressable>
          ))}
        </View>
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * The minimum heights of `name` and `email` reserve their lines while the texts are empty, so the
 * rows below don't jump when a one-line name arrives. The picture's radius is half its side (48 of
 * 96), which makes it a circle. `overflow: 'hidden'` on `entries` clips the rows to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: space.xl, paddingBottom: space.xxl },
  card: {
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: 16,
    paddingVertical: space.xxl,
    paddingHorizontal: space.l,
    marginBottom: space.l,
    ...shadows.card,
  },
  picture: { width: 96, height: 96, borderRadius: 48, marginBottom: space.m },
  name: {
    fontSize: fontSizes.title,
    fontFamily: fontFamily.bold,
    color: colors.text,
    textAlign: 'center',
    minHeight: 26,
  },
  email: {
    fontSize: fontSizes.note,
    fontFamily: fontFamily.regular,
    color: colors.muted,
    textAlign: 'center',
    minHeight: 20,
  },
  entries: {
    backgroundColor: colors.surface,
    borderRadius: 16,
    overflow: 'hidden',
    ...shadows.card,
  },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingVertical: space.l,
    paddingHorizontal: 18,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  entryLabel: { fontSize: fontSizes.body, fontFamily: fontFamily.bold, color: colors.text },
  pressed: { opacity: 0.6 },
});
