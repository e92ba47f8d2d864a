import { Ionicons, MaterialIcons } from './icons';
import { useFontTable, type FontTable } from '../platform/fonts';

/** Loaded once at start-up, behind the splash screen: the glyph fonts of the icon sets. */
export const sharedFontTable: FontTable = {
  ...Ionicons.font,
  ...MaterialIcons.font,
};

/** The two screen fonts, known to the screens by these family names. */
export const screenFonts: FontTable = {
  'Poppins-Regular': require('../../assets/fonts/Poppins-Regular.ttf'),
  'Poppins-Bold': require('../../assets/fonts/Poppins-Bold.ttf'),
};

export const fontFamily = {
  regular: 'Poppins-Regular',
  bold: 'Poppins-Bold',
} as const;

/** Font gate of a screen: false until both screen fonts are available. */
export function useScreenFonts(): boolean {
  return useFontTable(screenFonts);
}
