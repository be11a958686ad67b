import { useCallback, useEffect, useRef, useState, type KeyboardEvent, type MouseEvent } from 'react';
import { createPortal } from 'react-dom';
import { DialogContextProvider, update, type DialogEntry } from './dialog-store';
import './dialog-frames.css';

/** Height of the on-screen keyboard, as the visual viewport shows it. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = globalThis.visualViewport;
    if (!vv) return;
    const measure = () => setInset(Math.max(0, Math.round(innerHeight - vv.height - vv.offsetTop)));
    // The keyboard may already be up when the first dialog opens.
    measure();
    vv.addEventListener('resize', measure);
    return () => vv.removeEventListener('resize', measure);
  }, []);
  return inset;
}

/** The fade-out's length in dialog-frames.css; an entry is dropped a little after it at the latest. */
const EXIT_MS = 195;
const EXIT_GRACE_MS = 100;

function reducedMotion(): boolean {
  return globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}

let holds = 0;
let held: { overflow: string; ariaHidden: string | null } | null = null;

/**
 * Keeps the page under the dialogs from scrolling and out of the accessibility tree while any dialog is
 * open. Only aria-hidden, not inert: the loading overlay shares the page's root and must stay usable
 * above a dialog.
 */
function holdPage(): () => void {
  if (holds++ === 0) {
    const root = document.getElementById('root');
    held = { overflow: document.body.style.overflow, ariaHidden: root?.getAttribute('aria-hidden') ?? null };
    document.body.style.overflow = 'hidden';
    root?.setAttribute('aria-hidden', 'true');
  }
  let released = false;
  return () => {
    if (released) return;
    released = true;
    if (--holds > 0 || !held) return;
    document.body.style.overflow = held.overflow;
    const root = document.getElementById('root');
    if (held.ariaHidden === null) root?.removeAttribute('aria-hidden');
    else root?.setAttribute('aria-hidden', held.ariaHidden);
    held = null;
  };
}

const TABBABLE =
  'a[href], area[href], button, input, select, textarea, iframe, [contenteditable=""], [contenteditable="true"], [tabindex]';

/** What Tab can reach inside the panel, in document order (a radio group counts by its checked radio). */
function tabbables(panel: HTMLElement): HTMLElement[] {
  return [...panel.querySelectorAll<HTMLElement>(TABBABLE)].filter((el) => {
    if (el.tabIndex < 0 || (el as HTMLButtonElement).disabled || el.closest('[inert]')) return false;
    if (!(el instanceof HTMLInputElement)) return true;
    if (el.type === 'hidden') return false;
    if (el.type !== 'radio' || el.checked || !el.name) return true;
    const group = (el.form ?? panel).querySelectorAll<HTMLInputElement>(
      `input[type="radio"][name="${CSS.escape(el.name)}"]`,
    );
    return ![...group].some((r) => r.checked);
  });
}

/** Keeps Tab and Shift+Tab going round the panel instead of leaving it for the page behind. */
function trapTab(ev: KeyboardEvent, panel: HTMLElement) {
  const list = tabbables(panel);
  const active = document.activeElement;
  if (list.length === 0) {
    ev.preventDefault();
    panel.focus({ preventScroll: true });
    return;
  }
  const first = list[0];
  const last = list[list.length - 1];
  const wrapTo = ev.shiftKey
    ? active === first || active === panel || !panel.contains(active)
      ? last
      : null
    : active === last || !panel.contains(active)
      ? first
      : null;
  if (!wrapTo) return;
  ev.preventDefault();
  wrapTo.focus({ preventScroll: true });
}

