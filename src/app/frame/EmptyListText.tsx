/*
 * Draws one fixed, centred line for a list without rows, and exports the text itself so other code
 * can refer to the same string.
 */
import { StyleSheet, Text } from 'react-native';
import { colors, fontSizes, space } from '../theme';

export const EMPTY_LIST_TEXT = 'No Data Available';

/** The common text of an empty list. */
export function EmptyListText(): React.JSX.Element {
  return <Text style={styles.text}>{EMPTY_LIST_TEXT}</Text>;
}

const styles = StyleSheet.create({
  text: {
    textAlign: 'center',
    marginTop: space.xxl,
    fontSize: fontSizes.note,
    fontStyle: 'italic',
    color: colors.muted,
  },
});
