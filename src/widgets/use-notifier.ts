import { useLayoutEffect, useReducer } from 'preact/hooks';
import type { ChangeNotifier } from '../providers/change-notifier';

/** Redraws the calling component on every notification of the holder (also when nothing changed). */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  const [, bump] = useReducer((version: number) => version + 1, 0);
  // Subscribed as the component commits: a passive effect waits for the next paint, and a holder that
  // changes in between (an answer arriving, a stored value read) would go unheard until its next change.
  useLayoutEffect(() => {
    const listener = () => bump(undefined);
    notifier.addListener(listener);
    return () => notifier.removeListener(listener);
  }, [notifier]);
  return notifier;
}
