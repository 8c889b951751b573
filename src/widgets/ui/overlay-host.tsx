import type { ComponentChildren } from 'preact';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { BottomSheetFrame } from './bottom-sheet-frame';
import { DialogFrame } from './dialog-frame';
import { browserHistory, HistorySync, type HistoryLike } from './history-sync';
import {
  OverlayContext,
  type DialogOptions,
  type OverlayApi,
  type OverlayContent,
  type OverlayHandle,
  type SheetOptions,
} from './overlay-context';
import { SnackBarSlot, type ShowSnackBar } from './snack-bar-view';

interface EntryBase {
  id: number;
  content: OverlayContent;
  /**
   * The content drawn once from `content`, then redrawing itself: a change of the host's own state
   * (the snack bar, another overlay) redraws neither what is open nor what is drawn ahead.
   */
  drawn: ComponentChildren;
  handle: OverlayHandle;
  /** What had focus when the overlay opened; it gets focus back when the overlay closes. */
  returnFocus: HTMLElement | null;
}

type Entry =
  | (EntryBase & { kind: 'sheet'; options: SheetOptions })
  | (EntryBase & { kind: 'dialog'; options: DialogOptions });

/** A sheet or dialog drawn ahead and kept out of sight under its name until it is opened. */
type ReadyEntry = Entry;

interface OverlayHostProps {
  children: ComponentChildren;
  history?: HistoryLike | null;
  snackBarMs?: number;
}

let nextId = 1;

/** Overlays closed in the current turn, by title id, with where their focus was to go back to. */
const closedNow = new Map<string, HTMLElement | null>();

