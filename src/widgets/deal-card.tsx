/*
 * Draws one deal as a card and puts it into the cart in either of two ways. Both buttons share one
 * handler, which adds the deal and then opens the cart sheet at once or offers it through a snack
 * bar. When the store status reports the deal as sold out, a mark takes the place of the badge and
 * a note that of both buttons.
 */
import { useId } from 'preact/hooks';
import type { DealItem } from '../models/menu-item';
import { rupees } from '../models/money';
import { useAppRoot, useCartProvider, useStoreStatus } from './app-context';
import { addedToCartText } from './menu-card-rules';
import { openCartSheet } from './sheet-launchers';
import { cx } from './ui/class-names';
import { Icon } from './ui/icon';
import { useOverlay } from './ui/overlay-context';
import styles from './deal-card.module.css';

/** One fixed-price combo: title and badge, what it includes, the price and the two ways to order it. */
export function DealCard({ deal }: { deal: DealItem }) {
  const cart = useCartProvider();
  const overlay = useOverlay();
  const root = useAppRoot();
  // Unique per card, so that with several cards on a page each article is labelled by its own
  // heading.
  const titleId = useId();
  const soldOut = useStoreStatus().isSoldOut(deal.id);

  // Makes no stock check of its own; it relies on the buttons being absent while the deal is sold
  // out.
  const handleOrderDeal = (orderNow: boolean) => {
    // Comes before the branch, so the deal is already added when the sheet opens. Each press adds
    // it again.
    cart.addDealItem(deal);
    if (orderNow) {
      openCartSheet(overlay, root);
      return;
    }
    overlay.showSnackBar({
      text: addedToCartText(deal.title),
      actionLabel: 'CHECKOUT',
      // Runs only if the customer presses CHECKOUT, and opens the sheet without adding the deal a
      // second time.
      onAction: () => openCartSheet(overlay, root),
    });
  };

  // Sold out wins over a badge, so a deal with both shows only the mark. The included entries are
  // keyed by position, since they are plain strings that could repeat.
  return (
    <article class={cx(styles.card, deal.isFeatured && styles.featured)} aria-labelledby={titleId}>
      <div class={styles.header}>
        <h3 id={titleId} class={styles.title}>
          {deal.title}
        </h3>
        {soldOut ? (
          <span class={styles.soldOutBadge}>SOLD OUT</span>
        ) : (
          deal.badge !== undefined && <span class={styles.badge}>{deal.badge}</span>
        )}
      </div>
      <div class={styles.body}>
        <p class={styles.includes}>INCLUDES:</p>
        <ul class={styles.items}>
          {deal.includedItems.map((entry, index) => (
            <li key={index} class={styles.item}>
              <span class={styles.bullet} aria-hidden="true">
                •{' '}
              </span>
              <span>{entry}</span>
            </li>
          ))}
        </ul>
        <div class={styles.bottom}>
          <div class={styles.priceBlock}>
            <p class={styles.priceCaption}>TOTAL COMBO PRICE</p>
            <p class={styles.price}>{rupees(deal.price)}</p>
          </div>
          {soldOut ? (
            <p class={styles.soldOutNote}>Sold out today</p>
          ) : (
            <>
              <button
                type="button"
                class={styles.addButton}
                aria-label="Add Deal to Cart"
                title="Add Deal to Cart"
                onClick={() => handleOrderDeal(false)}
              >
                <Icon name="addShoppingCart" size={20} />
              </button>
              <button type="button" class={styles.orderButton} onClick={() => handleOrderDeal(true)}>
                Order Deal
              </button>
            </>
          )}
        </div>
      </div>
    </article>
  );
}
