import { hasSizes, type MenuItem } from '../models/menu-item';

export interface TagBadgeLook {
  readonly text: string;
  readonly fill: 'primary' | 'secondary' | 'surface';
  /** A thin border-colour edge, only on the plain badge. */
  readonly edged: boolean;
  /** Page-background text on the highlighted badges, white otherwise. */
  readonly darkText: boolean;
}

export function tagBadgeLook(tag: string): TagBadgeLook {
  const lower = tag.toLowerCase();
  const spicy = lower.includes('spic');
  const highlighted = lower.includes('pop') || lower.includes('best');
  return {
    text: tag.toUpperCase(),
    fill: spicy ? 'primary' : highlighted ? 'secondary' : 'surface',
    edged: !spicy && !highlighted,
    darkText: highlighted,
  };
}

/** Below this width of the button row the short labels are used. */
export const longLabelRowWidth = 140;

export function menuCardButtonLabels(rowWidth: number): { add: string; order: string } {
  return rowWidth < longLabelRowWidth
    ? { add: 'Add', order: 'Order' }
    : { add: 'Add to Cart', order: 'Order Now' };
}

export function priceLabel(item: MenuItem): string {
  return hasSizes(item) ? 'STARTING FROM' : 'PRICE';
}

export function addedToCartText(name: string): string {
  return `Added "${name}" to cart!`;
}
