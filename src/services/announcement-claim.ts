import type { LinkOpener } from '../platform/link-opener';
import type { Announcement } from './announcement';
import { openRemoteLink } from './open-remote-link';

export interface AnnouncementClaimActions {
  readonly linkOpener: LinkOpener;
  /** The home screen's scroll to the full menu. */
  scrollToMenu(): void;
}

/**
 * What "Claim Offer" does once its dialog has closed: open the link in another app, or
 * scroll to the menu when there is none. A link that is not a text, cannot be parsed or
 * cannot be opened does nothing. Never rejects.
 */
export async function claimAnnouncement(
  announcement: Announcement,
  actions: AnnouncementClaimActions,
): Promise<void> {
  const { link } = announcement;
  if (link.kind === 'none') actions.scrollToMenu();
  else if (link.kind === 'url') await openRemoteLink(link.url, actions.linkOpener);
}
