import { StyleSheet } from 'react-native';

import { fontFamily } from '../../app/fonts';
import { frameColors } from '../../app/frame';

/** Space between the screen's edge and a card, and inside the card, on each side. */
export const SCREEN_PADDING = 16;
export const CARD_PADDING = 16;
/** The width a card's content lacks against the window's. */
export const CARD_INSET = 2 * (SCREEN_PADDING + CARD_PADDING);

export const infoStyles = StyleSheet.create({
  list: { paddingHorizontal: SCREEN_PADDING, paddingTop: 4, paddingBottom: 24 },
  card: {
    backgroundColor: '#fff',
    borderRadius: 14,
    padding: CARD_PADDING,
    marginBottom: 12,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  heading: { fontFamily: fontFamily.bold, fontSize: 18, color: frameColors.text },
  pressed: { opacity: 0.6 },
});
