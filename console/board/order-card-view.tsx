/*
 * Renders one order as a card with the buttons that move it on, print it or cancel it. The card
 * shows what the parent passes in and keeps state just for a running move and for the cancel form.
 * Both the step button and the cancel form go through move, which hands the wanted status to
 * onMove and shows the sentence that comes back, if there is one. The order is not changed here,
 * so a new status appears once the parent passes a new card.
 */
import { useId, useState } from 'preact/hooks';
import type { OrderCard, OrderStatus } from '../api/wire';
import { ageText, rupees, serviceName, type RestaurantClock } from '../shell/restaurant-clock';
import { Button } from '../ui/button';
import { Notice } from '../ui/notice';
import { TextField } from '../ui/text-field';
import { nextStep } from './board-state';
import { OrderDetails } from './order-details';
import styles from './order-card-view.module.css';

/**
 * The Record type demands a word for each status, so adding one to OrderStatus fails the type
 * check until it is named here. Placed needs its word for that reason, though the history line
 * skips placed entries.
 */
const statusWords: Readonly<Record<OrderStatus, string>> = {
  placed: 'Placed',
  accepted: 'Accepted',
  ready: 'Ready',
  out_for_delivery: 'Out for delivery',
  completed: 'Completed',
  cancelled: 'Cancelled',
};

interface OrderCardViewProps {
  card: OrderCard;
  clock: RestaurantClock;
  /**
   * The order's age is worked out against this value. The card has no timer, so the age moves on
   * when the parent renders it with a newer one.
   */
  now: number;
  /** Moves the order; resolves with an error sentence, or null when it moved. */
  onMove: (card: OrderCard, status: OrderStatus, reason?: string) => Promise<string | null>;
  onPrint: (card: OrderCard) => void;
}

export function OrderCardView({ card, clock, now, onMove, onPrint }: OrderCardViewProps) {
  const headingId = useId();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [cancelling, setCancelling] = useState(false);
  const [reason, setReason] = useState('');
  const step = nextStep(card);
  // Undefined for an empty history; the line saying who moved the order is then left out.
  const last = card.history.at(-1);
  // Completed and cancelled orders get no Cancel button, but can still be printed.
  const open = card.status !== 'completed' && card.status !== 'cancelled';

  const move = async (status: OrderStatus, why?: string) => {
    if (busy) return;
    setBusy(true);
    setError(null);
    // Failure has to arrive as a returned sentence: nothing here catches a rejection, and the
    // lines below, which free the buttons, run once this promise resolves.
    const problem = await onMove(card, status, why);
    setBusy(false);
    setError(problem);
    // A refused cancellation leaves the form open with its typed reason, ready to be sent again;
    // null closes it.
    if (!problem) setCancelling(false);
  };

  return (
    <article class={`${styles.card} ${styles[card.status] ?? ''}`} aria-labelledby={headingId}>
      <header class={styles.top}>
        <h3 id={headingId} class={styles.number}>
          {card.orderNumber}
        </h3>
        <span class={`${styles.badge} ${styles[card.service] ?? ''}`}>{serviceName(card.service)}</span>
      </header>
      <p class={styles.time}>
        <time dateTime={card.createdAt}>{clock.timeOf(card.createdAt)}</time> · {ageText(card.createdAt, now)}
      </p>
      <OrderDetails card={card} />
      <p class={styles.total}>
        <span>Total</span> <strong>{rupees(card.total)}</strong>
      </p>
      {last && last.status !== 'placed' && (
        <p class={styles.history}>
          {statusWords[last.status]} by {last.by} at {clock.timeOf(last.at)}
          {card.cancelReason && ` — ${card.cancelReason}`}
        </p>
      )}
      {card.status === 'accepted' && card.readyBy && (
        <p class={styles.history}>
          The customer expects it by <time dateTime={card.readyBy}>{clock.timeOf(card.readyBy)}</time>
        </p>
      )}
      <Notice error={error} />
      {cancelling ? (
        <form
          class={styles.cancel}
          onSubmit={(event) => {
            event.preventDefault();
            void move('cancelled', reason);
          }}
        >
          <TextField
            label={`Why is ${card.orderNumber} cancelled?`}
            value={reason}
            onValue={setReason}
            autoFocus
            required
          />
          <div class={styles.actions}>
            <Button kind="danger" type="submit" disabled={busy || reason.trim() === ''}>
              Cancel order
            </Button>
            <Button kind="quiet" onClick={() => setCancelling(false)}>
              Keep order
            </Button>
          </div>
        </form>
      ) : (
        <div class={styles.actions}>
          {step && (
            <Button kind="primary" big disabled={busy} onClick={() => void move(step.status)}>
              {step.label}
            </Button>
          )}
          <Button kind="quiet" onClick={() => onPrint(card)} aria-label={`Print ${card.orderNumber}`}>
            Print
          </Button>
          {open && (
            <Button
              kind="quiet"
              onClick={() => setCancelling(true)}
              aria-label={`Cancel ${card.orderNumber}`}
            >
              Cancel…
            </Button>
          )}
        </div>
      )}
    </article>
  );
}
