// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CinematicHero, type ScrollController } from './cinematic-hero';

/**
 * Scrolls by hand: a test sets the offset and the listeners run in the same call, with no real
 * scrolling in jsdom.
 */
class FakeScroll implements ScrollController {
  offset = 0;
  readonly listeners = new Set<() => void>();
  addListener(listener: () => void) {
    this.listeners.add(listener);
  }
  removeListener(listener: () => void) {
    this.listeners.delete(listener);
  }
  scrollTo(offset: number) {
    // Set before the listeners run, since they are told nothing and have to read the offset
    // themselves.
    this.offset = offset;
    // act draws the resulting state before scrollTo returns, so a test can assert on the next
    // line.
    act(() => {
      // Goes over a copy, so a listener added or removed during the round does not change who is
      // called.
      for (const listener of [...this.listeners]) listener();
    });
  }
}

/**
 * Renders a fresh hero with its own scroll and spies. `chapter` and `readout` are functions
 * because they must read the DOM as it is after each scroll.
 */
function setUp() {
  const scroll = new FakeScroll();
  const onOrderNow = vi.fn();
  const onExploreMenu = vi.fn();
  const view = render(
    <CinematicHero onOrderNow={onOrderNow} onExploreMenu={onExploreMenu} scrollController={scroll} />,
  );
  const hero = view.container.querySelector('section');
  if (!hero) throw new Error('no hero');
  /** The chapter on show: the layers that are not fading out. */
  const chapter = () =>
    [...hero.querySelectorAll('p, h2')]
      .filter((node) => !node.closest('[aria-hidden="true"]'))
      .map((node) => node.textContent)
      .slice(0, 3);
  const readout = () => hero.querySelector('[data-readout]')?.textContent;
  return { scroll, onOrderNow, onExploreMenu, view, hero, chapter, readout };
}

beforeEach(() => {
  // Installed before the hero is rendered, so that timers it sets stay put while a test compares
  // states.
  vi.useFakeTimers();
});

afterEach(() => {
  // Unmounts while the fake clock is still in place, so timers are cleared on the clock they were
  // set on.
  cleanup();
  vi.useRealTimers();
});

describe('CinematicHero', () => {
  it('starts on frame 1, chapter 01, readout 00%', () => {
    const { hero, chapter, readout } = setUp();
    expect(hero.dataset.frame).toBe('1');
    expect(chapter()).toEqual([
      '01 / THE SIGNATURE SLICE',
      'Hot. Fresh.\nPizza in Korvel.',
      'A signature pizza, made for Korvel.',
    ]);
    expect(readout()).toBe('00%');
  });

  // Progress is offset / 400, held at 1 beyond that. The expected frames fit 1 + progress * 179,
  // rounded: 128 gives 0.32, so 58.28 and frame 58.
  it.each([
    [128, '58', '02 / BUILT LAYER BY LAYER', '32%'],
    [280, '126', '03 / MADE TO DISAPPEAR FAST', '70%'],
    [400, '180', '03 / MADE TO DISAPPEAR FAST', '100%'],
    [900, '180', '03 / MADE TO DISAPPEAR FAST', '100%'],
  ])('jumps to offset %d: frame %s, %s, %s', (offset, frame, line, percent) => {
    const { scroll, hero, chapter, readout } = setUp();
    scroll.scrollTo(offset);
    expect(hero.dataset.frame).toBe(frame);
    expect(chapter()[0]).toBe(line);
    expect(readout()).toBe(percent);
  });

  // Offsets 279 and 282 lie on either side of the last chapter change. At 279 progress is 0.6975:
  // the readout rounds to 70%, yet the chapter is still 02, so it follows the unrounded value. The
  // run then goes backwards to cover changes in that direction.
  it('keeps frame, readout and chapter in step over a run of scrolls, across chapter changes', () => {
    const { scroll, hero, chapter, readout } = setUp();
    const steps: [number, string, string, string][] = [
      [128, '58', '32%', '02 / BUILT LAYER BY LAYER'],
      [140, '64', '35%', '02 / BUILT LAYER BY LAYER'],
      [279, '126', '70%', '02 / BUILT LAYER BY LAYER'],
      [282, '127', '71%', '03 / MADE TO DISAPPEAR FAST'],
      [150, '68', '38%', '02 / BUILT LAYER BY LAYER'],
      [0, '1', '00%', '01 / THE SIGNATURE SLICE'],
    ];
    for (const [offset, frame, percent, line] of steps) {
      scroll.scrollTo(offset);
      expect([hero.dataset.frame, hero.dataset.progress, readout(), chapter()[0]]).toEqual([
        frame,
        String(offset / 400),
        percent,
        line,
      ]);
    }
  });

  // One pixel comes to 1 + 0.0025 * 179 = 1.45, still frame 1; three come to 2.34, frame 2.
  it('ignores a scroll of 1 pixel and moves to frame 2 after 3', () => {
    const { scroll, hero } = setUp();
    scroll.scrollTo(1);
    expect(hero.dataset.frame).toBe('1');
    scroll.scrollTo(3);
    expect(hero.dataset.frame).toBe('2');
  });

  it('reads an overscroll above the top as progress 0', () => {
    const { scroll, hero, readout } = setUp();
    // Moves away from the top first; otherwise frame 1 would prove nothing about the negative
    // offset.
    scroll.scrollTo(200);
    scroll.scrollTo(-30);
    expect(hero.dataset.frame).toBe('1');
    expect(readout()).toBe('00%');
  });

  it('hands the chapter over at once to assistive technology, leaving the old texts in place to fade', () => {
    const { scroll, hero } = setUp();
    const title = 'Hot. Fresh.\nPizza in Korvel.';
    scroll.scrollTo(128);
    // Searched by selector because role queries skip what is aria-hidden, and the old heading is
    // expected to be just that.
    const old = [...hero.querySelectorAll('h2')].find((node) => node.textContent === title);
    expect(old?.closest('[aria-hidden="true"]')).toBeTruthy();
    // getByRole throws on more than one match, so this also proves that a single heading is
    // exposed.
    expect(screen.getByRole('heading').textContent).toBe('Generous by\ndesign.');
    scroll.scrollTo(0);
    expect(screen.getByRole('heading').textContent).toBe(title);
  });

  it('runs its two actions and scrolls nothing itself', () => {
    const { onOrderNow, onExploreMenu, scroll } = setUp();
    fireEvent.click(screen.getByRole('button', { name: 'Order Now' }));
    fireEvent.click(screen.getByRole('button', { name: 'Explore Menu' }));
    expect(onOrderNow).toHaveBeenCalledTimes(1);
    expect(onExploreMenu).toHaveBeenCalledTimes(1);
    expect(scroll.offset).toBe(0);
  });

  it('stops listening when removed', () => {
    const { scroll, view } = setUp();
    // Checked before unmounting, so that the zero below means a listener was removed, not that
    // none was ever added.
    expect(scroll.listeners.size).toBe(1);
    view.unmount();
    expect(scroll.listeners.size).toBe(0);
  });

  it('falls back to the dark fill when neither the frame nor the fallback picture can be shown', async () => {
    // Switched back before rendering: waitFor needs time to pass while the pictures fail.
    vi.useRealTimers();
    const { hero } = setUp();
    const layer = hero.firstElementChild as HTMLElement;
    await waitFor(() => expect(layer.dataset.shown).toBe('none'));
    // The actions must stay usable without any picture.
    expect(screen.getByRole('button', { name: 'Order Now' })).toBeTruthy();
  });
});
