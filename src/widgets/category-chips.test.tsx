// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { renderInApp } from '../test-support/browsing-test-support';
import { CategoryChips } from './category-chips';

// Without this, chips left by an earlier test would be counted by the page-wide queries below.
afterEach(cleanup);

/**
 * Gives the whole text of the pressed chips, emoji included ('🍕Pizza'), whereas lookups by name
 * use the label alone because the emoji is aria-hidden. getAllByRole throws when nothing matches,
 * so the case with no chip pressed has to use queryAllByRole.
 */
function pressed(): string[] {
  return screen.getAllByRole('button', { pressed: true }).map((chip) => chip.textContent ?? '');
}

describe('CategoryChips', () => {
  it('shows the ten categories in order with All Favorites selected, named by their labels', () => {
    renderInApp(<CategoryChips />);
    const chips = screen.getAllByRole('button');
    expect(chips).toHaveLength(10);
    expect(chips[0]?.textContent).toBe('🔥All Favorites');
    expect(chips[9]?.textContent).toBe('🏷️Deals');
    expect(pressed()).toEqual(['🔥All Favorites']);
    expect(screen.getByRole('button', { name: 'All Favorites', pressed: true })).toBeTruthy();
  });

  it('selects the tapped category, also when it is already selected', () => {
    const { menu } = renderInApp(<CategoryChips />);
    let notified = 0;
    menu.addListener(() => (notified += 1));
    fireEvent.click(screen.getByRole('button', { name: 'Pizza' }));
    expect(menu.selectedCategory).toBe('pizza');
    expect(pressed()).toEqual(['🍕Pizza']);
    fireEvent.click(screen.getByRole('button', { name: 'Pizza' }));
    // One notification per tap: the second leaves the selection as it was, yet still reaches the
    // listeners.
    expect(notified).toBe(2);
    expect(pressed()).toEqual(['🍕Pizza']);
  });

  it('selects none when the state holds an unknown id, and ignores the search', () => {
    const { menu } = renderInApp(<CategoryChips />);
    // These changes come from outside a DOM event, so act draws them before the chips are read.
    act(() => menu.setSearchQuery('pizza'));
    expect(pressed()).toEqual(['🔥All Favorites']);
    act(() => menu.selectCategory('nothing'));
    expect(screen.queryAllByRole('button', { pressed: true })).toEqual([]);
  });
});
