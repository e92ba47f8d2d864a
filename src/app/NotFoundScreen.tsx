import { StyleSheet, Text, View } from 'react-native';

import type { RootScreenProps } from './navigation/routes';

export function NotFoundScreen({ navigation }: RootScreenProps<'NotFound'>): React.JSX.Element {
  return (
    <View style={styles.root}>
      <Text style={styles.title} accessibilityRole="header">
        This screen doesn&apos;t exist.
      </Text>
      <Text style={styles.link} accessibilityRole="link" onPress={() => navigation.replace('Root')}>
        Go to home screen!
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20, backgroundColor: '#fff' },
  title: { fontSize: 20, fontWeight: 'bold', color: '#000' },
  link: { marginTop: 15, paddingVertical: 15, fontSize: 14, color: '#2e78b7' },
});
