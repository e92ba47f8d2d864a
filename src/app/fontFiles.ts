// The set itself, for its font file: icons.ts loads it only when a glyph of it is drawn.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import type { DeferredFace, FontTable } from '../platform/fonts';
import { Ionicons } from './icons';

/** Every font of the app, by family name: the glyph fonts of the icon sets and the two screen fonts. */
export const startupFontFiles: FontTable = {
  ...Ionicons.font,
  ...MaterialIcons.font,
  'Poppins-Regular': require('../../assets/fonts/Poppins-Regular.ttf'),
  'Poppins-Bold': require('../../assets/fonts/Poppins-Bold.ttf'),
};

/** The fonts above are whole files: nothing is fetched later. (The web splits them: fontFiles.web.ts.) */
export const deferredFaces: DeferredFace[] = [];
