/**
 * The two glyph sets, each imported by its own path: the package root would
 * bundle the glyph maps of every set it has.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

export { Ionicons, MaterialIcons };

/** A glyph name of the Ionicons set. */
export type Glyph = keyof typeof Ionicons.glyphMap;

export function isGlyph(name: unknown): name is Glyph {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(Ionicons.glyphMap, name);
}
