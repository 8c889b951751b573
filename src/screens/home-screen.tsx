import { useCallback, useEffect, useMemo, useRef } from 'preact/hooks';
import { dealItems } from '../models/catalog';
import { AppHeader } from '../widgets/app-header';
import { CategoryChips } from '../widgets/category-chips';
import { CinematicHero } from '../widgets/cinematic-hero';
import { DealCard } from '../widgets/deal-card';
import { createLazyRoot, LazyMount, LazyRootContext } from '../widgets/lazy-mount';
import { LocationCard } from '../widgets/location-card';
import { MobileOrderBar } from '../widgets/mobile-order-bar';
import { RemoteAdBanner } from '../widgets/remote-ad-banner';
import { prefetchSheets } from '../widgets/sheet-launchers';
import { StorySection } from '../widgets/story-section';
import { HomeScrollController } from './home-scroll-controller';
import { MenuGrid } from './menu-grid';
import { PopularPicks } from './popular-picks';
import { SearchField } from './search-field';
import { SectionHeading } from './section-heading';
import { useHomeRemoteOperations } from './use-home-remote-operations';
import { useOrderTracking } from './use-order-tracking';
import styles from './home-screen.module.css';

const scrollToMenuMs = 600;

/** The main screen: fixed header, one long scroll of sections, the floating order bar. */
export function HomeScreen() {
  const scrollController = useMemo(() => new HomeScrollController(), []);
  const scrollElement = useRef<HTMLElement | null>(null);
  const menuKey = useRef<HTMLDivElement>(null);
  const lazyRoot = useMemo(() => createLazyRoot(() => scrollElement.current, '400px 0px'), []);

  useEffect(prefetchSheets, []);

  useEffect(
    () => () => {
      scrollController.dispose();
      lazyRoot?.dispose();
    },
    [scrollController, lazyRoot],
  );

  const scrollToMenu = useCallback(() => {
    const heading = menuKey.current;
    if (heading) scrollController.scrollIntoViewAtTop(heading, scrollToMenuMs);
  }, [scrollController]);

  const remote = useHomeRemoteOperations(scrollToMenu);
  const orderStrip = useOrderTracking();

  const attachScroll = useCallback(
    (element: HTMLElement | null) => {
      scrollElement.current = element;
      scrollController.attach(element);
    },
    [scrollController],
  );

  return (
    <div class={styles.screen} data-screen="home">
      <AppHeader
        hasAnnouncement={remote.hasAnnouncement}
        onAnnouncementsPressed={remote.onAnnouncementsPressed}
      />
      {orderStrip}
      <div class={styles.body}>
        <main ref={attachScroll} class={styles.scroll}>
          <LazyRootContext.Provider value={lazyRoot}>
            {remote.strip}
            <CinematicHero
              onOrderNow={scrollToMenu}
              onExploreMenu={scrollToMenu}
              scrollController={scrollController}
            />
            <SectionHeading caption="CROWD FAVORITES" title="Popular Picks" />
            <LazyMount class={styles.popularBox}>
              <PopularPicks />
            </LazyMount>
            <SearchField />
            <SectionHeading caption="EXPLORE FULL MENU" title="Our Complete Menu" headingRef={menuKey} />
            <div class={styles.categoryBar}>
              <CategoryChips />
            </div>
            <MenuGrid />
            <RemoteAdBanner slug="zandolo-fast-food" />
            <section class={styles.deals} aria-labelledby="deals-heading">
              <SectionHeading caption="SPECIAL SAVINGS" title="Value & Family Deals" id="deals-heading" />
              {dealItems.map((deal) => (
                <div key={deal.id} class={styles.deal}>
                  <DealCard deal={deal} />
                </div>
              ))}
            </section>
            <div class={styles.story}>
              <StorySection />
            </div>
            <div class={styles.location}>
              <LocationCard />
            </div>
            <div class={styles.endSpace} />
          </LazyRootContext.Provider>
        </main>
        <MobileOrderBar />
      </div>
    </div>
  );
}
