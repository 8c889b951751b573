import { useEffect } from 'preact/hooks';
import { listenForBackButton } from './platform/back-button';
import { isNativePlatform } from './platform/native-platform';
import { useOverlay } from './widgets/ui/overlay-context';

/**
 * Hands Android's Back button to the overlay stack. The browser's Back needs nothing here: the
 * overlay host keeps one history entry per open sheet or dialog.
 */
export function AndroidBackButton() {
  const overlay = useOverlay();
  useEffect(
    () => (isNativePlatform() ? listenForBackButton(() => overlay.closeTopmost()) : undefined),
    [overlay],
  );
  return null;
}
