import { StyleSheet, Text, View } from 'react-native';

import { ScreenFrame, headingProps } from '../frame';

/** Stand-ins for the tab screens that are built later; each names itself. */

/** Under the header bar the name is a level 2 heading; on a page of its own, the page's h1. */
function Named({ name, level = 1 }: { name: string; level?: 1 | 2 }): React.JSX.Element {
  return (
    <View style={styles.root}>
      <Text style={styles.text} {...headingProps(level)}>
        {name}
      </Text>
    </View>
  );
}

export function BeritaPlaceholder(): React.JSX.Element {
  return <Named name="Berita" />;
}

/** Already in its frame: header bar, font gate and the spoken "Halaman Profil". */
export function ProfilePlaceholder(): React.JSX.Element {
  return (
    <ScreenFrame screen="TabProfileScreen">
      <Named name="Profil" level={2} />
    </ScreenFrame>
  );
}

export function LivechatPlaceholder(): React.JSX.Element {
  return <Named name="LiveChat" />;
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 18, fontWeight: 'bold', color: '#000' },
});
