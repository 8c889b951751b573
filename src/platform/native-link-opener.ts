import { AppLauncher } from '@capacitor/app-launcher';
import type { LinkOpener, LinkOrigin, OpenMode } from './link-opener';
import { isLinkAllowed } from './link-policy';

/** The part of the AppLauncher plugin the opener uses. */
export interface AppLauncherLike {
  canOpenUrl(options: { url: string }): Promise<{ value: boolean }>;
  openUrl(options: { url: string }): Promise<{ completed: boolean }>;
}

/**
 * LinkOpener on the Android app. The launcher asks the package manager whether some app handles
 * the link, which on Android 11+ sees only the apps and intents listed under `<queries>` in the
 * manifest. Opening always hands the link to another app (a VIEW intent), so both modes behave
 * the same: the chat link goes to WhatsApp or else a browser, tel: to the dialler.
 */
export class NativeLinkOpener implements LinkOpener {
  constructor(private readonly launcher: AppLauncherLike = AppLauncher) {}

  async canOpen(url: string, origin: LinkOrigin): Promise<boolean> {
    if (!isLinkAllowed(url, origin)) return false;
    const { value } = await this.launcher.canOpenUrl({ url });
    return value;
  }

  async open(url: string, origin: LinkOrigin, _mode: OpenMode): Promise<boolean> {
    if (!isLinkAllowed(url, origin)) return false;
    const { completed } = await this.launcher.openUrl({ url });
    return completed;
  }
}
