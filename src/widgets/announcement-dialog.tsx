/*
 * Shows an announcement as an offer with two buttons, one that closes and one that claims. The
 * opener gives the overlay a render function, and the handle the overlay passes in supplies both
 * the close action and the id that lets the heading name the dialog. A claim goes to the
 * announcements inbox of the app root, so the dialog has to be drawn inside the app's context.
 */
import { announcementDialogTitleFallback, type Announcement } from '../services/announcement';
import { useAppRoot } from './app-context';
import { Button } from './ui/button';
import type { OverlayApi, OverlayHandle } from './ui/overlay-context';
import styles from './announcement-dialog.module.css';

interface AnnouncementDialogProps {
  announcement: Announcement;
  handle: OverlayHandle;
}

/** A remote announcement, shown as an exclusive offer. */
export function AnnouncementDialog({ announcement, handle }: AnnouncementDialogProps) {
  const inbox = useAppRoot().announcements();
  // A missing message is an empty string here, while a missing title is null or undefined; hence
  // the two different tests in the markup below.
  const { message } = announcement;

  const claim = () => {
    // The dialog closes before the claim starts, so it is not left standing over the menu or the
    // opened link. The claim's promise is not awaited.
    handle.close();
    void inbox.claim(announcement);
  };

  return (
    <div class={styles.panel}>
      <span class={styles.badge} aria-hidden="true">
        🔥
      </span>
      <span class={styles.pill}>EXCLUSIVE OFFER</span>
      <h2 id={handle.titleId} class={styles.title}>
        {announcement.title ?? announcementDialogTitleFallback}
      </h2>
      {message !== '' && <p class={styles.message}>{message}</p>}
      <div class={styles.buttons}>
        <Button variant="text" class={styles.close} onClick={() => handle.close()}>
          Close
        </Button>
        <Button variant="filled" class={styles.claim} onClick={claim}>
          Claim Offer 🚀
        </Button>
      </div>
    </div>
  );
}

/** Opens the announcement dialog over the screen; a tap outside closes it. */
export function openAnnouncementDialog(overlay: OverlayApi, announcement: Announcement): OverlayHandle {
  return overlay.openDialog((handle) => <AnnouncementDialog announcement={announcement} handle={handle} />, {
    maxWidth: 380,
  });
}
