import type { ComponentChildren } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { cx } from './class-names';
import { ModalFrame } from './modal-frame';
import type { OverlayHandle, SheetOptions } from './overlay-context';
import styles from './overlay.module.css';

/** How far the sheet must be pulled down before letting go closes it. */
export const dragCloseDistance = 96;

/** Content marks its fixed header with this attribute so the sheet can be dragged by it too. */
export const dragRegion = { 'data-drag-region': '' } as const;

const interactive = 'button, input, select, textarea, a, label';

/** What Tab can reach, in the order it reaches it. */
const focusable =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

interface BottomSheetFrameProps {
  handle: OverlayHandle;
  options: SheetOptions;
  active: boolean;
  /** Drawn ahead of its opening: out of sight and out of reach, not yet a dialog. */
  waiting?: boolean;
  returnFocus: HTMLElement | null;
  children: ComponentChildren;
}

/** Modal bottom sheet: closes on a tap outside and when dragged down by its handle or header. */
export function BottomSheetFrame({
  handle,
  options,
  active,
  waiting = false,
  returnFocus,
  children,
}: BottomSheetFrameProps) {
  const panel = useRef<HTMLDivElement>(null);
  const drag = useRef<{ startY: number; pointerId: number } | null>(null);
  // A sheet drawn ahead waits painted, moved out of view and inert (out of Tab's and the pointer's
  // reach). Lifting inert restyles all of its content, so as it is shown that waits until its first
  // frame is out; the frame after it, focus moves in.
  const [reachable, setReachable] = useState(!waiting);
  // Drawn ahead: its layers stay as they were set up while it waited, so showing it does not relayer.
  const [drawnAhead] = useState(waiting);
  const focusOnReach = useRef(false);
  const isActive = useRef(active);
  isActive.current = active;

  useLayoutEffect(() => {
    panel.current?.parentElement?.toggleAttribute('inert', !reachable);
  }, [reachable]);
  useEffect(() => {
    if (waiting || reachable) return;
    focusOnReach.current = true;
    setReachable(true);
  }, [waiting, reachable]);
  useEffect(() => {
    const frame = panel.current?.parentElement;
    if (!reachable || !focusOnReach.current || !frame) return;
    focusOnReach.current = false;
    const focused = document.activeElement;
    if (isActive.current && (focused === frame || !frame.contains(focused)))
      (frame.querySelector<HTMLElement>(focusable) ?? frame).focus({ preventScroll: true });
  }, [reachable]);

  /** The sheet itself moves, not just its content, so its rounded top travels with the finger. */
  const setOffset = (dy: number, dragging: boolean) => {
    const sheet = panel.current?.parentElement;
    if (!sheet) return;
    sheet.style.transition = dragging ? 'none' : '';
    sheet.style.transform = dy > 0 ? `translateY(${dy}px)` : '';
  };

  const onPointerDown = (event: PointerEvent) => {
    const target = event.target instanceof Element ? event.target : null;
    if (!target?.closest('[data-drag-region]') || target.closest(interactive)) return;
    drag.current = { startY: event.clientY, pointerId: event.pointerId };
    (event.currentTarget as HTMLElement).setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent) => {
    if (drag.current?.pointerId === event.pointerId) setOffset(event.clientY - drag.current.startY, true);
  };
  const onPointerEnd = (event: PointerEvent) => {
    const state = drag.current;
    if (!state || state.pointerId !== event.pointerId) return;
    drag.current = null;
    if (event.type === 'pointerup' && event.clientY - state.startY > dragCloseDistance) handle.close();
    else setOffset(0, false);
  };

  return (
    <div
      class={cx(styles.layer, drawnAhead && styles.drawnAhead, waiting && styles.waiting)}
      // Under another overlay; a sheet waiting to be shown has its own mark, on the sheet itself.
      inert={!active && !waiting}
      aria-hidden={active ? undefined : 'true'}
    >
      <div class={styles.scrim} onClick={() => handle.close()} aria-hidden="true" />
      <ModalFrame
        titleId={handle.titleId}
        active={active}
        shown={!waiting}
        returnFocus={returnFocus}
        className={styles.sheet}
        style={{
          height: `${Math.round(options.heightShare * 100)}%`,
          ...(options.panelColor ? { background: options.panelColor } : {}),
        }}
      >
        <div
          ref={panel}
          class={styles.sheetPanel}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
        >
          <div class={styles.dragZone} {...dragRegion}>
            <div class={styles.dragHandle} />
          </div>
          {children}
        </div>
      </ModalFrame>
    </div>
  );
}
