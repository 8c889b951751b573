import type { AppSettings } from '../config/settings';
import type { HttpClient } from '../platform/http-client';
import type { LinkOpener } from '../platform/link-opener';
import { readAppUpdateInfo, type AppUpdateInfo } from './app-update-info';
import { parseJsonBody } from './json-answer';
import { openRemoteLink } from './open-remote-link';

/** The screen that asks for the check: still shown, and able to open the dialog above itself. */
export interface UpdatePromptScreen {
  isShown(): boolean;
  showUpdateDialog(info: AppUpdateInfo): void;
}

export interface AppUpdateServiceOptions {
  readonly http: HttpClient;
  readonly linkOpener: LinkOpener;
  readonly settings: AppSettings;
  /** Limit over the whole exchange. */
  readonly timeoutMs?: number;
}

/** Asks the app-services server whether a newer version exists, and opens its download link. */
export class AppUpdateService {
  constructor(private readonly options: AppUpdateServiceOptions) {}

  /** The server's answer, or null for any other status or any failure. Never rejects. */
  async checkUpdate(): Promise<AppUpdateInfo | null> {
    try {
      const { appServicesBaseUrl, appSlug, appVersion } = this.options.settings;
      const url =
        `${appServicesBaseUrl}/api/v1/update-check` +
        `?slug=${encodeURIComponent(appSlug)}&version=${encodeURIComponent(appVersion)}`;
      const response = await this.options.http.send({
        method: 'GET',
        url,
        timeoutMs: this.options.timeoutMs ?? 8000,
      });
      if (response.status !== 200) return null;
      return readAppUpdateInfo(parseJsonBody(response));
    } catch {
      return null;
    }
  }

  /** Runs the check and opens the dialog if an update is offered and the screen is still shown. */
  async checkAndPromptUpdate(screen: UpdatePromptScreen): Promise<void> {
    const info = await this.checkUpdate();
    if (info === null || !info.hasUpdate || !screen.isShown()) return;
    screen.showUpdateDialog(info);
  }

  /** Opens the download link in another app; an empty link means the server's root address. */
  async launchDirectDownload(url: string): Promise<void> {
    await openRemoteLink(
      url === '' ? this.options.settings.appServicesBaseUrl : url,
      this.options.linkOpener,
    );
  }
}
