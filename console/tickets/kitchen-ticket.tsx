/*
 * Renders one order as a paper ticket: number, time and service, then the customer, the place, the
 * lines and the total. Times come from the restaurant's clock, so the paper does not depend on the
 * device's zone. Optional parts are left out when empty, so they take up no paper.
 */
import type { OrderCard } from '../api/wire';
import { lineChoices } from '../board/order-details';
import { rupees, serviceName, type RestaurantClock } from '../shell/restaurant-clock';
import styles from './kitchen-ticket.module.css';

/** The 80 mm kitchen ticket; shown only on paper (see the print styles). */
export function KitchenTicket({ card, clock }: { card: OrderCard; clock: RestaurantClock }) {
  // The place depends on the service. Table 4 for 2 gives "Table 4 · 2 persons"; a takeaway shows
  // its pickup time or, without one, the address; a delivery shows the address. An empty result
  // drops the whole line below.
  const where =
    card.service === 'dinein'
      ? `Table ${card.table} · ${card.persons} persons`
      : card.service === 'takeaway'
        ? card.pickupTime
          ? `Pickup ${card.pickupTime}`
          : card.address
        : card.address;
  return (
    <div class={styles.ticket}>
      <p class={styles.brand}>ZANDOLO FAST FOOD</p>
      <p class={styles.number}>{card.orderNumber}</p>
      <p class={styles.meta}>{clock.dateTimeOf(card.createdAt)}</p>
      <p class={styles.type}>{serviceName(card.service).toUpperCase()}</p>
      <p class={styles.meta}>
        {card.customerName} · {card.customerPhone}
      </p>
      {where && <p class={styles.meta}>{where}</p>}
      <hr class={styles.rule} />
      {card.lines.map((line, index) => (
        <div key={index} class={styles.line}>
          <p class={styles.lineHead}>
            <span>
              {line.quantity} × {line.name}
            </span>
            <span>{rupees(line.lineTotal)}</span>
          </p>
          {lineChoices(line) && <p class={styles.detail}>{lineChoices(line)}</p>}
          {line.contents.length > 0 && <p class={styles.detail}>{line.contents.join(', ')}</p>}
          {line.note && <p class={styles.note}>NOTE: {line.note}</p>}
        </div>
      ))}
      {card.notes && (
        <>
          <hr class={styles.rule} />
          <p class={styles.note}>INSTRUCTIONS: {card.notes}</p>
        </>
      )}
      <hr class={styles.rule} />
      <p class={styles.total}>
        <span>TOTAL</span>
        <span>{rupees(card.total)}</span>
      </p>
    </div>
  );
}
