// What the benchmark runs inside the page: finding an element as a user sees
// it, a click dispatched from the page with its time, the moment a screen is
// drawn, and the layout shifts the page reports.

/** An element as the benchmark names it: by what a user or a screen reader finds. */
export type Target =
  | { placeholder: string }
  /** The accessible name given by the app (aria-label), exactly or by its start. */
  | { label: string; prefix?: boolean }
  | { heading: string }
  | { text: string }
  /** A tab of the tab bar, by the start of its name (the chat tab's name carries the unread count). */
  | { tab: string };

export type Shift = {
  /** ms after the moment the home was drawn. */
  at: number;
  value: number;
  hadRecentInput: boolean;
  sources: { node: string; previous: string; current: string }[];
};

/** The page's side, as window.__openBench. */
export type OpenBench = {
  /**
   * Waits for `control` to show, clicks it, and resolves with the ms from the
   * click to the frame after `drawn` shows.
   */
  open(control: Target, drawn: Target): Promise<number>;
  /** performance.now() of the frame after the last `open` or `shown` saw its element. */
  lastDrawnAt: number | null;
  /** Resolves once `drawn` shows (the ms from the call). */
  shown(drawn: Target): Promise<number>;
  /** When the home was first drawn after the page loaded (performance.now()), or null. */
  homeDrawnAt: number | null;
  /** Layout shifts from `from` (performance.now()) for `ms`. */
  shiftsSince(from: number, ms: number): Shift[];
};

/**
 * The page's side, installed before any of the app's scripts. It watches for
 * the home dashboard from the start, so that the moment it is first drawn is
 * known after a login or a reload. Checks run at each DOM change and at each
 * animation frame (a font or a picture that arrives changes no DOM node).
 */
export function probeScript(home: Target): string {
  // The runner compiles this file with names kept: its helper must exist in the page too.
  return `(() => { const __name = (f) => f; (${install.toString()})(${JSON.stringify(home)}); })();`;
}

