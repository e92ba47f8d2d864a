/**
 * A face for the characters that a start-up face lacks, fetched only when one
 * of them is drawn. Only the web splits its fonts so: on a phone each font is
 * one local file, loaded whole.
 */
export type DeferredFace = {
  family: string;
  uri: string;
  /** CSS unicode-range of the characters this face is fetched for. */
  unicodeRange: string;
  /** `block` for glyph fonts (no stand-in glyph), `swap` for text (a stand-in font until it arrives). */
  display: 'block' | 'swap';
};

export function addDeferredFaces(_faces: readonly DeferredFace[]): void {
  // Nothing to add: native fonts are whole files.
}
