/*
 * Checks the unit prices against the real catalog, so a price change there can break the fixed
 * totals here. Menu items go through `menuUnitPrice`, deals through `dealUnitPrice`.
 */
import { describe, expect, it } from 'vitest';
import { dealItems, menuItems } from './catalog';
import { dealUnitPrice, menuUnitPrice } from './unit-price';

const item = (id: string) => menuItems.find((candidate) => candidate.id === id)!;

describe('menuUnitPrice', () => {
  const tikka = item('pizza-chicken-tikka');
  const [cheese, sauce] = tikka.addOns!;
  const large = tikka.sizes!.find((size) => size.name === 'Large');

  // `undefined` and `null` as size both fall back to the base price; the last row, 0 plus the
  // cheese, puts that add-on at 150.
  it.each([
    ['a size alone', item('club-sandwich'), item('club-sandwich').sizes![1], [], 600],
    ['a size and two add-ons', tikka, large, [cheese!, sauce!], 1200],
    ['no size: the base price', item('simple-fries'), undefined, [], 200],
    [
      'no size and no base price: 0 plus add-ons',
      { ...item('simple-fries'), basePrice: undefined },
      null,
      [cheese!],
      150,
    ],
  ])('%s', (_, menuItem, size, addOns, expected) => {
    expect(menuUnitPrice(menuItem, size, addOns)).toBe(expected);
  });

  it('prices every deal at its own price', () => {
    expect(dealItems.map(dealUnitPrice)).toEqual(dealItems.map((deal) => deal.price));
  });
});
