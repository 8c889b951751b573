import type { ComponentChildren } from 'preact';
import { useContext, useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import type { TimerHandle } from '../platform/timers';
import type { Announcement } from '../services/announcement';
import { AnnouncementStrip } from '../widgets/announcement-strip';
import { useAppRoot } from '../widgets/app-context';
import { openAnnouncement, openUpdatePrompt } from '../widgets/remote-dialog-launchers';
import { useOverlay } from '../widgets/ui/overlay-context';
import { useNotifier } from '../widgets/use-notifier';
import { HomeVisibilityContext } from './home-visibility';

export const noAnnouncementsText = '✨ No active announcements right now. All caught up!';

export interface HomeRemoteOperations {
  /** True while an announcement is held. */
  readonly hasAnnouncement: boolean;
  /** The header's announcements button. */
  readonly onAnnouncementsPressed: () => void;
  /** The announcement strip for the top of the scroll, or null. */
  readonly strip: ComponentChildren;
}

/**
 * The home screen's remote operations: the announcement inbox runs from the screen's show to its
 * release, the update check once after the first frame on show; the screen draws the held
 * announcement's strip and opens its dialog.
 */
export function useHomeRemoteOperations(): HomeRemoteOperations {
  const root = useAppRoot();
  const { scheduler } = root.platform;
  const overlay = useOverlay();
  const updates = root.appUpdates();
  const inbox = useNotifier(root.announcements());
  const visibility = useContext(HomeVisibilityContext);
  const shown = useRef(false);

  const showAnnouncementDialog = (announcement: Announcement) =>
    openAnnouncement(overlay, announcement, () => shown.current);

  // A layout cleanup runs as the screen goes; passive cleanups wait for the next paint. Drawn ahead
  // under the splash, the screen starts the inbox only once it is on show, so that no dialog can open
  // over the splash.
  useLayoutEffect(() => {
    shown.current = true;
    const stopWaiting = visibility.whenShown(() => {
      if (!shown.current) return;
      inbox.start((announcement) => {
        if (shown.current) openAnnouncement(overlay, announcement, () => shown.current);
      });
    });
    return () => {
      shown.current = false;
      stopWaiting();
      inbox.stop();
    };
  }, [visibility, overlay, inbox]);

  useEffect(() => {
    let frame: number | undefined;
    let updateTask: TimerHandle | undefined;
    const stopWaiting = visibility.whenShown(() => {
      if (!shown.current) return;
      // The update check runs once, right after the screen's first frame on show has been drawn.
      frame = requestAnimationFrame(() => {
        updateTask = scheduler.after(0, () => {
          void updates.checkAndPromptUpdate({
            isShown: () => shown.current,
            showUpdateDialog: (info) => openUpdatePrompt(overlay, info, updates, () => shown.current),
          });
        });
      });
    });

    return () => {
      stopWaiting();
      if (frame !== undefined) cancelAnimationFrame(frame);
      updateTask?.cancel();
    };
  }, [visibility, scheduler, overlay, updates]);

  const onAnnouncementsPressed = () => {
    if (inbox.held === null) overlay.showSnackBar({ text: noAnnouncementsText });
    else showAnnouncementDialog(inbox.held);
  };

  const stripAnnouncement = inbox.strip;
  const strip =
    stripAnnouncement !== null ? (
      <AnnouncementStrip
        announcement={stripAnnouncement}
        onView={() => showAnnouncementDialog(stripAnnouncement)}
        onClose={() => inbox.closeStrip()}
      />
    ) : null;

  return { hasAnnouncement: inbox.held !== null, onAnnouncementsPressed, strip };
}
