/*
 * Checks the hand-written catalog against itself: counts, unique ids, category references and the
 * fields that the row builders fill in. It also runs the price and choice helpers on real catalog
 * entries, so either a data edit or a helper change can break a test here. The last suite feeds
 * raw values to the add-on JSON reader. Expected lists are compared in order, so moving an entry
 * in the catalog can fail a test too.
 */
import { describe, expect, it } from 'vitest';
import { dealItems, menuCategories, menuItems, reviewItems } from './catalog';
import { menuAddOnFromJson, needsChoices, startingPrice, type MenuItem } from './menu-item';

/**
 * Throws on a missing id, so a renamed entry fails with that id in the message and the return type
 * stays free of undefined.
 */
const byId = (id: string): MenuItem => {
  const item = menuItems.find((candidate) => candidate.id === id);
  if (!item) throw new Error(`no item ${id}`);
  return item;
};

describe('catalog content', () => {
  it('holds 28 items, 13 deals, 10 categories and 3 reviews with unique ids', () => {
    expect(menuItems).toHaveLength(28);
    expect(dealItems).toHaveLength(13);
    expect(menuCategories.map((c) => c.id)).toEqual([
      'all',
      'pizza',
      'burgers',
      'rolls',
      'sandwiches',
      'broast',
      'fries',
      'cheese-balls',
      'drinks',
      'deals',
    ]);
    expect(reviewItems.map((r) => r.author)).toEqual([
      'Local Food Enthusiast',
      'Family Dining Customer',
      'Tamir Oskel',
    ]);
    // A Set drops duplicates, so a repeated id would make its size smaller than the list length
    // checked above.
    expect(new Set(menuItems.map((item) => item.id)).size).toBe(28);
    expect(new Set(dealItems.map((deal) => deal.id)).size).toBe(13);
  });

  it('gives every item either sizes or a base price, and a real category', () => {
    const categories = new Set(menuCategories.map((c) => c.id));
    for (const item of menuItems) {
      // Exactly one price source per item: with sizes, basePrice must be undefined; with missing
      // or empty sizes, it must be set.
      expect((item.sizes?.length ?? 0) > 0).toBe(item.basePrice === undefined);
      expect(categories.has(item.category) && item.category !== 'all' && item.category !== 'deals').toBe(
        true,
      );
    }
  });

  it.each([
    ['pizza-chicken-tikka', 400],
    ['pizza-crown', 500],
    ['club-sandwich', 350],
    ['zinger-burger-simple', 250],
  ])('starting price of %s is %i', (id, price) => {
    expect(startingPrice(byId(id))).toBe(price);
  });

  it('gives 0 as the starting price of an item with neither sizes nor base price', () => {
    // The shawarma has no sizes, so replacing its basePrice of 200 with undefined leaves no price
    // source.
    expect(startingPrice({ ...byId('shawarma'), basePrice: undefined })).toBe(0);
  });

  it('marks the three popular picks in catalog order', () => {
    expect(menuItems.filter((item) => item.isPopular).map((item) => item.id)).toEqual([
      'pizza-chicken-tikka',
      'zinger-burger-simple',
      'big-broast',
    ]);
  });

  it('needs choices for the six pizzas and the club sandwich only', () => {
    expect(menuItems.filter(needsChoices).map((item) => item.id)).toEqual([
      'pizza-chicken-tikka',
      'pizza-fajita',
      'pizza-supreme',
      'pizza-crown',
      'pizza-lava',
      'pizza-kabab',
      'club-sandwich',
    ]);
    // The club sandwich qualifies through its two sizes alone.
    expect(byId('club-sandwich').flavours).toBeUndefined();
  });

  it('describes every deal by its included items and shows the one featured deal', () => {
    for (const deal of dealItems) {
      expect(deal.description).toBe(deal.includedItems.join(' + '));
      expect(deal.image).toBe('assets/images/deal-family.png');
    }
    expect(dealItems.filter((deal) => deal.isFeatured).map((deal) => deal.title)).toEqual([
      'Korvelians Special',
    ]);
    expect(dealItems[0]?.description).toBe(
      '1 Small Pizza + 1 Zinger Burger + 1 Chicken Chattni Roll + 1 Cold Drink 300ml',
    );
    expect(dealItems.filter((deal) => deal.badge === undefined).map((deal) => deal.id)).toEqual([
      'deal-07',
      'deal-08',
      'deal-10',
      'large-small-pizza-combo',
    ]);
  });
});

describe('add-on JSON', () => {
  it('truncates a real price toward zero', () => {
    expect(menuAddOnFromJson({ id: 'extra-cheese', name: 'Extra', price: 150.9 }).price).toBe(150);
    // Math.floor would give -3 here. The case also shows that negative prices are accepted.
    expect(menuAddOnFromJson({ id: 'x', name: 'y', price: -2.5 }).price).toBe(-2);
  });

  it.each([
    [{ name: 'Extra', price: 1 }],
    [{ id: 1, name: 'Extra', price: 1 }],
    [{ id: 'x', name: 'Extra', price: '1' }],
    [{ id: 'x', price: 1 }],
    [null],
    [[]],
  ])('rejects %j', (json) => {
    // Each row is an array that gets spread into arguments, so [[]] passes an empty array as the
    // JSON value.
    expect(() => menuAddOnFromJson(json)).toThrow();
  });
});
