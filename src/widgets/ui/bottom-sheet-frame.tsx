import type { ComponentChildren } from 'preact';
import { useRef } from 'preact/hooks';
import { ModalFrame } from './modal-frame';
import type { OverlayHandle, SheetOptions } from './overlay-context';
import styles from './overlay.module.css';

const dragCloseDistance = 96;

interface BottomSheetFrameProps {
  handle: OverlayHandle;
  options: SheetOptions;
  active: boolean;
  children: ComponentChildren;
}

/** Modal bottom sheet: closes on a tap outside and when dragged down by its top edge. */
export function BottomSheetFrame({ handle, options, active, children }: BottomSheetFrameProps) {
  const panel = useRef<HTMLDivElement>(null);
  const drag = useRef<{ startY: number; pointerId: number } | null>(null);

  const setOffset = (dy: number) => {
    if (panel.current) panel.current.style.transform = dy > 0 ? `translateY(${dy}px)` : '';
  };

  const onPointerDown = (event: PointerEvent) => {
    drag.current = { startY: event.clientY, pointerId: event.pointerId };
    (event.currentTarget as HTMLElement).setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent) => {
    if (drag.current?.pointerId === event.pointerId) setOffset(event.clientY - drag.current.startY);
  };
  const onPointerUp = (event: PointerEvent) => {
    const state = drag.current;
    drag.current = null;
    if (!state || state.pointerId !== event.pointerId) return;
    if (event.clientY - state.startY > dragCloseDistance) handle.close();
    else setOffset(0);
  };

  return (
    <div class={styles.layer}>
      <div class={styles.scrim} onClick={() => handle.close()} aria-hidden="true" />
      <ModalFrame
        titleId={handle.titleId}
        active={active}
        className={styles.sheet}
        style={{
          height: `${Math.round(options.heightShare * 100)}%`,
          ...(options.panelColor ? { background: options.panelColor } : {}),
        }}
      >
        <div ref={panel} class={styles.sheetPanel}>
          <div
            class={styles.dragZone}
            onPointerDown={onPointerDown}
            onPointerMove={onPointerMove}
            onPointerUp={onPointerUp}
            onPointerCancel={onPointerUp}
          >
            <div class={styles.dragHandle} />
          </div>
          {children}
        </div>
      </ModalFrame>
    </div>
  );
}
