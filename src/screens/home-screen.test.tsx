// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeResizeObserver, renderInApp } from '../test-support/browsing-test-support';
import { HomeScreen } from './home-screen';

// Vitest hoists this call above the imports, so the screen and its widgets get these stubs and no
// real sheet is opened or prefetched.
vi.mock('../widgets/sheet-launchers', () => ({
  openCartSheet: vi.fn(),
  openProductCustomizer: vi.fn(),
  prefetchSheets: vi.fn(),
}));

beforeEach(() => {
  FakeResizeObserver.install();
});

afterEach(() => {
  // Unmounts the rendered tree, so the document-wide queries of the next test find only its own
  // screen.
  cleanup();
  vi.unstubAllGlobals();
});

function grid(): HTMLElement {
  const found = document.querySelector<HTMLElement>('[data-menu-grid]');
  // Fails with a clear message here instead of handing null to the queries that build on the grid.
  if (!found) throw new Error('no grid');
  return found;
}

/**
 * Uses the query form because an empty grid is a valid result: it gives [] where the get form
 * would throw.
 */
const gridCards = () =>
  within(grid())
    .queryAllByRole('article')
    .map((card) => card.querySelector('h3')?.textContent);
/**
 * Deal cards share the article role with menu cards, so they are told apart by the heading that
 * labels their enclosing section.
 */
const deals = () =>
  screen
    .getAllByRole('article')
    .filter((card) => card.closest('section')?.getAttribute('aria-labelledby') === 'deals-heading');
const search = () => screen.getByRole<HTMLInputElement>('textbox', { name: 'Search the menu' });
const type = (text: string) => fireEvent.input(search(), { target: { value: text } });

describe('HomeScreen', () => {
  it('lays out its sections in order', () => {
    renderInApp(<HomeScreen />);
    expect(screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent)).toEqual([
      'Hot. Fresh.\nPizza in Korvel.',
      'Popular Picks',
      'Our Complete Menu',
      'Value & Family Deals',
    ]);
    expect(gridCards()).toHaveLength(28);
    expect(deals()).toHaveLength(13);
    expect(search().placeholder).toBe('Search pizza, burger, roll, broast, fries...');
    // The search field must not take focus when the screen is drawn.
    expect(document.activeElement).not.toBe(search());
  });

  it('filters the grid by the search, and shows "No items found" while the rest stays', () => {
    renderInApp(<HomeScreen />);
    type('PIZZA');
    // Seven cards, as the search runs across all categories: Pizza Fries matches by name though it
    // is filed under fries.
    expect(gridCards()).toEqual([
      'Chicken Tikka Pizza',
      'Fajita Pizza',
      'Supreme Pizza',
      'Crown Pizza',
      'Lava Pizza',
      'Kabab Pizza',
      'Pizza Fries',
    ]);
    type('zzz');
    expect(gridCards()).toEqual([]);
    expect(within(grid()).getByText('No items found')).toBeTruthy();
    expect(deals()).toHaveLength(13);
    // With the grid empty, this card can only come from the popular picks, which ignore the query.
    expect(screen.getByRole('article', { name: 'Big Broast (500g)' })).toBeTruthy();
  });

  it('shows the clear button only while the query is not empty, and keeps the typed text', () => {
    const { menu } = renderInApp(<HomeScreen />);
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    type('zzz');
    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(menu.searchQuery).toBe('');
    // Clearing resets the provider's query but not the text in the input, so the button and the
    // grid follow the query and not what the field shows.
    expect(search().value).toBe('zzz');
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    expect(gridCards()).toHaveLength(28);
    type('zzzz');
    // The next input sends the field's whole value, so the leftover text counts as part of the new
    // query.
    expect(menu.searchQuery).toBe('zzzz');
  });

  it('empties the grid on the Deals chip, with the deal cards staying', () => {
    renderInApp(<HomeScreen />);
    fireEvent.click(screen.getByRole('button', { name: 'Deals' }));
    // No menu item has the category 'deals'; the deal cards are drawn from a separate list, so the
    // chip empties the grid without touching them.
    expect(within(grid()).getByText('No items found')).toBeTruthy();
    expect(deals()).toHaveLength(13);
    fireEvent.click(screen.getByRole('button', { name: 'Pizza' }));
    // Six, not the seven a search for 'PIZZA' finds, because the chip selects by category and
    // leaves out Pizza Fries.
    expect(gridCards()).toHaveLength(6);
  });

  it.each([
    [328, 2],
    [968, 5],
    [100, 1],
  ])('gives a grid %d wide %d columns', (width, columns) => {
    renderInApp(<HomeScreen />);
    // The predicate limits the simulated width to the grid element, and act applies the resulting
    // state update before the style is read.
    act(() => FakeResizeObserver.resizeAll(width, (target) => target === grid()));
    // The column template sits on the grid's first child, not on the element that is measured.
    const inner = grid().firstElementChild as HTMLElement;
    expect(inner.style.gridTemplateColumns).toBe(`repeat(${columns}, minmax(0, 1fr))`);
  });

  it('shows three popular picks whatever the search', () => {
    renderInApp(<HomeScreen />);
    type('zzz');
    // Popular cards are found by exclusion: every article that is neither inside the grid nor a
    // deal card.
    const popular = screen
      .getAllByRole('article')
      .filter((card) => !grid().contains(card) && !deals().includes(card))
      .map((card) => card.querySelector('h3')?.textContent);
    expect(popular).toEqual(['Chicken Tikka Pizza', 'Zinger Burger Simple', 'Big Broast (500g)']);
  });
});
