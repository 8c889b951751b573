import type { ComponentChildren, FunctionComponent } from 'preact';
import { useContext, useEffect, useState } from 'preact/hooks';
import type { Scheduler } from '../platform/timers';
import type { OrderTracking } from '../services/order-tracking';
import { useAppRoot } from '../widgets/app-context';
import type { OrderStatusTracker } from '../services/order-status-tracker';
import { HomeVisibilityContext } from './home-visibility';

// The strip's code, and the services behind it, wait until the home screen is on show and the
// browser has a moment: none of it is needed for the first frame.
const loadStrip = () => import('../widgets/order-strip');

/** How long the shown screen may keep the browser busy before the tracking starts anyway. */
const idleWaitMs = 2000;

function whenIdle(scheduler: Scheduler, work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work, { timeout: idleWaitMs });
    return () => cancelIdleCallback(id);
  }
  const timer = scheduler.after(0, work);
  return () => timer.cancel();
}

interface LoadedStrip {
  readonly Strip: FunctionComponent<{ tracker: OrderStatusTracker }>;
  readonly tracking: OrderTracking;
}

/**
 * From the home screen's show to its release: the shop's state kept fresh and the latest order
 * followed. Gives the order strip for under the header (null until its code is there).
 */
export function useOrderTracking(): ComponentChildren {
  const root = useAppRoot();
  const { scheduler } = root.platform;
  const visibility = useContext(HomeVisibilityContext);
  const [loaded, setLoaded] = useState<LoadedStrip | null>(null);

  useEffect(() => {
    let shown = true;
    let started: OrderTracking | undefined;
    let cancelIdle: (() => void) | undefined;
    const stopWaiting = visibility.whenShown(() => {
      cancelIdle = whenIdle(scheduler, () => {
        Promise.all([root.tracking(), loadStrip()]).then(
          ([tracking, { OrderStrip }]) => {
            if (!shown) return;
            started = tracking;
            tracking.storeStatus.start();
            tracking.tracker.start();
            setLoaded({ Strip: OrderStrip, tracking });
          },
          () => undefined,
        );
      });
    });
    return () => {
      shown = false;
      stopWaiting();
      cancelIdle?.();
      started?.tracker.stop();
      started?.storeStatus.stop();
    };
  }, [root, scheduler, visibility]);

  return loaded ? <loaded.Strip tracker={loaded.tracking.tracker} /> : null;
}
