import { useEffect } from 'preact/hooks';
import { isNativePlatform } from './platform/native-platform';
import { useOverlay } from './widgets/ui/overlay-context';

/**
 * Hands Android's Back button to the overlay stack; its code is fetched only inside the app. The
 * browser's Back needs nothing here: the overlay host keeps one history entry per open sheet or dialog.
 */
export function AndroidBackButton() {
  const overlay = useOverlay();
  useEffect(() => {
    if (!isNativePlatform()) return undefined;
    let live = true;
    let stop: (() => void) | undefined;
    void import('./platform/back-button').then(({ listenForBackButton }) => {
      if (live) stop = listenForBackButton(() => overlay.closeTopmost());
    });
    return () => {
      live = false;
      stop?.();
    };
  }, [overlay]);
  return null;
}
