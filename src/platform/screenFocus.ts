/**
 * Where the keyboard focus goes when a screen comes into view. On a phone the
 * screen reader moves to the new screen by itself, so nothing is needed here;
 * the web has its own version.
 */
export type ScreenFocus = {
  /** The screen came into view: focus what it last had in focus, or else its heading. */
  shown(): void;
  /** The screen left view: remember what inside it had the focus. */
  hidden(): void;
};

export function screenFocus(_headingId: string, _mainId: string): ScreenFocus {
  return { shown: () => undefined, hidden: () => undefined };
}