// Runs in the page: it may use nothing from outside its own body.
function install(home: Target): void {
  type LayoutShiftEntry = PerformanceEntry & {
    value: number;
    hadRecentInput: boolean;
    sources?: { node: Node | null; previousRect: DOMRectReadOnly; currentRect: DOMRectReadOnly }[];
  };
  const shifts: LayoutShiftEntry[] = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) shifts.push(e as LayoutShiftEntry);
    }).observe({ type: 'layout-shift', buffered: true });
  } catch {
    // no layout-shift entries in this browser
  }

  const textOf = (el: Element) => (el.textContent ?? '').trim();
  const candidates = (t: Target): Element[] => {
    if ('placeholder' in t)
      return Array.from(document.querySelectorAll(`[placeholder="${CSS.escape(t.placeholder)}"]`));
    if ('label' in t) {
      if (!t.prefix) return Array.from(document.querySelectorAll(`[aria-label="${CSS.escape(t.label)}"]`));
      return Array.from(document.querySelectorAll('[aria-label]')).filter((el) =>
        (el.getAttribute('aria-label') ?? '').startsWith(t.label),
      );
    }
    if ('heading' in t) {
      return Array.from(document.querySelectorAll('[role="heading"], h1, h2, h3, h4, h5, h6')).filter(
        (el) => textOf(el) === t.heading,
      );
    }
    if ('tab' in t) {
      return Array.from(document.querySelectorAll('[role="tab"]')).filter((el) =>
        (el.getAttribute('aria-label') ?? textOf(el)).startsWith(t.tab),
      );
    }
    const found: Element[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if ((n.nodeValue ?? '').trim() === t.text && n.parentElement) found.push(n.parentElement);
    }
    return found;
  };
  /** Laid out with a size, and the topmost element at its centre is it or inside it. */
  const visible = (el: Element): boolean => {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return false;
    const hit = document.elementFromPoint(x, y);
    return hit !== null && (hit === el || el.contains(hit));
  };
  const find = (t: Target): Element | null => candidates(t).find(visible) ?? null;

  /** Resolves with performance.now() of the animation frame after `t` is first seen drawn. */
  const drawnAt = (t: Target, timeoutMs = 60_000): Promise<number> =>
    new Promise((resolve, reject) => {
      let done = false;
      let frame = 0;
      const stop = () => {
        done = true;
        observer.disconnect();
        cancelAnimationFrame(frame);
        clearTimeout(timer);
      };
      const check = () => {
        if (done || !document.body || !find(t)) return false;
        stop();
        requestAnimationFrame(() => resolve(performance.now()));
        return true;
      };
      const observer = new MutationObserver(() => void check());
      observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
      const loop = () => {
        if (!check() && !done) frame = requestAnimationFrame(loop);
      };
      const timer = setTimeout(() => {
        stop();
        reject(new Error(`not drawn within ${timeoutMs} ms: ${JSON.stringify(t)}`));
      }, timeoutMs);
      loop();
    });

  const describe = (node: Node | null): string => {
    if (!node) return '(gone)';
    const el = node instanceof Element ? node : node.parentElement;
    if (!el) return node.nodeName;
    const id = el.getAttribute('data-testid');
    const label = el.getAttribute('aria-label');
    const role = el.getAttribute('role');
    // A glyph's text is a character of the icon font's private area: not worth printing.
    const text = textOf(el)
      .replace(/[\uE000-\uF8FF]/g, '')
      .replace(/\s+/g, ' ')
      .slice(0, 40);
    const own = [
      el.tagName.toLowerCase(),
      role ? `[role=${role}]` : '',
      id ? `[testid=${id}]` : '',
      label ? ` "${label}"` : text ? ` "${text}"` : '',
    ].join('');
    if (id || label || text) return own;
    // A nameless box (a glyph): named by the nearest element around it that has a name.
    const named = el.parentElement?.closest('[data-testid], [aria-label]');
    if (!named) return own;
    const namedId = named.getAttribute('data-testid');
    return `${own} in ${namedId ? `[testid=${namedId}]` : `"${named.getAttribute('aria-label')}"`}`;
  };
  const rect = (r: DOMRectReadOnly) =>
    `${Math.round(r.x)},${Math.round(r.y)} ${Math.round(r.width)}×${Math.round(r.height)}`;

  const bench = {
    homeDrawnAt: null as number | null,
    lastDrawnAt: null as number | null,
    async open(control: Target, drawn: Target): Promise<number> {
      await drawnAt(control);
      const el = find(control);
      if (!el) throw new Error(`control not shown: ${JSON.stringify(control)}`);
      const r = el.getBoundingClientRect();
      const at = {
        bubbles: true,
        cancelable: true,
        composed: true,
        clientX: r.left + r.width / 2,
        clientY: r.top + r.height / 2,
      };
      const start = performance.now();
      // A mouse's press and release, then the click, as the browser sends them.
      el.dispatchEvent(
        new PointerEvent('pointerdown', { ...at, pointerId: 1, pointerType: 'mouse', isPrimary: true, buttons: 1 }),
      );
      el.dispatchEvent(new MouseEvent('mousedown', { ...at, buttons: 1 }));
      el.dispatchEvent(new PointerEvent('pointerup', { ...at, pointerId: 1, pointerType: 'mouse', isPrimary: true }));
      el.dispatchEvent(new MouseEvent('mouseup', at));
      el.dispatchEvent(new MouseEvent('click', at));
      const end = await drawnAt(drawn);
      bench.lastDrawnAt = end;
      return end - start;
    },
    async shown(drawn: Target): Promise<number> {
      const start = performance.now();
      const end = await drawnAt(drawn);
      bench.lastDrawnAt = end;
      return end - start;
    },
    shiftsSince(from: number, ms: number) {
      return shifts
        .filter((e) => e.startTime >= from && e.startTime <= from + ms)
        .map((e) => ({
          at: e.startTime - from,
          value: e.value,
          hadRecentInput: e.hadRecentInput,
          sources: (e.sources ?? []).map((s) => ({
            node: describe(s.node),
            previous: rect(s.previousRect),
            current: rect(s.currentRect),
          })),
        }));
    },
  };
  (window as unknown as { __openBench: typeof bench }).__openBench = bench;
  drawnAt(home, 600_000).then(
    (t) => (bench.homeDrawnAt = t),
    () => undefined,
  );
}
