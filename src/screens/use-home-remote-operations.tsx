import type { ComponentChildren } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { TimerHandle } from '../platform/timers';
import type { Announcement } from '../services/announcement';
import { openAnnouncementDialog } from '../widgets/announcement-dialog';
import { AnnouncementStrip } from '../widgets/announcement-strip';
import { usePlatform } from '../widgets/app-context';
import { useOverlay } from '../widgets/ui/overlay-context';
import { openUpdatePromptDialog } from '../widgets/update-prompt-dialog';
import {
  useAnnouncementTracker,
  useAppUpdateService,
  useTelemetryService,
} from '../widgets/use-remote-services';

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
 * The home screen's remote operations: the heartbeat from creation to release, the update
 * check once after the first frame, and the held announcement with its strip and dialog.
 */
export function useHomeRemoteOperations(scrollToMenu: () => void): HomeRemoteOperations {
  const { scheduler } = usePlatform();
  const overlay = useOverlay();
  const telemetry = useTelemetryService();
  const updates = useAppUpdateService();
  const tracker = useAnnouncementTracker();
  const [announcement, setAnnouncement] = useState<Announcement | null>(null);
  const [announcementDismissed, setAnnouncementDismissed] = useState(false);
  const shown = useRef(false);
  const held = useRef<Announcement | null>(null);
  const latestScrollToMenu = useRef(scrollToMenu);
  latestScrollToMenu.current = scrollToMenu;

  const showAnnouncementDialog = (shownAnnouncement: Announcement) => {
    openAnnouncementDialog(overlay, shownAnnouncement, () => latestScrollToMenu.current());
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
    void telemetry.startHeartbeat((delivered) => {
      if (shown.current) void handleRemoteAnnouncement(delivered);
    });

    // The update check runs once, right after the screen's first frame has been drawn.
    let updateTask: TimerHandle | undefined;
    const frame = requestAnimationFrame(() => {
      updateTask = scheduler.after(0, () => {
        void updates.checkAndPromptUpdate({
          isShown: () => shown.current,
          showUpdateDialog: (info) => openUpdatePromptDialog(overlay, info, updates),
        });
      });
    });

    return () => {
      cancelAnimationFrame(frame);
      updateTask?.cancel();
      telemetry.stopHeartbeat();
    };
  }, [scheduler, overlay, telemetry, updates, tracker]);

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
