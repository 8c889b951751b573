import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { cx } from './class-names';
import { ModalFrame } from './modal-frame';
import type { OverlayFrameProps, SheetOptions } from './overlay-context';
import styles from './overlay.module.css';

/** How far the sheet must be pulled down before letting go closes it. */
export const dragCloseDistance = 96;

/** Content marks its fixed header with this attribute so the sheet can be dragged by it too. */
export const dragRegion = { 'data-drag-region': '' } as const;

const interactive = 'button, input, select, textarea, a, label';

type BottomSheetFrameProps = OverlayFrameProps<SheetOptions>;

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
  // Drawn ahead, the sheet waits painted on a layer of its own below the screen's edge, inert. Lifting
  // inert restyles all of its content, so as it is shown that waits until its first frame is out; the
  // frame then moves focus in (it gives focus back on closing only once it has taken it).
  const [reachable, setReachable] = useState(!waiting);
  // Drawn ahead, it waits with its slide-in paused at the start, and opening lets it play (`.ahead`).
  const [drawnAhead] = useState(waiting);
  useLayoutEffect(() => {
    panel.current?.parentElement?.toggleAttribute('inert', !reachable);
  }, [reachable]);
  useEffect(() => setReachable(!waiting), [waiting]);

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
      class={cx(styles.layer, drawnAhead && styles.ahead, waiting && styles.waiting)}
      // Under another overlay; a sheet waiting to be shown has its own mark, on the sheet itself.
      inert={!active && !waiting}
      aria-hidden={active ? undefined : 'true'}
    >
      <div class={styles.scrim} onClick={() => handle.close()} aria-hidden="true" />
      <ModalFrame
        titleId={handle.titleId}
        active={active}
        shown={!waiting}
        returnFocus={reachable ? returnFocus : null}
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
