import { createElement, lazy, Suspense } from 'react';

import { onDemand } from './chunks';
import type { HtmlViewProps } from './htmlRenderer';

export type { HtmlViewProps };

/**
 * The HTML renderer is large (an HTML parser and its helpers) and only the
 * pages, articles and answers draw with it: its code is fetched when the first
 * of them is shown (on the web a chunk of its own). Until it is there the
 * content stays empty, under the heading and picture that the screen draws.
 */
const loadRenderer = onDemand(() => import('./htmlRenderer').then((m) => ({ default: m.HtmlView })));
const LazyHtmlView = lazy(loadRenderer);

/** Draws a fragment of HTML as formatted native text with pictures; it runs none of it. */
export function HtmlView(props: HtmlViewProps): React.JSX.Element {
  return createElement(Suspense, { fallback: null }, createElement(LazyHtmlView, props));
}
