import type { ComponentChildren, FunctionComponent } from 'preact';
import { useContext, useEffect, useState } from 'preact/hooks';
import type { Scheduler, TimerHandle } from '../platform/timers';
import type { OrderTracking } from '../services/order-tracking';
import { useAppRoot } from '../widgets/app-context';
import type { OrderStatusTracker } from '../services/order-status-tracker';
import { HomeVisibilityContext } from './home-visibility';

// The strip's code, and the services behind it, wait until the home screen has been on show a
// moment and the browser has one to spare: none of it is needed before the screen takes taps.
const loadStrip = () => import('../widgets/order-strip');

/** How long after coming on show the tracking waits: the screen's fade and first taps come first. */
const afterShownMs = 2000;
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
    let delay: TimerHandle | undefined;
    const stopWaiting = visibility.whenShown(() => {
      delay = scheduler.after(afterShownMs, () => {
        cancelIdle = whenIdle(scheduler, start);
      });
    });
    const start = () => {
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
    };
    return () => {
      shown = false;
      stopWaiting();
      delay?.cancel();
      cancelIdle?.();
      started?.tracker.stop();
      started?.storeStatus.stop();
    };
  }, [root, scheduler, visibility]);

  return loaded ? <loaded.Strip tracker={loaded.tracking.tracker} /> : null;
}
