import { Image, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackButton, type GlyphSet } from './BackButton';
import { frameColors } from './theme';

export const HEADER_TITLE = 'ORVALA MOBILE';

const logo = require('../../../assets/images/logo.png');

export type HeaderBarProps = {
  /** Shows the back button at the top right; a press calls it. */
  onBack?: () => void;
  /** Glyph set of the back button's arrow. */
  backGlyphs?: GlyphSet;
  /** Controls for the top right corner in place of the back button (the home screen's bell and logout). */
  right?: React.ReactNode;
};

/** Drawn by a screen at its top, over the background picture: logo, title and the top right controls. */
export function HeaderBar({ onBack, backGlyphs, right }: HeaderBarProps): React.JSX.Element {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top + 12 }]}>
      <View style={styles.brand}>
        <Image
          source={logo}
          style={styles.logo}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          accessible={false}
        />
        <Text style={styles.title} accessibilityRole="header">
          {HEADER_TITLE}
        </Text>
      </View>
      <View style={styles.corner}>
        {right}
        {onBack && !right ? <BackButton onPress={onBack} glyphs={backGlyphs} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingBottom: 12,
  },
  brand: { alignItems: 'flex-start' },
  logo: { width: 56, height: 56 },
  title: { marginTop: 6, fontSize: 20, fontWeight: '900', color: frameColors.text, letterSpacing: 0.5 },
  corner: { flexDirection: 'row', gap: 8 },
});