/** Owns the stack of sheets and dialogs over the screen, and the one snack bar. */
export function OverlayHost({ children, history, snackBarMs = 2000 }: OverlayHostProps) {
  const [entries, setEntries] = useState<Entry[]>([]);
  const [readyEntries, setReadyState] = useState<ReadyEntry[]>([]);
  const showSnack = useRef<ShowSnackBar | null>(null);
  const stack = useRef<Entry[]>([]);
  const ready = useRef<ReadyEntry[]>([]);
  const sync = useRef<HistorySync | null>(null);
  const snackTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const screen = useRef<HTMLDivElement>(null);

  const api = useMemo<OverlayApi>(() => {
    const setReadyEntries = (next: ReadyEntry[]) => {
      ready.current = next;
      setReadyState(next);
    };
    const commit = (next: Entry[]) => {
      stack.current = next;
      setEntries(next);
      sync.current?.setDepth(next.length);
    };
    const remove = (id: number) => {
      const entry = stack.current.find((candidate) => candidate.id === id);
      if (!entry) return;
      closedNow.set(entry.handle.titleId, entry.returnFocus);
      queueMicrotask(() => closedNow.delete(entry.handle.titleId));
      commit(stack.current.filter((candidate) => candidate.id !== id));
      entry.options.onClose?.();
    };
    /** What had focus as an overlay opens, to get it back when the overlay closes. */
    const focusToReturn = (): HTMLElement | null => {
      const focused = document.activeElement;
      const returnFocus = focused instanceof HTMLElement && focused !== document.body ? focused : null;
      // Focus still in an overlay closed in this same turn (one taking another's place) goes back,
      // in the end, where that one's would have gone.
      const holder = returnFocus?.closest('[aria-modal="true"]')?.getAttribute('aria-labelledby');
      return holder && closedNow.has(holder) ? (closedNow.get(holder) ?? null) : returnFocus;
    };
    const newEntry = (
      kind: Entry['kind'],
      content: OverlayContent,
      options: SheetOptions | DialogOptions,
      returnFocus: HTMLElement | null,
    ) => {
      const id = nextId++;
      const handle: OverlayHandle = {
        titleId: `overlay-title-${id}`,
        close: () => remove(id),
        isOpen: () => stack.current.some((candidate) => candidate.id === id),
      };
      return { id, kind, content, drawn: content(handle), options, handle, returnFocus } as Entry;
    };
    const open = (kind: Entry['kind'], content: OverlayContent, options: SheetOptions | DialogOptions) => {
      const { readyAs } = options;
      const drawn =
        readyAs === undefined
          ? undefined
          : ready.current.find((entry) => entry.kind === kind && entry.options.readyAs === readyAs);
      if (drawn) {
        // The sheet drawn ahead is the one shown: the same elements, now in view and in reach. A dialog's
        // elements are filled in with what it is opened with: only what differs is drawn again.
        setReadyEntries(ready.current.filter((entry) => entry !== drawn));
        const shown = drawn.kind === 'sheet' ? drawn : ({ ...drawn, content, options } as Entry);
        // Drawn anew as it is shown, now knowing it is open.
        commit([
          ...stack.current,
          { ...shown, drawn: shown.content(shown.handle), returnFocus: focusToReturn() },
        ]);
        return drawn.handle;
      }
      const entry = newEntry(kind, content, options, focusToReturn());
      commit([...stack.current, entry]);
      return entry.handle;
    };
    const prepare = (
      kind: Entry['kind'],
      content: OverlayContent,
      options: (SheetOptions | DialogOptions) & { readonly readyAs: string },
    ) => {
      const named = (entry: Entry) => entry.kind === kind && entry.options.readyAs === options.readyAs;
      // One of its name at a time: the one on show gets its successor once it has closed.
      if (stack.current.some(named)) return;
      const waiting = ready.current.find(named);
      if (!waiting) {
        setReadyEntries([...ready.current, newEntry(kind, content, options, null)]);
        return;
      }
      // A dialog waiting already is filled in anew with this content: only what differs is drawn.
      if (waiting.kind === 'dialog') {
        const filled = { ...waiting, content, options } as Entry;
        setReadyEntries(
          ready.current.map((entry) =>
            entry === waiting ? { ...filled, drawn: filled.content(filled.handle) } : entry,
          ),
        );
      }
    };
    const discardPrepared = (readyAs: string) => {
      if (ready.current.some((entry) => entry.options.readyAs === readyAs))
        setReadyEntries(ready.current.filter((entry) => entry.options.readyAs !== readyAs));
    };
    const hideSnackBar = () => {
      clearTimeout(snackTimer.current);
      showSnack.current?.(null);
    };
    return {
      openSheet: (content, options) => open('sheet', content, options),
      prepareSheet: (content, options) => prepare('sheet', content, options),
      openDialog: (content, options = {}) => open('dialog', content, options),
      prepareDialog: (content, options) => prepare('dialog', content, options),
      discardPrepared,
      showSnackBar(snackBar) {
        clearTimeout(snackTimer.current);
        showSnack.current?.(snackBar);
        snackTimer.current = setTimeout(hideSnackBar, snackBarMs);
      },
      hideSnackBar,
      closeTopmost() {
        const top = stack.current[stack.current.length - 1];
        if (!top) return false;
        // Back and Escape are consumed but do not put off a dialog that may not be dismissed.
        if (top.kind === 'dialog' && top.options.dismissible === false) return true;
        remove(top.id);
        return true;
      },
    };
  }, [snackBarMs]);

  useEffect(() => {
    if (history === null) return undefined;
    const historySync = new HistorySync(history ?? browserHistory(), () => api.closeTopmost());
    sync.current = historySync;
    return () => {
      historySync.dispose();
      sync.current = null;
    };
  }, [history, api]);

  useEffect(() => () => clearTimeout(snackTimer.current), []);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && api.closeTopmost()) event.preventDefault();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [api]);

  const covered = entries.length > 0;
  // Marking the screen inert restyles all of it, so it waits until the overlay's first frame is out;
  // meanwhile the scrim takes the pointer and aria-hidden keeps screen readers out.
  useEffect(() => {
    if (covered && stack.current.length > 0) screen.current?.toggleAttribute('inert', true);
  }, [covered]);
  // Lifted at once, so that focus can go back to the opener as the last overlay closes.
  useLayoutEffect(() => {
    if (!covered) screen.current?.toggleAttribute('inert', false);
  }, [covered]);

  const topId = entries[entries.length - 1]?.id;
  // Everything under the topmost overlay is out of reach for focus, pointer and screen readers.
  return (
    <OverlayContext.Provider value={api}>
      <div ref={screen} aria-hidden={covered ? 'true' : undefined}>
        {children}
      </div>
      {/* One list: an overlay drawn ahead keeps its elements as it moves into the stack. */}
      {[...entries, ...readyEntries].map((entry) => {
        const frame = {
          handle: entry.handle,
          active: entry.id === topId,
          waiting: readyEntries.includes(entry),
          returnFocus: entry.returnFocus,
          children: entry.drawn,
        };
        return entry.kind === 'sheet' ? (
          <BottomSheetFrame key={entry.id} {...frame} options={entry.options} />
        ) : (
          <DialogFrame key={entry.id} {...frame} options={entry.options} />
        );
      })}
      <SnackBarSlot
        show={showSnack}
        onAction={(snack) => {
          api.hideSnackBar();
          snack?.onAction?.();
        }}
      />
    </OverlayContext.Provider>
  );
}
