import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { colors } from './theme';

/** Shown in place of a screen's content while its fonts load. */
export function LoadingPlaceholder(): React.JSX.Element {
  return (
    <View style={styles.root} accessibilityLabel="Memuat" accessibilityRole="progressbar" testID="loading-placeholder">
      <ActivityIndicator size="small" color={colors.brand} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.surface },
});
