/*
 * Shows the customer, the ordered lines and the special instructions of one order, without any
 * state or buttons. The service type picks what stands beside the phone number: the address for
 * delivery, table and head count for dine-in, pickup time for takeaway. Each order line gets its
 * choices from lineChoices, and parts without content are left out.
 */
import type { CardLine, OrderCard } from '../api/wire';
import styles from './order-details.module.css';

/**
 * Joins the choices that are filled in: size Large, no flavour and the add-on Cheese give "Large ·
 * + Cheese". With nothing chosen the result is an empty string, which OrderDetails takes as the
 * sign to render no choices row.
 */
export function lineChoices(line: CardLine): string {
  return [line.size, line.flavour, ...line.addOns.map((name) => `+ ${name}`)].filter(Boolean).join(' · ');
}

/** Who ordered and what: the body shared by the board's card and the reports' detail. */
export function OrderDetails({ card }: { card: OrderCard }) {
  return (
    <>
      <div class={styles.customer}>
        <span class={styles.name}>{card.customerName}</span>
        <a class={styles.phone} href={`tel:${card.customerPhone}`}>
          {card.customerPhone}
        </a>
        {card.service === 'delivery' && <span class={styles.where}>{card.address}</span>}
        {card.service === 'dinein' && (
          <span class={styles.where}>
            Table {card.table} · {card.persons} {card.persons === '1' ? 'person' : 'persons'}
          </span>
        )}
        {card.service === 'takeaway' && (
          <span class={styles.where}>{card.pickupTime ? `Pickup: ${card.pickupTime}` : card.address}</span>
        )}
      </div>
      <ul class={styles.lines}>
        {card.lines.map((line, index) => (
          <li key={index} class={styles.line}>
            <span class={styles.lineHead}>
              <span class={styles.quantity}>{line.quantity} ×</span> {line.name}
            </span>
            {lineChoices(line) && <span class={styles.choices}>{lineChoices(line)}</span>}
            {line.contents.length > 0 && <span class={styles.choices}>{line.contents.join(', ')}</span>}
            {line.note && <span class={styles.note}>Note: {line.note}</span>}
          </li>
        ))}
      </ul>
      {card.notes && (
        <p class={styles.instructions}>
          <span class={styles.instructionsLabel}>Special instructions</span> {card.notes}
        </p>
      )}
    </>
  );
}
