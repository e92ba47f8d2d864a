import { StyleSheet } from 'react-native';

/** The lists of submissions and of notices: white rounded rows on a light grey page. */
export const listStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f6fa' },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: '#fff',
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 14,
    marginBottom: 10,
    borderWidth: 1,
    borderColor: '#e3e7ef',
  },
  pressed: { opacity: 0.6 },
});
