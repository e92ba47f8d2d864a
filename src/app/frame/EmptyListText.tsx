import { StyleSheet, Text } from 'react-native';

import { frameColors } from './theme';

export const EMPTY_LIST_TEXT = 'No Data Available';

/** The common text of an empty list. */
export function EmptyListText(): React.JSX.Element {
  return <Text style={styles.text}>{EMPTY_LIST_TEXT}</Text>;
}

const styles = StyleSheet.create({
  text: { textAlign: 'center', marginTop: 24, fontSize: 14, fontStyle: 'italic', color: frameColors.muted },
});
