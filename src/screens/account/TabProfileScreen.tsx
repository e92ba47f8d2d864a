import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { fontFamily } from '../../app/fonts';
import { ScreenFrame, frameColors } from '../../app/frame';
import { useLoad } from '../../app/hooks';
import { MaterialIcons, type MaterialIconsProps } from '../../app/icons';
import type { ProfileScreenProps } from '../../app/navigation/routes';
import { getUser } from '../../service/account';

const userPicture = require('../../../assets/images/user.png');

type Who = { name: string; email: string };
const NOBODY: Who = { name: '', email: '' };

/** Name and e-mail of the logged-in user, fetched once for the life of the tab. */
async function loadWho(): Promise<Who> {
  const user = await getUser();
  return { name: user.name ?? '', email: user.email ?? '' };
}

type Entry = {
  label: string;
  glyph: MaterialIconsProps['name'];
  route: 'SettingsScreen' | 'PrivacyScreen' | 'FaqScreen';
};

const ENTRIES: readonly Entry[] = [
  { label: 'Ubah Kata Sandi', glyph: 'lock', route: 'SettingsScreen' },
  { label: 'Data Diri', glyph: 'people', route: 'PrivacyScreen' },
  { label: 'FAQ', glyph: 'help', route: 'FaqScreen' },
];

/** The profile tab: who is logged in, and the way to the account functions and the FAQ. */
export function TabProfileScreen({ navigation }: ProfileScreenProps): React.JSX.Element {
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
              <MaterialIcons name={entry.glyph} size={24} color={frameColors.brand} />
              <Text style={styles.entryLabel}>{entry.label}</Text>
            </Pressable>
          ))}
        </View>
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 24 },
  card: {
    alignItems: 'center',
    backgroundColor: '#fff',
    borderRadius: 16,
    paddingVertical: 24,
    paddingHorizontal: 16,
    marginBottom: 16,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  picture: { width: 96, height: 96, borderRadius: 48, marginBottom: 12 },
  name: { fontSize: 18, fontFamily: fontFamily.bold, color: frameColors.text, textAlign: 'center', minHeight: 26 },
  email: { fontSize: 14, fontFamily: fontFamily.regular, color: frameColors.muted, textAlign: 'center', minHeight: 20 },
  entries: {
    backgroundColor: '#fff',
    borderRadius: 16,
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingVertical: 16,
    paddingHorizontal: 18,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e3e3e3',
  },
  entryLabel: { fontSize: 15, fontFamily: fontFamily.bold, color: frameColors.text },
  pressed: { opacity: 0.6 },
});