function Frame(props: {
  entry: DialogEntry;
  /** The newest open dialog: the one that hears keys and taps. */
  top: boolean;
  /** An open dialog is over this one. */
  covered: boolean;
  keyboard: number;
}) {
  const { entry, top, covered, keyboard } = props;
  const frame = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  // Read while rendering, before anything inside the dialog takes focus with autoFocus.
  const [opener] = useState(() => document.activeElement);
  const pressedBarrier = useRef(false);
  const removed = useRef(false);

  const remove = useCallback(() => {
    if (removed.current) return;
    removed.current = true;
    update(entry.id, () => null);
  }, [entry.id]);

  // The fade-in starts from a frame drawn transparent, so it needs no forced style flush. The class is
  // set on the element, not through state: a render for it would build the dialog's content again. The
  // class name React writes changes only when the dialog closes, and that is when this class must go.
  const closing = !entry.open;
  useEffect(() => {
    if (closing) return;
    let second = 0;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => frame.current?.classList.add('dialog-frame-in'));
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
  }, [closing]);

  // transitionend is not guaranteed (no transition ran, a hidden tab, reduced motion): the timer is.
  useEffect(() => {
    if (!closing) return;
    const timer = setTimeout(remove, reducedMotion() ? 0 : EXIT_MS + EXIT_GRACE_MS);
    return () => clearTimeout(timer);
  }, [closing, remove]);

  // Also when a dialog over this one has closed and the focus it gave back did not land in here.
  useEffect(() => {
    const el = panel.current!;
    if (top && !el.contains(document.activeElement)) el.focus({ preventScroll: true });
  }, [top]);

  useEffect(() => {
    if (closing) return;
    const el = panel.current!;
    const release = holdPage();
    return () => {
      release();
      const active = document.activeElement;
      const lost = active === null || active === document.body || el.contains(active);
      if (lost && opener instanceof HTMLElement && opener !== document.body && opener.isConnected) {
        opener.focus({ preventScroll: true });
      }
    };
  }, [closing, opener]);

  const onKeyDown = (ev: KeyboardEvent<HTMLDivElement>) => {
    if (!top) return;
    if (ev.key === 'Escape' && !ev.nativeEvent.isComposing) {
      ev.stopPropagation();
      entry.ctx.close();
    } else if (ev.key === 'Tab' && panel.current) {
      trapTab(ev, panel.current);
    }
  };
  // A tap counts only when it both starts and ends on the barrier, not when a drag from the panel ends there.
  const onMouseDown = (ev: MouseEvent<HTMLDivElement>) => {
    pressedBarrier.current = ev.target === ev.currentTarget;
    // Keeps the focus in the dialog, where Escape and Tab are heard.
    if (pressedBarrier.current) ev.preventDefault();
  };
  const onClick = (ev: MouseEvent<HTMLDivElement>) => {
    if (closing || ev.target !== ev.currentTarget || !pressedBarrier.current) return;
    pressedBarrier.current = false;
    if (top && entry.barrierDismissible) entry.ctx.close();
  };

  const frameClass = `dialog-frame${entry.sheet ? ' dialog-frame-sheet' : ''}`;
  return createPortal(
    <div
      ref={frame}
      className={frameClass}
      aria-hidden={covered || closing ? true : undefined}
      // A closing frame's panel can no longer be reached, but its barrier still takes taps while it
      // fades: the second tap of a quick double tap on its button would otherwise land on the page.
      inert={covered}
      onKeyDown={onKeyDown}
      onMouseDown={onMouseDown}
      onClick={onClick}
      onTransitionEnd={(ev) => {
        if (closing && ev.target === ev.currentTarget && ev.propertyName === 'opacity') remove();
      }}
    >
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
        inert={closing}
        className="dialog-panel"
        style={
          entry.sheet
            ? undefined
            : { margin: `24px 40px ${24 + keyboard}px`, maxHeight: `calc(100% - ${48 + keyboard}px)` }
        }
      >
        <DialogContextProvider.Provider value={entry.ctx}>
          {entry.build(entry.ctx)}
        </DialogContextProvider.Provider>
      </div>
    </div>,
    document.body,
  );
}

/**
 * The open dialogs, each in its own frame on the document's body, the newest on top. Plain elements and
 * a style sheet: the first dialog of a start opens without the kit's modal machinery.
 */
export default function DialogFrames({ entries }: { entries: readonly DialogEntry[] }) {
  const keyboard = useKeyboardInset();
  // A closing dialog is still drawn while it fades, but it is out of reach: no taps (its style sheet),
  // no focus and not read out, so the page or the next dialog is what a user and a screen reader meet.
  const top = entries.findLastIndex((e) => e.open);
  return (
    <>
      {entries.map((e, i) => (
        <Frame key={e.id} entry={e} top={i === top} covered={i < top} keyboard={keyboard} />
      ))}
    </>
  );
}
