import type { AppVisibility } from './app-visibility';

/** Set from the page being left (closed, reloaded, navigated away) until it is shown again from the cache. */
let left = false;

const visible = () => !left && document.visibilityState !== 'hidden';

/**
 * The page's visibility: hidden behind another tab or app, with the screen off, or being left, which
 * a browser may report without hiding the page first.
 */
export const webAppVisibility = {
  isVisible: visible,
  onChange(listener) {
    let last = visible();
    const changed = (event: Event) => {
      if (event.type === 'pagehide') left = true;
      if (event.type === 'pageshow') left = false;
      const now = visible();
      if (now === last) return;
      last = now;
      listener(now);
    };
    document.addEventListener('visibilitychange', changed);
    window.addEventListener('pagehide', changed);
    window.addEventListener('pageshow', changed);
    return () => {
      document.removeEventListener('visibilitychange', changed);
      window.removeEventListener('pagehide', changed);
      window.removeEventListener('pageshow', changed);
    };
  },
} satisfies AppVisibility;
