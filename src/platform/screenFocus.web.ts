import type { ScreenFocus } from './screenFocus';

export type { ScreenFocus } from './screenFocus';

/** How long a screen waits for its heading to be drawn (behind the font gate or the busy view). */
const HEADING_WAIT_MS = 5000;

function drawn(element: Element | null): element is HTMLElement {
  return element instanceof HTMLElement && element.isConnected && element.getClientRects().length > 0;
}

/**
 * Whether the user has pressed or typed anything on this page yet. Until then
 * the focus stays at the page's start, where a fresh page has it anyway: the
 * first screen does not frame its heading at first sight.
 */
let interacted = false;
if (typeof window !== 'undefined') {
  const note = () => {
    interacted = true;
  };
  window.addEventListener('pointerdown', note, { capture: true, once: true });
  window.addEventListener('keydown', note, { capture: true, once: true });
}

function focusHeading(heading: HTMLElement): void {
  // A heading takes the focus from a script, not from the Tab key.
  if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
  heading.focus({ preventScroll: true });
}

/**
 * The web's screen focus: a screen that comes into view takes the focus, so that
 * the keyboard and the screen reader go on from the new screen rather than from
 * the top of the page. Coming back, the control that opened the next screen (a
 * row, a button) gets it back; otherwise the screen's heading takes it, as soon
 * as it is drawn, unless the user has meanwhile moved into the screen.
 */
export function screenFocus(headingId: string, mainId: string): ScreenFocus {
  let kept: HTMLElement | null = null;
  let waiting: { observer: MutationObserver; timer: ReturnType<typeof setTimeout> } | null = null;

  const stopWaiting = () => {
    if (!waiting) return;
    waiting.observer.disconnect();
    clearTimeout(waiting.timer);
    waiting = null;
  };

  const tryFocus = (): boolean => {
    if (drawn(kept)) {
      kept.focus({ preventScroll: false });
      kept = null;
      return true;
    }
    const heading = document.getElementById(headingId);
    if (!drawn(heading)) return false;
    // Unless the user has already moved into the screen while it was loading,
    // or an alert that came with the screen (a session that ended) holds it.
    const main = document.getElementById(mainId);
    const active = document.activeElement;
    if (main?.contains(active) || active?.closest('[role="alertdialog"],[role="dialog"]')) return true;
    if (interacted) focusHeading(heading);
    return true;
  };

  return {
    shown() {
      stopWaiting();
      // The navigator shows the screen in the same commit; the browser lays it out by the next frame.
      requestAnimationFrame(() => {
        if (tryFocus()) return;
        const observer = new MutationObserver(() => {
          if (tryFocus()) stopWaiting();
        });
        observer.observe(document.body, { childList: true, subtree: true });
        waiting = { observer, timer: setTimeout(stopWaiting, HEADING_WAIT_MS) };
      });
    },
    hidden() {
      stopWaiting();
      const active = document.activeElement;
      const main = document.getElementById(mainId);
      kept = main && active instanceof HTMLElement && main.contains(active) ? active : null;
    },
  };
}
