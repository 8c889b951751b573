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
  type SnackBar,
} from './overlay-context';
import { SnackBarView } from './snack-bar-view';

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

/** A sheet drawn ahead and kept out of sight under its name until it is opened. */
type ReadyEntry = Extract<Entry, { kind: 'sheet' }>;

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
  const [snack, setSnack] = useState<SnackBar | null>(null);
  // The snack bar's box is drawn, empty and out of sight, once the browser is idle (or with the first
  // message, if that comes sooner) and stays: a message then only fills it in, the first as cheaply
  // as any later one.
  const [snackBox, setSnackBox] = useState(false);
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
      const readyAs = kind === 'sheet' ? (options as SheetOptions).readyAs : undefined;
      const drawn =
        readyAs === undefined ? undefined : ready.current.find((entry) => entry.options.readyAs === readyAs);
      if (drawn) {
        // The sheet drawn ahead is the one shown: the same elements, now in view and in reach.
        setReadyEntries(ready.current.filter((entry) => entry !== drawn));
        // Drawn anew as it is shown, now knowing it is open.
        commit([
          ...stack.current,
          { ...drawn, drawn: drawn.content(drawn.handle), returnFocus: focusToReturn() },
        ]);
        return drawn.handle;
      }
      const entry = newEntry(kind, content, options, focusToReturn());
      commit([...stack.current, entry]);
      return entry.handle;
    };
    const prepareSheet = (content: OverlayContent, options: SheetOptions & { readonly readyAs: string }) => {
      const named = (entry: Entry) => entry.kind === 'sheet' && entry.options.readyAs === options.readyAs;
      // One of its name at a time: the one on show gets its successor once it has closed.
      if (ready.current.some(named) || stack.current.some(named)) return;
      setReadyEntries([...ready.current, newEntry('sheet', content, options, null) as ReadyEntry]);
    };
    const hideSnackBar = () => {
      clearTimeout(snackTimer.current);
      setSnack(null);
    };
    return {
      openSheet: (content, options) => open('sheet', content, options),
      prepareSheet,
      openDialog: (content, options = {}) => open('dialog', content, options),
      showSnackBar(snackBar) {
        clearTimeout(snackTimer.current);
        setSnackBox(true);
        setSnack(snackBar);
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
    if (typeof requestIdleCallback !== 'function') return undefined;
    const idle = requestIdleCallback(() => setSnackBox(true));
    return () => cancelIdleCallback(idle);
  }, []);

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
      {/* One list: a sheet drawn ahead keeps its elements as it moves into the stack. */}
      {[...entries, ...readyEntries].map((entry) => {
        const frame = {
          handle: entry.handle,
          active: entry.id === topId,
          returnFocus: entry.returnFocus,
          children: entry.drawn,
        };
        return entry.kind === 'sheet' ? (
          <BottomSheetFrame
            key={entry.id}
            {...frame}
            waiting={readyEntries.includes(entry)}
            options={entry.options}
          />
        ) : (
          <DialogFrame key={entry.id} {...frame} options={entry.options} />
        );
      })}
      {snackBox && (
        <SnackBarView
          snackBar={snack}
          onAction={() => {
            api.hideSnackBar();
            snack?.onAction?.();
          }}
        />
      )}
    </OverlayContext.Provider>
  );
}
