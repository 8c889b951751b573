/*
 * Makes one app root from the platform and shares it with the screens through AppContext. The root
 * lasts as long as the same platform is passed; another platform makes a new root.
 */
import { useEffect, useMemo } from 'preact/hooks';
import { AndroidBackButton } from './android-back-button';
import { createAppRoot } from './services/app-root';
import type { Platform } from './platform/platform';
import { SplashScreen } from './screens/splash-screen';
import { AppContext } from './widgets/app-context';
import { OverlayHost } from './widgets/ui/overlay-host';

export function ZandoloApp({ platform }: { platform: Platform }) {
  const root = useMemo(() => createAppRoot(platform), [platform]);
  // The effect does nothing but return its cleanup, which disposes the root on unmount or once a
  // new root has replaced it.
  useEffect(() => () => root.dispose(), [root]);
  return (
    <AppContext.Provider value={root}>
      <OverlayHost>
        <AndroidBackButton />
        <SplashScreen />
      </OverlayHost>
    </AppContext.Provider>
  );
}
