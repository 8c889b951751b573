import type { ComponentChildren } from 'preact';
import { useOverlay } from '../widgets/ui/overlay-context';

export interface HomeRemoteOperations {
  hasAnnouncement: boolean;
  onAnnouncementsPressed: () => void;
  /** The announcement strip for the top of the scroll, or nothing. */
  strip: ComponentChildren;
}

/** The home screen's remote features: announcements for now, with none held. */
export function useHomeRemoteOperations(_scrollToMenu: () => void): HomeRemoteOperations {
  const overlay = useOverlay();
  return {
    hasAnnouncement: false,
    onAnnouncementsPressed: () =>
      overlay.showSnackBar({ text: '✨ No active announcements right now. All caught up!' }),
    strip: null,
  };
}
