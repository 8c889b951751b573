import type { AppVisibility } from './app-visibility';

/** The page's visibility: hidden behind another tab or app, or with the screen off. */
export const webAppVisibility = {
  isVisible: () => document.visibilityState !== 'hidden',
  onChange(listener) {
    const changed = () => listener(document.visibilityState !== 'hidden');
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  },
} satisfies AppVisibility;
