/**
 * The first screen's signal: the start-up gate gives it once the first screen
 * is drawn and the splash is gone. Work that the first screen does not need
 * (fetching code for later, opening connections) waits for it, so that it does
 * not compete with the first screen for the line and the processor.
 */
let markDrawn: () => void = () => undefined;
const drawn = new Promise<void>((resolve) => (markDrawn = resolve));

export function firstScreenDrawn(): void {
  markDrawn();
}

/** Longest wait for an idle moment after the first screen, in ms. */
const IDLE_TIMEOUT_MS = 3000;

/** Runs `run` once the first screen is drawn and the app is idle. */
export function afterFirstScreen(run: () => void): void {
  void drawn.then(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => run(), { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(run, 0);
  });
}
