/*
 * Draws a one-row banner for an announcement and reports presses through two callbacks. It keeps
 * no state: hiding the strip or opening the dialog is up to the parent that passes the callbacks
 * in.
 */
import { announcementStripTitleFallback, type Announcement } from '../services/announcement';
import { IconButton } from './ui/button';
import styles from './announcement-strip.module.css';

interface AnnouncementStripProps {
  announcement: Announcement;
  /** Opens the announcement's dialog. */
  onView: () => void;
  /** Hides the strip. */
  onClose: () => void;
}

/** The held announcement at the top of the home screen's scroll. */
export function AnnouncementStrip({ announcement, onView, onClose }: AnnouncementStripProps) {
  // The same text is shown and used as the aside's accessible name, so the fallback covers both
  // when the title is null.
  const title = announcement.title ?? announcementStripTitleFallback;
  const { message } = announcement;
  return (
    <aside class={styles.strip} aria-label={title}>
      <span class={styles.flame} aria-hidden="true">
        🔥
      </span>
      <div class={styles.texts}>
        <strong class={styles.title}>{title}</strong>
        {message !== '' && <span class={styles.message}>{message}</span>}
      </div>
      <button type="button" class={styles.view} onClick={onView}>
        View ↗
      </button>
      <IconButton icon="close" label="Close" iconSize={18} class={styles.close} onClick={onClose} />
    </aside>
  );
}
