import { StyleSheet, Text, View } from 'react-native';

import { ScreenFrame } from '../frame';

/** Stand-ins for the tab screens that are built later; each names itself. */

function Named({ name }: { name: string }): React.JSX.Element {
  return (
    <View style={styles.root}>
      <Text style={styles.text} accessibilityRole="header">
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
      <Named name="Profil" />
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
