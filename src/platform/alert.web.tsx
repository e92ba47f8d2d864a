import { useEffect, useId, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { colors, fontSizes } from '../app/theme';

/**
 * react-native-web's Alert does nothing, so the web draws its own dialog: a
 * modal alert dialog named by its title and described by its text. Its button
 * takes the focus, Tab stays on it, Escape closes it like the button does, and
 * the rest of the page is inert meanwhile. When the last alert closes, the
 * focus goes back to where it was before the first one opened.
 *
 * Alerts queue up and show one at a time; `showAlert` returns at once.
 */
type Entry = { id: number; title: string; message?: string };

let queue: Entry[] = [];
let nextId = 1;
const listeners = new Set<(q: Entry[]) => void>();
/** Where the focus was when the first alert of the queue opened. */
let returnFocusTo: HTMLElement | null = null;

function publish(): void {
  for (const l of listeners) l(queue);
}

export function showAlert(title: string, message?: string): void {
  if (queue.length === 0 && typeof document !== 'undefined') {
    const active = document.activeElement;
    returnFocusTo = active instanceof HTMLElement && active !== document.body ? active : null;
  }
  queue = [...queue, { id: nextId++, title, message }];
  publish();
}

function close(id: number): void {
  queue = queue.filter((e) => e.id !== id);
  publish();
}

/**
 * While an alert shows, everything on the page but the dialog turns inert (the
 * siblings of the dialog and of each of its ancestors), and when the last one
 * closes the focus goes back.
 */
function useModalPage(dialog: RefObject<HTMLDivElement | null>, showing: boolean): void {
  useLayoutEffect(() => {
    const own = dialog.current;
    if (!showing || !own) return;
    const made: Element[] = [];
    for (let node: Element = own; node.parentElement && node !== document.body; node = node.parentElement) {
      for (const sibling of Array.from(node.parentElement.children)) {
        if (sibling !== node && !sibling.hasAttribute('inert')) made.push(sibling);
      }
    }
    for (const el of made) el.setAttribute('inert', '');
    return () => {
      for (const el of made) el.removeAttribute('inert');
      const target = returnFocusTo;
      returnFocusTo = null;
      if (target?.isConnected) target.focus();
    };
  }, [dialog, showing]);
}

function AlertDialog({ entry }: { entry: Entry }): React.JSX.Element {
  const button = useRef<HTMLButtonElement>(null);
  const titleId = useId();
  const messageId = useId();
  const { id } = entry;

  useLayoutEffect(() => {
    button.current?.focus();
  }, []);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        close(id);
      } else if (event.key === 'Tab') {
        // The button is the dialog's only control: the focus stays on it.
        event.preventDefault();
        button.current?.focus();
      }
    };
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [id]);

  return (
    <>
      <div
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={entry.message ? messageId : undefined}
        style={styles.dialog}
      >
        <h2 id={titleId} style={styles.title}>
          {entry.title}
        </h2>
        {entry.message ? (
          <p id={messageId} style={styles.message}>
            {entry.message}
          </p>
        ) : null}
        <div style={styles.actions}>
          <button ref={button} type="button" onClick={() => close(id)} style={styles.button}>
            OK
          </button>
        </div>
      </div>
    </>
  );
}

export function AlertHost(): React.JSX.Element | null {
  const [entries, setEntries] = useState<Entry[]>(queue);
  useEffect(() => {
    listeners.add(setEntries);
    setEntries(queue);
    return () => {
      listeners.delete(setEntries);
    };
  }, []);
  const current = entries[0];
  const backdrop = useRef<HTMLDivElement>(null);
  useModalPage(backdrop, current !== undefined);
  if (!current) return null;
  return (
    <div ref={backdrop} style={styles.backdrop}>
      <AlertDialog key={current.id} entry={current} />
    </div>
  );
}

const font = 'system-ui, -apple-system, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

const styles = {
  backdrop: {
    position: 'fixed',
    inset: 0,
    zIndex: 1000,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.scrim,
    fontFamily: font,
  },
  dialog: {
    boxSizing: 'border-box',
    width: '100%',
    minWidth: 0,
    maxWidth: 420,
    maxHeight: '100%',
    overflowY: 'auto',
    padding: 20,
    borderRadius: 12,
    backgroundColor: colors.surface,
  },
  title: {
    margin: '0 0 8px',
    fontSize: fontSizes.title,
    fontWeight: 'bold',
    color: colors.textStrong,
    overflowWrap: 'anywhere',
  },
  message: {
    margin: '0 0 16px',
    fontSize: fontSizes.body,
    color: colors.textSoft,
    overflowWrap: 'anywhere',
    whiteSpace: 'pre-wrap',
  },
  actions: { display: 'flex', justifyContent: 'flex-end' },
  // At least a 44 × 44 target.
  button: {
    minWidth: 88,
    minHeight: 44,
    padding: '8px 16px',
    border: 'none',
    borderRadius: 8,
    backgroundColor: colors.brand,
    color: colors.onBrand,
    fontFamily: font,
    fontSize: fontSizes.body,
    fontWeight: 'bold',
    cursor: 'pointer',
  },
} satisfies Record<string, React.CSSProperties>;
