import type { RefObject } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { cssEasing, easing } from '../../config/theme';
import { cx } from './class-names';
import type { SnackBar } from './overlay-context';
import styles from './overlay.module.css';

const slideIn: Keyframe[] = [{ transform: 'translateY(100%)' }, { transform: 'none' }];
const slideInTiming: KeyframeAnimationOptions = { duration: 200, easing: cssEasing(easing.easeOut) };

/** Puts a message into the snack bar, or takes it away (null). */
export type ShowSnackBar = (snackBar: SnackBar | null) => void;

/**
 * Where the snack bar goes, holding its message apart from the overlays' state: a message redraws
 * the bar alone, not the sheets drawn ahead beside it. Its box is drawn, empty and out of sight, once
 * the browser is idle (or with the first message, if that comes sooner) and stays: a message then
 * only fills it in, the first as cheaply as any later one.
 */
export function SnackBarSlot({
  show,
  onAction,
}: {
  show: RefObject<ShowSnackBar | null>;
  onAction: (snackBar: SnackBar | null) => void;
}) {
  // Undefined until the box is drawn.
  const [snackBar, setSnackBar] = useState<SnackBar | null | undefined>(undefined);
  useLayoutEffect(() => {
    show.current = setSnackBar;
    return () => {
      if (show.current === setSnackBar) show.current = null;
    };
  }, [show]);
  useEffect(() => {
    if (typeof requestIdleCallback !== 'function') return undefined;
    const idle = requestIdleCallback(() => setSnackBar((shown) => shown ?? null));
    return () => cancelIdleCallback(idle);
  }, []);
  if (snackBar === undefined) return null;
  return <SnackBarView snackBar={snackBar} onAction={() => onAction(snackBar)} />;
}

/**
 * The one snack bar's box, kept in the page (on a layer of its own) once it has shown a message, empty
 * and out of sight between messages: the next message only fills it in, and slides it in when none was
 * shown; a newer message replaces the text of the shown one.
 */
export function SnackBarView({ snackBar, onAction }: { snackBar: SnackBar | null; onAction: () => void }) {
  const box = useRef<HTMLDivElement>(null);
  const shown = snackBar !== null;
  useLayoutEffect(() => {
    if (shown) box.current?.animate?.(slideIn, slideInTiming);
  }, [shown]);
  return (
    <div
      ref={box}
      class={cx(styles.snackBar, !shown && styles.snackBarIdle)}
      role="status"
      aria-live="polite"
      aria-hidden={shown ? undefined : 'true'}
    >
      {snackBar && <span class={styles.snackText}>{snackBar.text}</span>}
      {snackBar?.actionLabel && (
        <button type="button" class={styles.snackAction} onClick={onAction}>
          {snackBar.actionLabel}
        </button>
      )}
    </div>
  );
}
