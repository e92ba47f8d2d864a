import { StyleSheet } from 'react-native';

import { fontFamily } from '../fonts';
import { frameColors } from '../frame/theme';

/** The look of the app's forms: the white card over the background, text fields and buttons. */
export const formStyles = StyleSheet.create({
  card: {
    backgroundColor: '#fff',
    borderRadius: 16,
    padding: 20,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  heading: { fontSize: 18, fontFamily: fontFamily.bold, color: frameColors.text, marginBottom: 16 },
  input: {
    borderWidth: 1,
    borderColor: '#cfd6e4',
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 15,
    fontFamily: fontFamily.regular,
    marginBottom: 14,
    color: frameColors.text,
    backgroundColor: '#fff',
  },
  button: {
    flexDirection: 'row',
    gap: 8,
    borderRadius: 10,
    paddingVertical: 14,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 6,
  },
  primary: { backgroundColor: frameColors.brand },
  primaryText: { color: '#fff', fontSize: 16, fontFamily: fontFamily.bold },
  outline: { borderWidth: 1.5, borderColor: frameColors.brand, marginTop: 12 },
  outlineText: { color: frameColors.brand, fontSize: 16, fontFamily: fontFamily.bold },
  pressed: { opacity: 0.7 },
});
