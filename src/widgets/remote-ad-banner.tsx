import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { AdBanner } from '../services/ad-config';
import { useAppRoot } from './app-context';
import { RemoteAdBannerCard } from './remote-ad-banner-card';

/** A promotion described by the app-services server; takes no space until one has arrived. */
export function RemoteAdBanner({ slug }: { slug: string }) {
  const ads = useAppRoot().ads();
  const [config, setConfig] = useState<AdBanner | null>(null);

  const shown = useRef(false);

  // A layout cleanup runs as the banner goes; passive cleanups wait for the next paint.
  useLayoutEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useEffect(() => {
    void ads.fetchBanner(slug).then((answer) => {
      if (shown.current && answer !== null) setConfig(answer);
    });
    // Asked once, with the slug the banner was created with; it never asks again while it exists.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (config === null) return null;
  return <RemoteAdBannerCard config={config} onOpen={() => void ads.openTarget(config)} />;
}
