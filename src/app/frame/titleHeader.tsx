import { Header, HeaderTitle, getHeaderTitle } from '@react-navigation/elements';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, View } from 'react-native';

import { Ionicons } from '../icons';
import { colors } from '../theme';

/**
 * The navigation frame's own header line: white, the title in black, a black
 * arrow back at the left. The title is the screen's heading (`headingId` names
 * it for the screen focus); a long title wraps rather than being cut.
 */
export function titleHeaderOptions(
  title: string,
  onBack: () => void,
  headingId?: string,
): NativeStackNavigationOptions {
  return {
    headerShown: true,
    title,
    headerTitle: ({ children, tintColor }) => (
      <HeaderTitle tintColor={tintColor} nativeID={headingId} numberOfLines={0} style={styles.title}>
        {children}
      </HeaderTitle>
    ),
    headerStyle: { backgroundColor: colors.surface },
    headerTintColor: colors.text,
    headerTitleStyle: { color: colors.text },
    headerBackVisible: false,
    // The header line is the screen's banner, a landmark beside its main part.
    header: ({ options, route }) => (
      <View role="banner">
        <Header {...options} title={getHeaderTitle(options, route.name)} headerStyle={styles.header} />
      </View>
    ),
    headerLeft: () => (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Kembali"
        onPress={onBack}
        style={styles.arrow}
        testID="title-header-back"
      >
        <Ionicons name="arrow-back" size={24} color={colors.text} />
      </Pressable>
    ),
  };
}

const styles = StyleSheet.create({
  // Its own line colour: the navigation palette's would turn black in the dark scheme.
  header: { backgroundColor: colors.surface, borderBottomColor: colors.divider },
  // A 44 × 44 target, the arrow at its left as before.
  arrow: { width: 44, height: 44, marginRight: 4, alignItems: 'flex-start', justifyContent: 'center' },
  title: { flexShrink: 1 },
});
