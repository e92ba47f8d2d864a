import { StyleSheet, Text, View } from 'react-native';

/** Stands in for the main tabs until they are built. */
export function RootPlaceholder(): React.JSX.Element {
  return (
    <View style={styles.root}>
      <Text>ORVALA MOBILE</Text>
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
