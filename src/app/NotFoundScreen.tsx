import { Pressable, StyleSheet, Text, View } from 'react-native';

import { readToken } from '../platform/tokenStore';
import { useOpenGuard } from './hooks';
import type { RootScreenProps } from './navigation/routes';
import { colors, fontSizes, space } from './theme';

/**
 * Where "Go to home screen!" leads: the main tabs for a logged-in user, the
 * login form otherwise (without a token every request of the tabs would fail).
 */
async function homeRoute(): Promise<'Root' | 'LoginScreen'> {
  try {
    return (await readToken()) ? 'Root' : 'LoginScreen';
  } catch {
    return 'LoginScreen';
  }
}

export function NotFoundScreen({ navigation }: RootScreenProps<'NotFound'>): React.JSX.Element {
  const isOpen = useOpenGuard();
  const goHome = async () => {
    const route = await homeRoute();
    if (isOpen()) navigation.replace(route);
  };
  return (
    <View style={styles.root} role="main">
      <Text style={styles.title} accessibilityRole="header">
        This screen doesn&apos;t exist.
      </Text>
      {/*
        Drawn as a link text, but a button to the page: the web follows a link
        only by its address, so Enter and Space would do nothing on it.
      */}
      <Pressable style={styles.linkArea} accessibilityRole="button" onPress={() => void goHome()}>
        <Text style={styles.link}>Go to home screen!</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xl, backgroundColor: colors.surface },
  title: { fontSize: fontSizes.headline, fontWeight: 'bold', color: colors.text },
  linkArea: { marginTop: 15, paddingVertical: 15 },
  link: { fontSize: fontSizes.note, color: colors.link },
});
