import type { ComponentChildren } from 'preact';
import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { TimerHandle } from '../platform/timers';
import type { Announcement } from '../services/announcement';
import { AnnouncementStrip } from '../widgets/announcement-strip';
import { useAppRoot } from '../widgets/app-context';
import { useOverlay } from '../widgets/ui/overlay-context';
import { openAnnouncement, openUpdatePrompt } from '../widgets/remote-dialog-launchers';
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
 * The home screen's remote operations: the heartbeat from the screen's show to its release, the
 * update check once after the first frame on show, and the held announcement with its strip and
 * dialog.
 */
export function useHomeRemoteOperations(scrollToMenu: () => void): HomeRemoteOperations {
  const root = useAppRoot();
  const { scheduler } = root.platform;
  const overlay = useOverlay();
  const telemetry = root.telemetry();
  const updates = root.appUpdates();
  const tracker = root.announcementTracker();
  const visibility = useContext(HomeVisibilityContext);
  const [announcement, setAnnouncement] = useState<Announcement | null>(null);
  const [announcementDismissed, setAnnouncementDismissed] = useState(false);
  const shown = useRef(false);
  const held = useRef<Announcement | null>(null);
  const latestScrollToMenu = useRef(scrollToMenu);
  latestScrollToMenu.current = scrollToMenu;

  const showAnnouncementDialog = (shownAnnouncement: Announcement) => {
    openAnnouncement(
      overlay,
      shownAnnouncement,
      () => latestScrollToMenu.current(),
      () => shown.current,
    );
  };
  const latestShowDialog = useRef(showAnnouncementDialog);
  latestShowDialog.current = showAnnouncementDialog;

  // A layout cleanup runs as the screen goes; passive cleanups wait for the next paint.
  useLayoutEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useEffect(() => {
    const handleRemoteAnnouncement = async (delivered: Announcement) => {
      held.current = delivered;
      setAnnouncement(delivered);
      if ((await tracker.shouldOpen(delivered)) && shown.current) latestShowDialog.current(delivered);
    };
    let frame: number | undefined;
    let updateTask: TimerHandle | undefined;
    // Drawn ahead under the splash, the screen starts these only once it is on show, so that no
    // dialog can open over the splash.
    const stopWaiting = visibility.whenShown(() => {
      if (!shown.current) return;
      void telemetry.startHeartbeat((delivered) => {
        if (shown.current) void handleRemoteAnnouncement(delivered);
      });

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
      telemetry.stopHeartbeat();
    };
  }, [visibility, scheduler, overlay, telemetry, updates, tracker]);

  const onAnnouncementsPressed = () => {
    if (held.current === null) overlay.showSnackBar({ text: noAnnouncementsText });
    else showAnnouncementDialog(held.current);
  };

  const strip =
    announcement !== null && !announcementDismissed ? (
      <AnnouncementStrip
        announcement={announcement}
        onView={() => showAnnouncementDialog(announcement)}
        onClose={() => setAnnouncementDismissed(true)}
      />
    ) : null;

  return { hasAnnouncement: announcement !== null, onAnnouncementsPressed, strip };
}
