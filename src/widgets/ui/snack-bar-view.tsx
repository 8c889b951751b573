import { useLayoutEffect, useRef } from 'preact/hooks';
import { cssEasing, easing } from '../../config/theme';
import { cx } from './class-names';
import type { SnackBar } from './overlay-context';
import styles from './overlay.module.css';

const slideIn: Keyframe[] = [{ transform: 'translateY(100%)' }, { transform: 'none' }];
const slideInTiming: KeyframeAnimationOptions = { duration: 200, easing: cssEasing(easing.easeOut) };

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
