/*
 * Fills the space it is given with a centred spinner; the label and the progressbar role sit on
 * the wrapping view, which also covers the background picture.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { colors } from '../theme';

/** Shown while a screen's first data request is under way. */
export function BusyView(): React.JSX.Element {
  return (
    <View style={styles.root} accessibilityRole="progressbar" accessibilityLabel="Memuat data" testID="busy-view">
      <ActivityIndicator size="large" color={colors.busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.surface },
});
