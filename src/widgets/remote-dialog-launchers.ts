import type { Announcement } from '../services/announcement';
import type { AppUpdateInfo } from '../services/app-update-info';
import type { AppUpdateService } from '../services/app-update-service';
import type { OverlayApi } from './ui/overlay-context';

// The update prompt and the announcement dialog open rarely, and never before the home screen is on
// show: their code is fetched when one opens, or ahead with the sheets' code.
const loadUpdatePrompt = () => import('./update-prompt-dialog');
const loadAnnouncement = () => import('./announcement-dialog');

/** Fetches both dialogs' code ahead of need; failures are left to the opening. */
export function prefetchRemoteDialogs(): void {
  void loadUpdatePrompt().catch(() => undefined);
  void loadAnnouncement().catch(() => undefined);
}

export function openUpdatePrompt(
  overlay: OverlayApi,
  info: AppUpdateInfo,
  service: Pick<AppUpdateService, 'launchDirectDownload'>,
  isShown: () => boolean,
): void {
  void loadUpdatePrompt().then(({ openUpdatePromptDialog }) => {
    if (isShown()) openUpdatePromptDialog(overlay, info, service);
  });
}

export function openAnnouncement(
  overlay: OverlayApi,
  announcement: Announcement,
  isShown: () => boolean,
): void {
  void loadAnnouncement().then(({ openAnnouncementDialog }) => {
    if (isShown()) openAnnouncementDialog(overlay, announcement);
  });
}
