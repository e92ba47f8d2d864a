import { createElement, lazy, Suspense, type ComponentProps } from 'react';

import { onDemand } from '../platform/chunks';
import {
  Ionicons,
  loadIoniconGlyphs,
  loadMaterialIcons as loadMaterialIconsSet,
  type Glyph,
  type MaterialIconsSet,
} from '../platform/glyphSets';

export { Ionicons, type Glyph };

/** Tells the glyph names of the Ionicons set (a name a server sends may be none), once its glyph map is there. */
export async function glyphNames(): Promise<(name: unknown) => name is Glyph> {
  const glyphs = await loadIoniconGlyphs();
  return (name: unknown): name is Glyph =>
    typeof name === 'string' && Object.prototype.hasOwnProperty.call(glyphs, name);
}

const loadMaterialIcons = onDemand(loadMaterialIconsSet);

/** Starts fetching the Material Icons set (on the web a chunk of its own), so that it is there when first drawn. */
export function preloadMaterialIcons(): Promise<unknown> {
  return loadMaterialIcons();
}

const LazyMaterialIcons = lazy(loadMaterialIcons);

export type MaterialIconsProps = ComponentProps<MaterialIconsSet>;

/**
 * The Material Icons set, loaded with its first use: its glyph map is large
 * and the first screens draw none of its glyphs. Nothing is drawn in its place
 * until it is there.
 */
export function MaterialIcons(props: MaterialIconsProps): React.JSX.Element {
  return createElement(Suspense, { fallback: null }, createElement(LazyMaterialIcons, props));
}
