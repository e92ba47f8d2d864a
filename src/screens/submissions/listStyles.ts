import { StyleSheet } from 'react-native';
import { colors, space } from '../../app/theme';

/** The lists of submissions and of notices: white rounded rows on a light grey page. */
export const listStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { paddingHorizontal: space.l, paddingBottom: space.xxl },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.m,
    backgroundColor: colors.surface,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 14,
    marginBottom: 10,
    borderWidth: 1,
    borderColor: colors.rowBorder,
  },
  pressed: { opacity: 0.6 },
});
