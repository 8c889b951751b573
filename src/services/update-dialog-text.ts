/*
 * Turns update details into the strings the dialog shows, next to fixed labels; values go in
 * unchecked, so an empty fileSize leaves "Size: " with nothing after it.
 */
import type { AppUpdateInfo } from './app-update-info';

/** The update dialog's texts. */
export const updateDialogText = {
  title: 'New Update Available!',
  changelogHeading: "WHAT'S NEW",
  bullet: '• ',
  later: 'Later',
  downloading: 'Downloading...',
  versionChip: (info: AppUpdateInfo): string => `v${info.latestVersion}`,
  description: (info: AppUpdateInfo): string =>
    `A new version of ${info.appName} is ready to install with fresh improvements and faster performance.`,
  currentVersion: (info: AppUpdateInfo): string => `Current: v${info.currentVersion}`,
  size: (info: AppUpdateInfo): string => `Size: ${info.fileSize}`,
  // The version appears only while idle: 1.2.0 gives "Update to v1.2.0".
  updateButton: (info: AppUpdateInfo, isDownloading: boolean): string =>
    isDownloading ? 'Downloading...' : `Update to v${info.latestVersion}`,
} as const;
