import { Image, StyleSheet, Text, View, type TextProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackButton, type GlyphSet } from './BackButton';
import { APP_TITLE } from './frames';
import { colors, fontSizes, space } from '../theme';

export const HEADER_TITLE = APP_TITLE;

const logo = require('../../../assets/images/logo.png');

/**
 * Props of a heading at the given level of the page. The web draws h1 to h6:
 * each page has one h1 that names the screen (the title header's title, the
 * frame's hidden heading under the header bar, or the title of a screen without
 * a frame), and the headings inside a screen begin at level 2. Android and iOS
 * know one header role.
 */
export function headingProps(level: 1 | 2 | 3): TextProps {
  return { role: 'heading', 'aria-level': level } as TextProps;
}

export type HeaderBarProps = {
  /** Shows the back button at the top right; a press calls it. */
  onBack?: () => void;
  /** Glyph set of the back button's arrow. */
  backGlyphs?: GlyphSet;
  /** Controls for the top right corner in place of the back button (the home screen's bell and logout). */
  right?: React.ReactNode;
};

/**
 * Drawn by a screen at its top, over the background picture: logo, title and the
 * top right controls. Where the bar is too narrow for both (a small window, or a
 * page zoomed to 200%), the controls move under the title, still at the right.
 */
export function HeaderBar({ onBack, backGlyphs, right }: HeaderBarProps): React.JSX.Element {
  const insets = useSafeAreaInsets();
  return (
    <View role="banner" style={[styles.bar, { paddingTop: insets.top + 12 }]}>
      <View style={styles.brand}>
        <Image
          source={logo}
          style={styles.logo}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          accessible={false}
        />
        {/* The app's name, not the screen's: the screen's heading is the frame's. */}
        <Text style={styles.title}>{HEADER_TITLE}</Text>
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
    flexWrap: 'wrap',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
    columnGap: space.s,
    rowGap: space.s,
    paddingHorizontal: space.xl,
    paddingBottom: space.m,
  },
  brand: { alignItems: 'flex-start', flexShrink: 1, minWidth: 0 },
  logo: { width: 56, height: 56 },
  title: { marginTop: 6, fontSize: fontSizes.headline, fontWeight: '900', color: colors.text, letterSpacing: 0.5 },
  corner: { flexDirection: 'row', gap: space.s, marginLeft: 'auto' },
});
