import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { AdBanner } from '../services/ad-config';
import { useAppRoot } from './app-context';
import type { RemoteAdBannerCard } from './remote-ad-banner-card';
import { loadSheetIcons } from './ui/icon';

type Card = typeof RemoteAdBannerCard;

// Most starts bring no promotion, and the banner sits far down the page: the card's code, styles and
// icon are fetched once one has arrived.
const loadCard = () =>
  Promise.all([import('./remote-ad-banner-card'), loadSheetIcons()]).then(
    ([module]): Card => module.RemoteAdBannerCard,
  );

/** A promotion described by the app-services server; takes no space until one has arrived. */
export function RemoteAdBanner({ slug }: { slug: string }) {
  const ads = useAppRoot().ads();
  const [shown, setShown] = useState<{ config: AdBanner; Card: Card } | null>(null);

  const live = useRef(false);

  // A layout cleanup runs as the banner goes; passive cleanups wait for the next paint.
  useLayoutEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  useEffect(() => {
    void ads.fetchBanner(slug).then(async (answer) => {
      if (!live.current || answer === null) return;
      // A card whose code cannot be fetched (offline before it was ever cached) stays out of the page.
      const Card = await loadCard().catch(() => null);
      if (live.current && Card !== null) setShown({ config: answer, Card });
    });
    // Asked once, with the slug the banner was created with; it never asks again while it exists.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (shown === null) return null;
  const { config, Card } = shown;
  return <Card config={config} onOpen={() => void ads.openTarget(config)} />;
}
