import { StyleSheet } from 'react-native';

import { fontFamily } from '../fonts';
import { colors, fontSizes, shadows, space } from '../theme';

/** The look of the app's forms: the white card over the background, text fields and buttons. */
export const formStyles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: 16,
    padding: space.xl,
    ...shadows.raised,
  },
  heading: { fontSize: fontSizes.title, fontFamily: fontFamily.bold, color: colors.text, marginBottom: space.l },
  input: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: space.m,
    fontSize: fontSizes.body,
    fontFamily: fontFamily.regular,
    marginBottom: 14,
    color: colors.text,
    backgroundColor: colors.surface,
  },
  button: {
    flexDirection: 'row',
    gap: space.s,
    borderRadius: 10,
    paddingVertical: 14,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 6,
  },
  primary: { backgroundColor: colors.brand },
  primaryText: { color: colors.onBrand, fontSize: fontSizes.large, fontFamily: fontFamily.bold },
  outline: { borderWidth: 1.5, borderColor: colors.brand, marginTop: space.m },
  outlineText: { color: colors.brand, fontSize: fontSizes.large, fontFamily: fontFamily.bold },
  pressed: { opacity: 0.7 },
});
