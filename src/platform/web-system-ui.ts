import { cssColor } from '../config/theme';
import type { SystemUi } from './system-ui';

/** The orientation lock, which not every browser's types or screens have. */
interface LockableOrientation {
  lock?(orientation: 'portrait'): Promise<void>;
}

/** Browser version: the orientation lock where the browser grants it, the bar colour as theme-color. */
export const webSystemUi = {
  async lockPortrait() {
    try {
      await (screen.orientation as unknown as LockableOrientation | undefined)?.lock?.('portrait');
    } catch {
      // Browsers grant the lock only to installed or full-screen apps; the manifest asks for portrait.
    }
  },
  async setBarStyle(style) {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.append(meta);
    }
    meta.content = cssColor(style.navigationBarColor);
    return Promise.resolve();
  },
} satisfies SystemUi;
