/*
 * Scrolling drives this section by direct changes to its elements, with Preact rendering only the
 * markup around them. Two layout effects create the painters for the frames and the readout, and a
 * third listens to the scroll controller. Each accepted scroll step goes from offset to progress,
 * then to a frame and a chapter, is stored in `view`, and is handed to the painters and to
 * `showChapter`. The painter effects have to stay above the scroll effect, because that one calls
 * its handler at once and expects them to exist.
 */
import { useEffect, useLayoutEffect, useMemo, useRef } from 'preact/hooks';
import { indicatorBarTransform, showChapter } from './hero-chapters';
import { HeroFrames, precacheKeyFrames } from './hero-frames';
import {
  chapterIndexForProgress,
  cinematicChapters,
  frameForProgress,
  isProgressChange,
  progressForOffset,
  progressReadout,
} from './hero-progress';
import { HeroReadout } from './hero-readout';
import { cx } from './ui/class-names';
import { Icon } from './ui/icon';
import styles from './cinematic-hero.module.css';

/** The home screen's scroll position, in logical pixels from the top, with change notifications. */
export interface ScrollController {
  /**
   * Read afresh at each notification, since listeners are called without arguments.
   */
  readonly offset: number;
  addListener(listener: () => void): void;
  /**
   * Must be given the same function object that was passed to `addListener`.
   */
  removeListener(listener: () => void): void;
}

interface CinematicHeroProps {
  onOrderNow: () => void;
  onExploreMenu: () => void;
  /**
   * Passing another controller reruns the scroll effect: the old one loses its listener and the
   * new one's offset is applied at once.
   */
  scrollController: ScrollController;
}

/**
 * These are the same classes the markup below gives the current chapter and its bar, so a switch
 * in place and a later render agree.
 */
const chapterClasses = { current: styles.currentChapter ?? '', barOn: styles.indicatorOn ?? '' };

/**
 * A 180-frame flip-book driven by the first 400 pixels of scrolling, with three text chapters.
 *
 * A scroll step changes the hero in place and never renders it: the frame goes to the player, the
 * readout is drawn, and a new chapter only moves the "current" mark among texts that are all drawn
 * already. Nothing of that lays out or restyles more than the marked elements; what then animates
 * moves by opacity and transform. A render (for new actions) draws the same state from `view`.
 */
export function CinematicHero({ onOrderNow, onExploreMenu, scrollController }: CinematicHeroProps) {
  // Kept in a ref rather than in state, so that writing to it on a scroll step causes no render.
  // Frames count from 1, while chapters are indexes from 0.
  const view = useRef({ progress: 0, currentFrame: 1, chapter: 0 });
  const section = useRef<HTMLElement>(null);
  const frameLayer = useRef<HTMLDivElement>(null);
  const texts = useRef<HTMLDivElement>(null);
  const indicator = useRef<HTMLDivElement>(null);
  const readoutCanvas = useRef<HTMLCanvasElement>(null);
  // Null before the layout effects have run and again after cleanup, which is why the scroll
  // handler reaches both painters through `?.`.
  const readout = useRef<HeroReadout | null>(null);
  const frames = useRef<HeroFrames | null>(null);

  useLayoutEffect(() => {
    const layer = frameLayer.current;
    if (!layer) return undefined;
    const painter = new HeroFrames(layer, styles.frame ?? '', styles.emptyFrame ?? '');
    frames.current = painter;
    // Asked for here because `onScroll` returns early when the progress counts as unchanged, so a
    // hero mounted at the top would otherwise wait for the first scroll to get a picture.
    painter.show(view.current.currentFrame);
    return () => {
      painter.dispose();
      frames.current = null;
    };
  }, []);

  useLayoutEffect(() => {
    const canvas = readoutCanvas.current;
    if (!canvas) return undefined;
    const painter = new HeroReadout(canvas);
    readout.current = painter;
    // The text inside the canvas element is only fallback content that browsers do not paint, so
    // the first readout has to be drawn here.
    painter.set(progressReadout(view.current.progress));
    return () => {
      painter.dispose();
      readout.current = null;
    };
  }, []);

  // A layout effect, so that the listener goes at once when the hero is removed.
  useLayoutEffect(() => {
    // Turns false on cleanup, so a notification that still arrives afterwards does nothing.
    let shown = true;
    const onScroll = () => {
      if (!shown) return;
      const next = progressForOffset(scrollController.offset);
      const before = view.current;
      // Returning before `view` is written keeps the last accepted progress as the base of
      // comparison, so steps too small to count add up instead of getting lost.
      if (!isProgressChange(next, before.progress)) return;
      const currentFrame = frameForProgress(next);
      const chapter = chapterIndexForProgress(next);
      // A new object is stored rather than the old one changed, because `before` must still hold
      // the previous chapter for the comparison below.
      view.current = { progress: next, currentFrame, chapter };
      const hero = section.current;
      if (hero) {
        hero.dataset.frame = String(currentFrame);
        hero.dataset.progress = String(next);
      }
      readout.current?.set(progressReadout(next));
      frames.current?.show(currentFrame);
      // Only a change of chapter touches the texts and bars. Going to chapter 1, for example, puts
      // bar 0 at 0px scaled to 8/28, bar 1 at 14px in full length and bar 2 at 48px (14 + 28 + 6).
      if (chapter !== before.chapter && texts.current && indicator.current) {
        showChapter(texts.current, indicator.current, chapter, chapterClasses);
      }
    };
    scrollController.addListener(onScroll);
    // The controller may already be scrolled when the hero mounts, and no notification would tell
    // of that.
    onScroll();
    return () => {
      shown = false;
      scrollController.removeListener(onScroll);
    };
  }, [scrollController]);

  // Effects run after the first frame has been drawn.
  useEffect(() => precacheKeyFrames(), []);

  // Read from the ref at render time, so a render caused by new actions repeats what the scroll
  // handler last set instead of going back to the first chapter.
  const { progress, currentFrame, chapter } = view.current;
  // Preact skips a subtree whose element object is the same as last time, so later renders compare
  // only the chapter wrappers and not their texts.
  const chapterTexts = useMemo(
    () =>
      cinematicChapters.map((item) => (
        <>
          <p class={styles.chapterLine}>
            <span class={styles.chapterBar} />
            {item.number} / {item.kicker}
          </p>
          <h2 class={styles.title}>{item.title}</h2>
          <p class={styles.description}>{item.description}</p>
        </>
      )),
    [],
  );

  // The children of `texts` and `indicator` must stay one element per chapter in the order of
  // `cinematicChapters`, because `showChapter` finds them by index.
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
        <div ref={texts} class={styles.chapters}>
          {cinematicChapters.map((item, index) => (
            <div
              key={item.number}
              class={cx(styles.chapter, index === chapter && styles.currentChapter)}
              aria-hidden={index === chapter ? undefined : 'true'}
            >
              {chapterTexts[index]}
            </div>
          ))}
        </div>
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
          <div ref={indicator} class={styles.indicator} aria-hidden="true">
            {cinematicChapters.map((item, index) => (
              <span
                key={item.number}
                class={cx(styles.indicatorBar, index === chapter && styles.indicatorOn)}
                style={{ transform: indicatorBarTransform(index, chapter) }}
              >
                <span class={styles.indicatorGold} />
              </span>
            ))}
          </div>
          <span class={styles.readout}>
            <canvas ref={readoutCanvas} class={styles.readoutText} data-readout="">
              {progressReadout(progress)}
            </canvas>
            <Icon name="expandMore" size={16} class={styles.gold} />
          </span>
        </div>
      </div>
    </section>
  );
}
