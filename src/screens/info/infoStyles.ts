import { StyleSheet } from 'react-native';

import { fontFamily } from '../../app/fonts';
import { colors, fontSizes, radii, shadows, space, CARD_PADDING, SCREEN_PADDING } from '../../app/theme';

export { CARD_INSET } from '../../app/theme';

/** The information screens' cards on the background picture. */
export const infoStyles = StyleSheet.create({
  list: { paddingHorizontal: SCREEN_PADDING, paddingTop: space.xs, paddingBottom: space.xxl },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.l,
    padding: CARD_PADDING,
    marginBottom: space.m,
    ...shadows.card,
  },
  heading: { fontFamily: fontFamily.bold, fontSize: fontSizes.title, color: colors.text },
  pressed: { opacity: 0.6 },
});
