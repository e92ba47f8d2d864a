import { useFontTable, type FontTable } from '../platform/fonts';
import { startupFontFiles } from './fontFiles';

export { deferredFaces } from './fontFiles';

function pick(families: string[]): FontTable {
  return Object.fromEntries(
    families.map((family) => {
      const source = startupFontFiles[family];
      if (source === undefined) throw new Error(`No font file for ${family}`);
      return [family, source];
    }),
  );
}

/** The glyph fonts of the two icon sets, under the family names the sets draw with. */
export const sharedFontTable: FontTable = pick(['ionicons', 'material']);

/** The two screen fonts, known to the screens by these family names. */
export const screenFonts: FontTable = pick(['Poppins-Regular', 'Poppins-Bold']);

/**
 * What the start-up gate loads behind the splash: the shared font table and
 * the screen fonts, all at the same time, so that the first screen's font gate
 * finds its fonts loaded.
 */
export const startupFontTable: FontTable = { ...sharedFontTable, ...screenFonts };

export const fontFamily = {
  regular: 'Poppins-Regular',
  bold: 'Poppins-Bold',
} as const;

/** Font gate of a screen: false until both screen fonts are available. */
export function useScreenFonts(): boolean {
  return useFontTable(screenFonts);
}
