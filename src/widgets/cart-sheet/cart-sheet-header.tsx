/*
 * Draws the top bar of the cart sheet: badge, title, item count and close button. It holds no
 * state, as the count and the close action come from the caller, and the bar itself carries the
 * drag props of the sheet frame.
 */
import { dragRegion } from '../ui/bottom-sheet-frame';
import { IconButton } from '../ui/button';
import { Icon } from '../ui/icon';
import styles from './cart-sheet.module.css';

export function itemCountLine(totalItems: number): string {
  // Exactly 1 drops the "s": 1 gives "1 item selected", 0 gives "0 items selected".
  return `${totalItems} item${totalItems === 1 ? '' : 's'} selected`;
}

interface CartSheetHeaderProps {
  titleId: string;
  totalItems: number;
  onClose: () => void;
}

export function CartSheetHeader({ titleId, totalItems, onClose }: CartSheetHeaderProps) {
  return (
    <header class={styles.header} {...dragRegion}>
      <span class={styles.cartBadge}>
        <Icon name="shoppingCart" size={22} color="var(--color-primary)" />
      </span>
      <div class={styles.heading}>
        <h2 id={titleId} class={styles.title}>
          YOUR SHOPPING CART
        </h2>
        <p class={styles.count}>{itemCountLine(totalItems)}</p>
      </div>
      <IconButton icon="close" label="Close" onClick={onClose} />
    </header>
  );
}
