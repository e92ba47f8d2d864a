import type { DeferredFace } from './fontFaces';

export type { DeferredFace };

const added = new Set<string>();

/** Adds a face to the page's font set and returns it. */
export function addFace(family: string, source: string, descriptors?: FontFaceDescriptors): FontFace {
  const face = new FontFace(family, source, descriptors);
  // The set-like methods of FontFaceSet are in the DOM.Iterable typings, which this project does not load.
  (document.fonts as FontFaceSet & { add(face: FontFace): unknown }).add(face);
  return face;
}

/**
 * Registers each face with the page's font set. The browser fetches a face
 * only when it draws a character of the face's range, so the whole fonts cost
 * nothing until a text or glyph outside the start-up faces shows.
 */
export function addDeferredFaces(faces: readonly DeferredFace[]): void {
  if (typeof document === 'undefined' || !document.fonts || typeof FontFace === 'undefined') return;
  for (const face of faces) {
    const key = `${face.family} ${face.uri}`;
    if (added.has(key)) continue;
    added.add(key);
    addFace(face.family, `url(${JSON.stringify(face.uri)}) format("woff2")`, {
      unicodeRange: face.unicodeRange,
      display: face.display,
    });
  }
}
