import { useCallback, useContext, useEffect, useMemo, useRef } from 'preact/hooks';
import { dealItems } from '../models/catalog';
import type { DealItem } from '../models/menu-item';
import type { TimerHandle } from '../platform/timers';
import { useAppRoot } from '../widgets/app-context';
import { AppHeader } from '../widgets/app-header';
import { CategoryChips } from '../widgets/category-chips';
import { CinematicHero } from '../widgets/cinematic-hero';
import { DealCard } from '../widgets/deal-card';
import { LocationCard } from '../widgets/location-card';
import { MobileOrderBar } from '../widgets/mobile-order-bar';
import { RemoteAdBanner } from '../widgets/remote-ad-banner';
import { prefetchSheets } from '../widgets/sheet-launchers';
import { useOverlay } from '../widgets/ui/overlay-context';
import { StorySection } from '../widgets/story-section';
import { HomeScrollController } from './home-scroll-controller';
import { HomeVisibilityContext } from './home-visibility';
import { MenuGrid } from './menu-grid';
import { PopularPicks } from './popular-picks';
import { SearchField } from './search-field';
import { SectionHeading } from './section-heading';
import { useHomeRemoteOperations } from './use-home-remote-operations';
import { useOrderTracking } from './use-order-tracking';
import { warmUpCards } from './warm-up-cards';
import styles from './home-screen.module.css';

const scrollToMenuMs = 600;
/**
 * How long after coming on show the screen waits before fetching the sheets' code: its fade and the
 * moment after it, when it first takes taps, are its own.
 */
const prefetchAfterShownMs = 2000;
/** A scroll that has rested this long is over, for work that should not share its frames. */
const scrollRestMs = 1000;
/** Laying out cards ahead of need pauses while the scroll has moved more recently than this. */
const warmUpPauseMs = 200;

/** A deal card's height before it is first drawn: its fixed parts and one line per entry. */
function dealHeightGuess(deal: DealItem): string {
  return `${130 + 23 * deal.includedItems.length}px`;
}

/** The main screen: fixed header, one long scroll of sections, the floating order bar. */
export function HomeScreen() {
  const scrollController = useMemo(() => new HomeScrollController(), []);
  const menuKey = useRef<HTMLDivElement>(null);
  const scrollElement = useRef<HTMLElement | null>(null);

  const visibility = useContext(HomeVisibilityContext);
  const root = useAppRoot();
  const overlay = useOverlay();
  const { scheduler } = root.platform;
  // The sheets' code comes after the screen has come on show and settled, not with the first
  // screen's, and not while the customer scrolls.
  useEffect(() => {
    let timer: TimerHandle | undefined;
    let stopResting: (() => void) | undefined;
    const stopWaiting = visibility.whenShown(() => {
      timer = scheduler.after(prefetchAfterShownMs, () => {
        stopResting = scrollController.whenResting(scrollRestMs, () => prefetchSheets(root, overlay));
      });
    });
    return () => {
      stopWaiting();
      timer?.cancel();
      stopResting?.();
    };
  }, [visibility, scheduler, scrollController, root, overlay]);

  useEffect(() => () => scrollController.dispose(), [scrollController]);

  useEffect(() => {
    const root = scrollElement.current;
    return root ? warmUpCards(root, () => scrollController.restingFor() >= warmUpPauseMs) : undefined;
  }, [scrollController]);

  const attachScroll = useCallback(
    (element: HTMLElement | null) => {
      scrollElement.current = element;
      scrollController.attach(element);
    },
    [scrollController],
  );

  const scrollToMenu = useCallback(() => {
    const heading = menuKey.current;
    if (heading) scrollController.scrollIntoViewAtTop(heading, scrollToMenuMs);
  }, [scrollController]);

  useEffect(() => root.menuScroll().register(scrollToMenu), [root, scrollToMenu]);

  const remote = useHomeRemoteOperations();
  const orderStrip = useOrderTracking();

  return (
    <div class={styles.screen} data-screen="home">
      <AppHeader
        hasAnnouncement={remote.hasAnnouncement}
        onAnnouncementsPressed={remote.onAnnouncementsPressed}
      />
      {orderStrip}
      <div class={styles.body}>
        <main ref={attachScroll} class={styles.scroll}>
          {remote.strip}
          <CinematicHero
            onOrderNow={scrollToMenu}
            onExploreMenu={scrollToMenu}
            scrollController={scrollController}
          />
          <SectionHeading caption="CROWD FAVORITES" title="Popular Picks" />
          <PopularPicks />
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
              <div
                key={deal.id}
                class={styles.deal}
                style={{ '--deal-height-guess': dealHeightGuess(deal) }}
                data-warm-up=""
              >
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
        </main>
        <MobileOrderBar />
      </div>
    </div>
  );
}
