/**
 * The two glyph sets, each imported by its own path: the package root would
 * bundle the glyph maps of every set it has.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type MaterialIconsSet from '@expo/vector-icons/MaterialIcons';
import { createElement, lazy, Suspense, type ComponentProps } from 'react';

import { onDemand } from '../platform/chunks';

export { Ionicons };

/** A glyph name of the Ionicons set. */
export type Glyph = keyof typeof Ionicons.glyphMap;

export function isGlyph(name: unknown): name is Glyph {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(Ionicons.glyphMap, name);
}

const loadMaterialIcons = onDemand(() => import('@expo/vector-icons/MaterialIcons'));

/** Starts fetching the Material Icons set (on the web a chunk of its own), so that it is there when first drawn. */
export function preloadMaterialIcons(): Promise<unknown> {
  return loadMaterialIcons();
}

const LazyMaterialIcons = lazy(loadMaterialIcons);

export type MaterialIconsProps = ComponentProps<typeof MaterialIconsSet>;

/**
 * The Material Icons set, loaded with its first use: its glyph map is large
 * and the first screens draw none of its glyphs. Nothing is drawn in its place
 * until it is there.
 */
export function MaterialIcons(props: MaterialIconsProps): React.JSX.Element {
  return createElement(Suspense, { fallback: null }, createElement(LazyMaterialIcons, props));
}
