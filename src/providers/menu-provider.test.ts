/*
 * Pins down how a category and a search text together pick items from the default catalog. The
 * rows run through a helper that sets both and reads back the ids, while the other cases drive a
 * provider directly to check its start state, popular picks and notifications. Expected ids and
 * the count of 28 are tied to the real menu data, so a menu edit can require changes here.
 */
import { describe, expect, it, vi } from 'vitest';
import { MenuProvider } from './menu-provider';

/**
 * Builds a new provider on each call, so no category or query carries over from one row to the
 * next.
 */
function filtered(category: string, query: string): string[] {
  const menu = new MenuProvider();
  menu.selectCategory(category);
  menu.setSearchQuery(query);
  return menu.filteredItems.map((item) => item.id);
}

describe('MenuProvider', () => {
  it('starts on "all" with an empty search and lists every item', () => {
    const menu = new MenuProvider();
    expect(menu.selectedCategory).toBe('all');
    expect(menu.searchQuery).toBe('');
    expect(menu.filteredItems).toHaveLength(28);
  });

  it.each([
    [
      'all',
      'PIZZA',
      [
        'pizza-chicken-tikka',
        'pizza-fajita',
        'pizza-supreme',
        'pizza-crown',
        'pizza-lava',
        'pizza-kabab',
        'pizza-fries',
      ],
    ],
    ['fries', 'PIZZA', ['pizza-fries']],
    ['all', 'mayo', ['pizza-lava', 'zinger-burger-simple', 'chicken-mayo-roll']],
    ['rolls', 'cheese', ['zinger-cheese-roll']],
    ['deals', '', []],
    ['no-such-category', '', []],
    ['all', 'zzz', []],
    ['Pizza', '', []],
  ])('category %s with query %j gives %j', (category, query, ids) => {
    // Order counts too: ids must come in catalog order. The row with 'Pizza' is empty because
    // category ids match case-sensitively, whereas the query 'PIZZA' is lowercased first.
    expect(filtered(category, query)).toEqual(ids);
  });

  it('matches a single blank against every item, since nothing is trimmed', () => {
    // A blank has length 1, so it is really searched for; all 28 match because each has a space in
    // its name or description.
    expect(filtered('all', ' ')).toHaveLength(28);
  });

  it('keeps the popular picks whatever the category and query', () => {
    const menu = new MenuProvider();
    menu.selectCategory('drinks');
    menu.setSearchQuery('zzz');
    expect(menu.popularPicks.map((item) => item.id)).toEqual([
      'pizza-chicken-tikka',
      'zinger-burger-simple',
      'big-broast',
    ]);
  });

  it('notifies on every change, also when the value stays the same', () => {
    const menu = new MenuProvider();
    const listener = vi.fn();
    menu.addListener(listener);
    menu.selectCategory('all');
    menu.setSearchQuery('');
    menu.clearSearch();
    expect(listener).toHaveBeenCalledTimes(3);
    menu.removeListener(listener);
    menu.selectCategory('pizza');
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it('returns a fresh list on every read', () => {
    const menu = new MenuProvider();
    expect(menu.filteredItems).not.toBe(menu.filteredItems);
  });
});
