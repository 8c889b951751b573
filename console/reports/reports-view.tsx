/*
 * Shows one day's figures and orders, and finds single orders by number or phone. The two halves
 * are independent: choosing a day loads through the effect, while a search runs on submit, and
 * each has its own results and error. Both lists are drawn by OrderTable. Days are handled as
 * year-month-day text in the restaurant's calendar, which shiftDay moves and the client receives.
 */
import { useEffect, useState } from 'preact/hooks';
import type { DaySummary, OrderCard } from '../api/wire';
import { useConsole } from '../shell/console-context';
import { rupees, serviceName, type RestaurantClock } from '../shell/restaurant-clock';
import { Button } from '../ui/button';
import { Notice } from '../ui/notice';
import { TextField } from '../ui/text-field';
import { OrderTable } from './order-table';
import styles from './reports-view.module.css';

/**
 * Lets Date.UTC carry over month and year ends: one day before 1 March asks for day 0 of March,
 * which is the last day of February, and one day after 31 December asks for day 32, which is 1
 * January. Working in UTC throughout keeps the browser's time zone and clock changes from shifting
 * the result.
 */
function shiftDay(day: string, by: number): string {
  const [year, month, date] = day.split('-').map(Number) as [number, number, number];
  return new Date(Date.UTC(year, month - 1, date + by)).toISOString().slice(0, 10);
}

interface ReportsViewProps {
  clock: RestaurantClock;
  onPrint: (card: OrderCard) => void;
}

/** A day's figures and orders (today first), and finding an order by its number or the phone. */
export function ReportsView({ clock, onPrint }: ReportsViewProps) {
  const { client, now } = useConsole();
  // Worked out again on each render from the restaurant's clock, not the browser's time zone. The
  // chosen day below only starts from it and does not follow when midnight passes.
  const today = clock.dayOf(new Date(now()));
  const [day, setDay] = useState(today);
  const [summary, setSummary] = useState<DaySummary | null>(null);
  const [orders, setOrders] = useState<OrderCard[]>([]);
  const [error, setError] = useState<string | null>(null);
  const [query, setQuery] = useState('');
  // Null means there is no result to show, before a search or after a failed one; an empty array
  // means the search matched nothing and brings up its own sentence.
  const [found, setFound] = useState<OrderCard[] | null>(null);
  const [searchError, setSearchError] = useState<string | null>(null);

  useEffect(() => {
    // Belongs to this run of the effect alone. If the owner goes from Monday to Tuesday and
    // Monday's answer comes last, its flag is already false and the answer is dropped, so
    // Tuesday's figures stay.
    let current = true;
    setError(null);
    // Waiting for both requests makes figures and orders change together. If either one fails,
    // neither is applied and the error is shown.
    Promise.all([client.summary(day), client.dayOrders(day)]).then(
      ([figures, list]) => {
        if (!current) return;
        setSummary(figures.summary);
        setOrders(list.orders);
      },
      (failure: unknown) => current && setError(failure instanceof Error ? failure.message : String(failure)),
    );
    // Runs before the effect starts for another day and when the view is unmounted.
    return () => {
      current = false;
    };
  }, [client, day]);

  const search = async (event: Event) => {
    event.preventDefault();
    setSearchError(null);
    try {
      setFound(await client.search(query));
    } catch (failure) {
      // Clears earlier matches so that they do not stand below the error as if they belonged to
      // this search.
      setFound(null);
      setSearchError(failure instanceof Error ? failure.message : String(failure));
    }
  };

  // Comparing the texts is enough because year-month-day with leading zeros sorts in calendar
  // order. The Next button relies on the same thing to stop at today.
  const dayName = day === today ? 'Today' : day === shiftDay(today, -1) ? 'Yesterday' : day;

  return (
    <div class={styles.reports}>
      <section aria-labelledby="find-title" class={styles.section}>
        <h2 id="find-title" class={styles.title}>
          Find an order
        </h2>
        <form class={styles.find} onSubmit={(event) => void search(event)}>
          <TextField label="Order number or phone" value={query} onValue={setQuery} inputMode="search" />
          <Button kind="secondary" type="submit">
            Find
          </Button>
        </form>
        <Notice error={searchError} />
        {found &&
          (found.length === 0 ? (
            <p class={styles.muted}>No order matches.</p>
          ) : (
            <OrderTable orders={found} clock={clock} onPrint={onPrint} />
          ))}
      </section>

      <section aria-labelledby="day-title" class={styles.section}>
        <div class={styles.dayBar}>
          <h2 id="day-title" class={styles.title}>
            {dayName}
          </h2>
          <Button kind="quiet" onClick={() => setDay(shiftDay(day, -1))}>
            Previous day
          </Button>
          <Button kind="quiet" disabled={day >= today} onClick={() => setDay(shiftDay(day, 1))}>
            Next day
          </Button>
          <label class={styles.pick}>
            Day
            <input
              type="date"
              value={day}
              max={today}
              onChange={(event) => event.currentTarget.value && setDay(event.currentTarget.value)}
            />
          </label>
        </div>
        <Notice error={error} />
        {summary && <Figures summary={summary} />}
        <h3 class={styles.subtitle}>Orders of the day</h3>
        {orders.length === 0 ? (
          <p class={styles.muted}>No orders on this day.</p>
        ) : (
          <OrderTable orders={orders} clock={clock} onPrint={onPrint} />
        )}
      </section>
    </div>
  );
}

/**
 * Prints the totals as the server sent them and calculates nothing. Each of the three service
 * types needs an entry in byService, even on a day without orders, because the rows read it
 * without a check.
 */
function Figures({ summary }: { summary: DaySummary }) {
  return (
    <>
      <dl class={styles.figures}>
        <div>
          <dt>Orders</dt>
          <dd>{summary.orders}</dd>
        </div>
        <div>
          <dt>Revenue</dt>
          <dd>{rupees(summary.revenue)}</dd>
        </div>
        <div>
          <dt>Average ticket</dt>
          <dd>{rupees(summary.averageTicket)}</dd>
        </div>
        <div>
          <dt>Cancelled</dt>
          <dd>{summary.cancelled}</dd>
        </div>
      </dl>
      <table class={styles.byType}>
        <caption class={styles.caption}>By order type (cancelled orders not counted)</caption>
        <thead>
          <tr>
            <th scope="col">Type</th>
            <th scope="col">Orders</th>
            <th scope="col">Revenue</th>
            <th scope="col">Average ticket</th>
          </tr>
        </thead>
        <tbody>
          {(['delivery', 'takeaway', 'dinein'] as const).map((service) => (
            <tr key={service}>
              <th scope="row">{serviceName(service)}</th>
              <td>{summary.byService[service].orders}</td>
              <td>{rupees(summary.byService[service].revenue)}</td>
              <td>{rupees(summary.byService[service].averageTicket)}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </>
  );
}
