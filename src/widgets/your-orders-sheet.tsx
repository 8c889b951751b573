/*
 * Lists the recent orders kept on this phone and lets each one show its receipt or go back into
 * the cart. The sheet draws its header at once and the list when the tracking code has arrived;
 * the list follows the store and gives each order a card. A card works with the app's current cart
 * and store status, and opens the receipt and the cart through the functions of the sheet launch
 * context. Only the notice about items left out is state of the card itself.
 */
import { useState } from 'preact/hooks';
import type { OrderType } from '../models/customer-info';
import { rupees } from '../models/money';
import { leftOutNotice, orderAgain } from '../services/order-again';
import { lastKnownStatus } from '../services/order-status-text';
import type { RecentOrder } from '../services/recent-order';
import type { RecentOrdersStore } from '../services/recent-orders-store';
import { useAppRoot, usePlatform } from './app-context';
import { useSheetLaunch } from './sheet-launch';
import { dragRegion } from './ui/bottom-sheet-frame';
import { Button, IconButton } from './ui/button';
import { Icon } from './ui/icon';
import { useOverlay, type OverlayHandle } from './ui/overlay-context';
import { useNotifier } from './use-notifier';
import { useTracking } from './use-tracking';
import sheet from './ui/sheet.module.css';
import styles from './your-orders-sheet.module.css';

/**
 * Exported beside the sheet so that the launcher gets it from the same lazily loaded module.
 */
export const yourOrdersHeightShare = 0.8;

/**
 * A `Record` over `OrderType`, so a newly added order type fails type checking until it has a
 * label.
 */
const typeLabels: Readonly<Record<OrderType, string>> = {
  delivery: 'Delivery',
  takeaway: 'Takeaway',
  dinein: 'Dine-in',
};

/** The orders placed on this phone: where each stands, its receipt again, and ordering it again. */
export function YourOrdersSheet({ handle }: { handle: OverlayHandle }) {
  const tracking = useTracking();
  return (
    <div class={sheet.sheet}>
      <header class={sheet.header} {...dragRegion}>
        <div class={sheet.heading}>
          <p class={sheet.caption}>ON THIS PHONE</p>
          <h2 id={handle.titleId} class={sheet.title}>
            Your orders
          </h2>
        </div>
        <IconButton icon="close" label="Close" onClick={() => handle.close()} />
      </header>
      <div class={styles.body}>{tracking && <OrderList store={tracking.recentOrders} handle={handle} />}</div>
    </div>
  );
}

function OrderList({ store, handle }: { store: RecentOrdersStore; handle: OverlayHandle }) {
  // The orders are read afresh on each redraw, and the store's notifications cause one, so a
  // change shows while the sheet is open.
  const { orders } = useNotifier(store);
  if (orders.length === 0) {
    return (
      <div class={styles.empty}>
        <Icon name="fastfood" size={56} color="rgba(255, 255, 255, 0.24)" />
        <p class={styles.emptyTitle}>No orders yet</p>
        <p class={styles.muted}>Your last 10 orders on this phone show here.</p>
      </div>
    );
  }
  return (
    <ul class={styles.orders}>
      {orders.map((order) => (
        <RecentOrderCard key={order.orderNumber} order={order} handle={handle} />
      ))}
    </ul>
  );
}

function RecentOrderCard({ order, handle }: { order: RecentOrder; handle: OverlayHandle }) {
  const root = useAppRoot();
  const { dateFormatter } = usePlatform();
  const overlay = useOverlay();
  const { openCartSheet, openReceipt } = useSheetLaunch();
  // Null until a tap on "Order again" leaves something out. Each card has its own, so a notice
  // appears on the order it concerns, together with that card's "View cart" button.
  const [notice, setNotice] = useState<string | null>(null);
  // Handed to `lastKnownStatus`, which leaves the formatting of times to the platform's formatter.
  const time = (date: Date) => dateFormatter.format(date, 'HH:mm');
  // Built from the sheet's title id and the order number, so the cards' ids stay distinct from
  // each other and from the sheet's own heading.
  const titleId = `${handle.titleId}-${order.orderNumber}`;

  // The receipt gets a copy of the order without `progress`; the rest pattern makes a new object,
  // so the stored order keeps its own.
  const showReceipt = () => {
    const { progress: _progress, ...placed } = order;
    void openReceipt(overlay, placed);
  };

  // Puts the order's lines into the current cart, with the sold-out check made against the store
  // status at the time of the tap, not at the time of the draw. With nothing left out, this sheet
  // closes and the cart opens. Otherwise the sheet stays, so that the customer can read what is
  // missing before going on.
  const handleOrderAgain = () => {
    const storeStatus = root.storeStatus();
    const result = orderAgain(root.cart(), order.items, (id) => storeStatus.isSoldOut(id));
    const leftOut = leftOutNotice(result.leftOut);
    if (leftOut === null) {
      handle.close();
      openCartSheet(overlay, root);
      return;
    }
    // With `added` at 0 the text starts "Nothing was added."; with any other count it starts
    // "Added to your cart." The left-out text follows in both cases.
    setNotice(result.added === 0 ? `Nothing was added. ${leftOut}` : `Added to your cart. ${leftOut}`);
  };

  return (
    <li class={styles.order} aria-labelledby={titleId}>
      <div class={styles.top}>
        <h3 id={titleId} class={styles.number}>
          {order.orderNumber}
        </h3>
        <span class={styles.total}>{rupees(order.total)}</span>
      </div>
      <p class={styles.muted}>
        {dateFormatter.format(order.orderDate, 'dd MMM yyyy - HH:mm').toUpperCase()} ·{' '}
        {typeLabels[order.customer.orderType]}
      </p>
      <p class={styles.lines}>{order.items.map((line) => `${line.quantity}x ${line.name}`).join(', ')}</p>
      <p class={styles.status}>{lastKnownStatus(order, time)}</p>
      {notice !== null && (
        <p class={styles.notice} role="status">
          {notice}
        </p>
      )}
      <div class={styles.actions}>
        <Button variant="outlined" icon="assignment" onClick={showReceipt}>
          Receipt
        </Button>
        <Button variant="gradient" icon="addShoppingCart" onClick={handleOrderAgain}>
          Order again
        </Button>
      </div>
      {notice !== null && (
        <Button
          variant="text"
          class={styles.viewCart}
          onClick={() => {
            // Same order as after a complete reorder: this sheet goes first, then the cart opens.
            handle.close();
            openCartSheet(overlay, root);
          }}
        >
          View cart
        </Button>
      )}
    </li>
  );
}
