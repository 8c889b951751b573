import { useEffect, useMemo } from 'preact/hooks';
import { AndroidBackButton } from './android-back-button';
import { createAppRoot } from './services/app-root';
import type { Platform } from './platform/platform';
import { SplashScreen } from './screens/splash-screen';
import { AppContext } from './widgets/app-context';
import { SheetLaunchContext, type SheetLaunch } from './widgets/sheet-launch';
import { OverlayHost } from './widgets/ui/overlay-host';

// The launchers come with the home screen's code; a sheet is only ever open once they are there.
const launchers = () => import('./widgets/sheet-launchers');
const sheetLaunch: SheetLaunch = {
  openCartSheet: (overlay) => void launchers().then((loaded) => loaded.openCartSheet(overlay)),
  preloadReceipt: () => void launchers().then((loaded) => loaded.preloadReceipt()),
  openReceipt: (overlay, order) => launchers().then((loaded) => loaded.openReceipt(overlay, order)),
};

export function ZandoloApp({ platform }: { platform: Platform }) {
  const root = useMemo(() => createAppRoot(platform), [platform]);
  useEffect(() => () => root.dispose(), [root]);
  return (
    <AppContext.Provider value={root}>
      <SheetLaunchContext.Provider value={sheetLaunch}>
        <OverlayHost>
          <AndroidBackButton />
          <SplashScreen />
        </OverlayHost>
      </SheetLaunchContext.Provider>
    </AppContext.Provider>
  );
}
