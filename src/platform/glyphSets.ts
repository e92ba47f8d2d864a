// The two glyph sets of the app, each imported by its own path: the package
// root would bundle the glyph maps of every set it has.
import Ionicons from '@expo/vector-icons/Ionicons';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';

export { Ionicons };

/** A glyph name of the Ionicons set. */
export type Glyph = keyof typeof Ionicons.glyphMap;

/** The whole glyph map of Ionicons, by name (on the web code of its own). */
export function loadIoniconGlyphs(): Promise<Readonly<Record<string, number | string>>> {
  return Promise.resolve(Ionicons.glyphMap);
}

export type MaterialIconsSet = typeof MaterialIcons;

/** The Material Icons set, whose glyph map is large: code of its own on the web. */
export function loadMaterialIcons(): Promise<{ default: MaterialIconsSet }> {
  return import('@expo/vector-icons/MaterialIcons');
}
