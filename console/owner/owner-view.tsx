/*
 * Loads the owner's state in one request and deals it out to the sections. Announcement, ads and
 * release get reload as onChanged and call it after a change; the other sections update themselves
 * from the answer to their own save.
 */
import { useCallback, useEffect, useState } from 'preact/hooks';
import type { OwnerState } from '../api/wire';
import { useConsole } from '../shell/console-context';
import { Notice } from '../ui/notice';
import { AdsSection } from './ads-section';
import { AnnouncementSection } from './announcement-section';
import { HoursSection } from './hours-section';
import { ReleaseSection } from './release-section';
import { SoldOutSection } from './sold-out-section';
import { WaitSection } from './wait-section';
import styles from './owner-view.module.css';

/** The owner's page: what is sold out today, opening hours, typical waits, and what the phones show. */
export function OwnerView() {
  const { client } = useConsole();
  const [state, setState] = useState<OwnerState | null>(null);
  const [error, setError] = useState<string | null>(null);

  // Kept stable per client because the effect below depends on it. A new function on each render
  // would start a new load after every load, without end.
  const reload = useCallback(
    () =>
      client.owner().then(
        (loaded) => {
          setState(loaded);
          setError(null);
        },
        (failure: unknown) => setError(failure instanceof Error ? failure.message : String(failure)),
      ),
    [client],
  );
  useEffect(() => void reload(), [reload]);

  // Only the time before the first successful load is covered here. Later reloads leave the
  // sections mounted, which keeps the drafts typed into them.
  if (!state) return error ? <Notice error={error} /> : <p role="status">Loading…</p>;
  return (
    <div class={styles.owner}>
      <SoldOutSection soldOut={state.soldOut} />
      <HoursSection hours={state.hours} />
      <WaitSection waits={state.typicalWaits} />
      <AnnouncementSection announcement={state.announcement} onChanged={reload} />
      <AdsSection ads={state.ads} onChanged={reload} />
      <ReleaseSection releases={state.releases} onChanged={reload} />
    </div>
  );
}
