import { ImageBackground, StyleSheet } from 'react-native';

const background = require('../../../assets/images/background.png');

/** The background picture, scaled to cover the whole screen, under the screens with the header bar. */
export function Background({ children }: { children: React.ReactNode }): React.JSX.Element {
  return (
    <ImageBackground source={background} resizeMode="cover" style={styles.root}>
      {children}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
