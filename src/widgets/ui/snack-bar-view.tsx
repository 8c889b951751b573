import type { SnackBar } from './overlay-context';
import styles from './overlay.module.css';

export function SnackBarView({ snackBar, onAction }: { snackBar: SnackBar; onAction: () => void }) {
  return (
    <div class={styles.snackBar} role="status" aria-live="polite">
      <span class={styles.snackText}>{snackBar.text}</span>
      {snackBar.actionLabel && (
        <button type="button" class={styles.snackAction} onClick={onAction}>
          {snackBar.actionLabel}
        </button>
      )}
    </div>
  );
}
