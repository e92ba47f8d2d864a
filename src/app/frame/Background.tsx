import { ImageBackground, StyleSheet } from 'react-native';

import { colors } from '../theme';

const background = require('../../../assets/images/background.png');

/** The background picture, scaled to cover the whole screen, under the screens with the header bar. */
export function Background({ children }: { children: React.ReactNode }): React.JSX.Element {
  return (
    <ImageBackground source={background} resizeMode="cover" style={styles.root} imageStyle={styles.picture}>
      {children}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, minWidth: 0, backgroundColor: colors.surface },
  // Without a size of its own the picture keeps the file's size (a corner patch on the web).
  picture: { width: '100%', height: '100%' },
});
