import { useEffect, useState } from 'preact/hooks';
import type { OrderTracking } from '../services/order-tracking';
import { useAppRoot } from './app-context';

/** The order-tracking services once their code is there; null until then, or when it cannot load. */
export function useTracking(): OrderTracking | null {
  const root = useAppRoot();
  const [tracking, setTracking] = useState<OrderTracking | null>(null);
  useEffect(() => {
    let shown = true;
    root.tracking().then(
      (loaded) => {
        if (shown) setTracking(loaded);
      },
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [root]);
  return tracking;
}
