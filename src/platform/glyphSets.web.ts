// The two glyph sets of the app on the web: the sets' own glyph components,
// without expo-font's loading around them. The fonts are loaded by the
// start-up gate (fonts.web.ts), under the family names the sets draw with.
// The glyph maps are code of their own: the first screens draw the few
// glyphs of startupGlyphs.ts, and any other glyph once the whole map is there.
import type Ionicons from '@expo/vector-icons/Ionicons';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import createIconSet from '@expo/vector-icons/build/vendor/react-native-vector-icons/lib/create-icon-set';
import { createElement, lazy, Suspense, type ComponentProps, type ComponentType } from 'react';
import { View } from 'react-native';

import { onDemand } from './chunks';
import { startupIoniconGlyphs } from './startupGlyphs';

export type Glyph = keyof typeof Ionicons.glyphMap;
export type MaterialIconsSet = typeof MaterialIcons;
type IoniconsProps = ComponentProps<typeof Ionicons>;

/** A set's component with its glyph map at hand, as the native sets have it. */
function glyphSet<Set>(glyphMap: Readonly<Record<string, number | string>>, family: string): Set {
  return Object.assign(createIconSet(glyphMap, family, null), { glyphMap }) as unknown as Set;
}

export const loadIoniconGlyphs = onDemand(() =>
  import('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json').then(
    (glyphs): Readonly<Record<string, number | string>> => glyphs.default,
  ),
);

const StartupIonicons = glyphSet<ComponentType<IoniconsProps>>(startupIoniconGlyphs, 'ionicons');
const WholeIonicons = lazy(() =>
  loadIoniconGlyphs().then((glyphs) => ({ default: glyphSet<ComponentType<IoniconsProps>>(glyphs, 'ionicons') })),
);

/**
 * A start-up glyph draws at once; any other draws an empty box of its size
 * until the whole map has come. Every glyph of the set is as wide as it is
 * high, and its box is held at that width, so that nothing beside it moves when
 * the glyph comes or when its font arrives (a glyph that the start-up subset
 * lacks is drawn in a fallback face, narrower, until then).
 */
function IoniconsGlyph(props: IoniconsProps): React.JSX.Element {
  const size = props.size ?? DEFAULT_SIZE;
  const held = { ...props, style: [{ width: size, textAlign: 'center' as const }, props.style] };
  if (typeof props.name === 'string' && Object.prototype.hasOwnProperty.call(startupIoniconGlyphs, props.name)) {
    return createElement(StartupIonicons, held);
  }
  return createElement(
    Suspense,
    { fallback: createElement(View, { style: { width: size, height: size } }) },
    createElement(WholeIonicons, held),
  );
}
/** The set's own default size. */
const DEFAULT_SIZE = 12;
export { IoniconsGlyph as Ionicons };

/** The Material Icons set, whose glyph map is large: code of its own. */
export function loadMaterialIcons(): Promise<{ default: MaterialIconsSet }> {
  return import('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json').then(
    (glyphs) => ({ default: glyphSet<MaterialIconsSet>(glyphs.default, 'material') }),
  );
}
