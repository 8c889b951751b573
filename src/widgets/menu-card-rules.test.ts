/*
 * Checks the pure text and style choices behind a menu card, without rendering one: badge looks
 * from tag wording, button labels from row width, and the price label from whether an item has
 * sizes. Real catalog items are used where the outcome depends on item data, so editing those
 * entries can break these cases.
 */
import { describe, expect, it } from 'vitest';
import { menuItems } from '../models/catalog';
import type { MenuItem } from '../models/menu-item';
import { addedToCartText, menuCardButtonLabels, priceLabel, tagBadgeLook } from './menu-card-rules';

/**
 * Throws on an unknown id, so a renamed catalog item fails with its id in the message.
 */
function item(id: string): MenuItem {
  const found = menuItems.find((candidate) => candidate.id === id);
  if (!found) throw new Error(`no item ${id}`);
  return found;
}

describe('tag badges', () => {
  it.each([
    ['Popular', 'POPULAR', 'secondary', false, true],
    ['Best Seller', 'BEST SELLER', 'secondary', false, true],
    ['Spicy', 'SPICY', 'primary', false, false],
    ['Cheesy', 'CHEESY', 'surface', true, false],
    ['Must Try', 'MUST TRY', 'surface', true, false],
    // Both spicy and highlighted: the red fill with dark text.
    ['Spicy Best', 'SPICY BEST', 'primary', false, true],
    ['SPICED POPCORN', 'SPICED POPCORN', 'primary', false, true],
    ['bestie', 'BESTIE', 'secondary', false, true],
  ])('%s gives %s on %s (edge %s, dark text %s)', (tag, text, fill, edged, darkText) => {
    // Matching is by lower-case substring: "spic" decides the fill first, while "pop" or "best"
    // alone decides dark text. "SPICED POPCORN" hits both, hence primary with dark text.
    expect(tagBadgeLook(tag)).toEqual({ text, fill, edged, darkText });
  });

  it('gives Big Broast two plain badges', () => {
    expect(item('big-broast').tags?.map(tagBadgeLook)).toEqual([
      { text: 'FAMILY FAVORITE', fill: 'surface', edged: true, darkText: false },
      { text: 'MUST TRY', fill: 'surface', edged: true, darkText: false },
    ]);
  });
});

describe('button labels', () => {
  it.each([
    [100, 'Add', 'Order'],
    [139.9, 'Add', 'Order'],
    [140, 'Add to Cart', 'Order Now'],
    [170, 'Add to Cart', 'Order Now'],
  ])('a %d wide row shows %s / %s', (width, add, order) => {
    // The limit itself counts as wide: 139.9 is below 140 and gets the short pair, 140 the long
    // one.
    expect(menuCardButtonLabels(width)).toEqual({ add, order });
  });
});

describe('price label and confirmation', () => {
  it('says STARTING FROM for an item with sizes and PRICE otherwise', () => {
    expect(priceLabel(item('pizza-chicken-tikka'))).toBe('STARTING FROM');
    expect(priceLabel(item('zinger-burger-simple'))).toBe('PRICE');
  });

  it('quotes the name in the confirmation', () => {
    expect(addedToCartText('Zinger Roll')).toBe('Added "Zinger Roll" to cart!');
  });
});
