import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { CrossFade } from './hero-cross-fade';
import { HeroFrames, precacheKeyFrames } from './hero-frames';
import {
  chapterIndexForProgress,
  cinematicChapters,
  frameForProgress,
  isProgressChange,
  progressForOffset,
  progressReadout,
  type CinematicChapter,
} from './hero-progress';
import { cx } from './ui/class-names';
import { Icon } from './ui/icon';
import styles from './cinematic-hero.module.css';

/** The home screen's scroll position, in logical pixels from the top, with change notifications. */
export interface ScrollController {
  readonly offset: number;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

interface CinematicHeroProps {
  onOrderNow: () => void;
  onExploreMenu: () => void;
  scrollController: ScrollController;
}

/**
 * A 180-frame flip-book driven by the first 400 pixels of scrolling, with three text chapters.
 *
 * Scrolling changes the frame, the progress readout and the data attributes in place; the component
 * renders again only when the chapter changes, so a scroll step costs no diffing and no layout beyond
 * the readout's text.
 */
export function CinematicHero({ onOrderNow, onExploreMenu, scrollController }: CinematicHeroProps) {
  const view = useRef({ progress: 0, currentFrame: 1 });
  const [chapterIndex, setChapterIndex] = useState(0);
  const section = useRef<HTMLElement>(null);
  const frameLayer = useRef<HTMLDivElement>(null);
  const readout = useRef<HTMLSpanElement>(null);
  const frames = useRef<HeroFrames | null>(null);

  useLayoutEffect(() => {
    const layer = frameLayer.current;
    if (!layer) return undefined;
    const painter = new HeroFrames(layer, styles.frame ?? '', styles.emptyFrame ?? '');
    frames.current = painter;
    painter.show(view.current.currentFrame);
    return () => {
      painter.dispose();
      frames.current = null;
    };
  }, []);

  // A layout effect, so that the listener goes at once when the hero is removed.
  useLayoutEffect(() => {
    let shown = true;
    const onScroll = () => {
      if (!shown) return;
      const next = progressForOffset(scrollController.offset);
      const before = view.current.progress;
      if (!isProgressChange(next, before)) return;
      const currentFrame = frameForProgress(next);
      view.current = { progress: next, currentFrame };
      // What the render below would write, written directly; a later render writes the same values.
      const hero = section.current;
      if (hero) {
        hero.dataset.frame = String(currentFrame);
        hero.dataset.progress = String(next);
      }
      const text = readout.current?.firstChild;
      const percent = progressReadout(next);
      if (text instanceof Text && text.data !== percent) text.data = percent;
      frames.current?.show(currentFrame);
      const nextChapter = chapterIndexForProgress(next);
      if (nextChapter !== chapterIndexForProgress(before)) setChapterIndex(nextChapter);
    };
    scrollController.addListener(onScroll);
    onScroll();
    return () => {
      shown = false;
      scrollController.removeListener(onScroll);
    };
  }, [scrollController]);

  // Effects run after the first frame has been drawn.
  useEffect(() => precacheKeyFrames(), []);

  const { progress, currentFrame } = view.current;
  const chapter = cinematicChapters[chapterIndex] as CinematicChapter;

  return (
    <section ref={section} class={styles.hero} data-frame={currentFrame} data-progress={progress}>
      <div ref={frameLayer} class={styles.frames} aria-hidden="true" />
      <div class={styles.shade} />
      <div class={styles.glow} />
      <div class={styles.content}>
        <div class={styles.topRow}>
          <span class={styles.place}>
            <Icon name="locationOn" size={12} class={styles.gold} />
            KORVEL, SINDH
          </span>
          <span class={styles.baking}>
            <span class={styles.bakingDot} />
            DAILY FRESH BAKING
          </span>
        </div>
        <div class={styles.spacer} />
        <CrossFade id={`chapter-${chapter.number}`}>
          <p class={styles.chapterLine}>
            <span class={styles.chapterBar} />
            {chapter.number} / {chapter.kicker}
          </p>
        </CrossFade>
        <CrossFade id={`title-${chapter.title}`}>
          <h2 class={styles.title}>{chapter.title}</h2>
        </CrossFade>
        <CrossFade id={`desc-${chapter.description}`}>
          <p class={styles.description}>{chapter.description}</p>
        </CrossFade>
        <div class={styles.buttons}>
          <button type="button" class={cx(styles.button, styles.orderNow)} onClick={onOrderNow}>
            <Icon name="shoppingBag" size={18} />
            Order Now
          </button>
          <button type="button" class={cx(styles.button, styles.explore)} onClick={onExploreMenu}>
            <Icon name="menu" size={18} class={styles.gold} />
            Explore Menu
          </button>
        </div>
        <div class={styles.bottomRow}>
          <div class={styles.indicator} aria-hidden="true">
            {cinematicChapters.map((item, index) => (
              <span
                key={item.number}
                class={cx(styles.indicatorBar, index === chapterIndex && styles.indicatorOn)}
              />
            ))}
          </div>
          <span class={styles.readout}>
            <span ref={readout} data-readout="">
              {progressReadout(progress)}
            </span>
            <Icon name="expandMore" size={16} class={styles.gold} />
          </span>
        </div>
      </div>
    </section>
  );
}
