/*
 * Lists orders as rows, of which one at a time can be open to show its details, history and Print
 * button. The table neither loads nor changes orders; it draws the list it is given and reports a
 * print request through onPrint. Which row is open is its own state, so two tables on one page
 * open their rows independently.
 */
import { useState } from 'preact/hooks';
import type { OrderCard, OrderStatus } from '../api/wire';
import { OrderDetails } from '../board/order-details';
import { rupees, serviceName, type RestaurantClock } from '../shell/restaurant-clock';
import { Button } from '../ui/button';
import styles from './order-table.module.css';

/**
 * Worded separately from the board's card: a placed order is called New here. The Record type
 * requires a name for each status.
 */
const statusNames: Readonly<Record<OrderStatus, string>> = {
  placed: 'New',
  accepted: 'Accepted',
  ready: 'Ready',
  out_for_delivery: 'Out for delivery',
  completed: 'Completed',
  cancelled: 'Cancelled',
};

/** Orders as rows; a row opens to show the whole order, with Print. */
export function OrderTable({
  orders,
  clock,
  onPrint,
}: {
  /**
   * Order numbers must be unique within the list, as they serve both as row key and as the mark of
   * the open row.
   */
  orders: OrderCard[];
  clock: RestaurantClock;
  onPrint: (card: OrderCard) => void;
}) {
  // Holds the number of the open order, or null when all rows are closed. As it is not a row
  // index, the same order stays open when the list changes around it.
  const [open, setOpen] = useState<string | null>(null);
  return (
    <ul class={styles.list}>
      {orders.map((card) => {
        // Clicking an open row sets null and closes it; clicking another row replaces the number,
        // which closes the first.
        const expanded = open === card.orderNumber;
        return (
          <li key={card.orderNumber} class={styles.row}>
            <button
              type="button"
              class={styles.summary}
              aria-expanded={expanded}
              onClick={() => setOpen(expanded ? null : card.orderNumber)}
            >
              <span class={styles.number}>{card.orderNumber}</span>
              <span>{clock.timeOf(card.createdAt)}</span>
              <span>{serviceName(card.service)}</span>
              <span class={styles.name}>{card.customerName}</span>
              <span>{rupees(card.total)}</span>
              <span class={styles.status}>{statusNames[card.status]}</span>
            </button>
            {expanded && (
              <div class={styles.details}>
                <p class={styles.when}>{clock.dateTimeOf(card.createdAt)}</p>
                <OrderDetails card={card} />
                {card.history.map((change, index) => (
                  <p key={index} class={styles.when}>
                    {statusNames[change.status]} · {change.by} · {clock.timeOf(change.at)}
                    {change.reason ? ` — ${change.reason}` : ''}
                  </p>
                ))}
                <div>
                  <Button kind="quiet" onClick={() => onPrint(card)}>
                    Print {card.orderNumber}
                  </Button>
                </div>
              </div>
            )}
          </li>
        );
      })}
    </ul>
  );
}
