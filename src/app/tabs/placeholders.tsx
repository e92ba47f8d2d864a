import { StyleSheet, Text, View } from 'react-native';

import { headingProps } from '../frame';

/** Stand-ins for the tab screens that are built later; each names itself. */

/** On a page of its own the name is the page's h1. */
function Named({ name, level = 1 }: { name: string; level?: 1 | 2 }): React.JSX.Element {
  return (
    <View style={styles.root}>
      <Text style={styles.text} {...headingProps(level)}>
        {name}
      </Text>
    </View>
  );
}

export function LivechatPlaceholder(): React.JSX.Element {
  return <Named name="LiveChat" />;
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 18, fontWeight: 'bold', color: '#000' },
});
