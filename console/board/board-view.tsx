/*
 * Keeps the board as a map of cards that both the order stream and the answers to this screen's
 * own presses feed. The tab title, the alarm and the four columns are all derived from that map,
 * so a change from either source updates them together. A separate clock tick redraws the ages and
 * the day's finished orders when no event arrives. Leaving the view closes the stream, silences
 * the alarm and resets the title.
 */
import { useEffect, useMemo, useState } from 'preact/hooks';
import type { StreamState } from '../api/order-stream';
import type { OrderCard, OrderStatus } from '../api/wire';
import { useConsole } from '../shell/console-context';
import type { RestaurantClock } from '../shell/restaurant-clock';
import { Button } from '../ui/button';
import {
  boardOf,
  boardTitle,
  columns,
  columnTitles,
  newOrderCount,
  withCard,
  type Board,
  type ColumnKey,
} from './board-state';
import { OrderCardView } from './order-card-view';
import styles from './board-view.module.css';

const ageTickMs = 30_000;

interface BoardViewProps {
  clock: RestaurantClock;
  onPrint: (card: OrderCard) => void;
  /** The stream was refused and the session is gone. */
  onSessionEnded: () => void;
}

/** The live queue: four columns fed by the order stream, ringing while an order waits for Accept. */
export function BoardView({ clock, onPrint, onSessionEnded }: BoardViewProps) {
  const { client, openStream, alarm, preferences, now, setTitle } = useConsole();
  const [board, setBoard] = useState<Board>(() => new Map());
  const [stream, setStream] = useState<StreamState>('connecting');
  // Read from the alarm, so a board mounted again while sound is still unlocked does not ask for
  // Start shift a second time.
  const [shiftStarted, setShiftStarted] = useState(alarm.unlocked);
  const [printOnAccept, setPrintOnAccept] = useState(() => preferences.printOnAccept());
  const [time, setTime] = useState(now);

  useEffect(() => {
    // Runs again when a dependency changes, closing the stream and opening another, so the parent
    // should pass a stable `onSessionEnded`.
    const opened = openStream({
      onBoard: (cards) => setBoard(boardOf(cards)),
      // Uses the updater form because these handlers outlive the render that made them; a captured
      // `board` would lose later cards.
      onOrder: (card) => setBoard((current) => withCard(current, card)),
      onState: setStream,
      // If `session()` itself fails, the rejection goes to the stream, which retries; the session
      // counts as ended only on a null answer.
      stillSignedIn: async () => {
        const signedIn = (await client.session()) !== null;
        if (!signedIn) onSessionEnded();
        return signedIn;
      },
    });
    return () => opened.close();
  }, [client, openStream, onSessionEnded]);

  useEffect(() => {
    const ticker = setInterval(() => setTime(now()), ageTickMs);
    return () => clearInterval(ticker);
  }, [now]);

  const waiting = newOrderCount(board);
  useEffect(() => setTitle(boardTitle(waiting)), [waiting, setTitle]);
  // Kept apart from the effect above so that its cleanup runs on leaving, not on each change of
  // the count.
  useEffect(() => () => setTitle(boardTitle(0)), [setTitle]);
  useEffect(() => alarm.setRinging(shiftStarted && waiting > 0), [alarm, shiftStarted, waiting]);
  useEffect(() => () => alarm.setRinging(false), [alarm]);

  // `time` is a dependency so that, once the restaurant's day changes, the earlier day's finished
  // orders leave within one 30-second tick.
  const shown = useMemo(
    () => columns(board, clock.dayOf(new Date(time)), (iso) => clock.dayOf(iso)),
    [board, clock, time],
  );

  // Resolves to null on success, or to the sentence for the card to show; a failed request leaves
  // the board as it was.
  const move = async (card: OrderCard, status: OrderStatus, reason?: string): Promise<string | null> => {
    try {
      const moved = await client.setStatus(card.orderNumber, status, reason);
      setBoard((current) => withCard(current, moved));
      if (status === 'accepted' && preferences.printOnAccept()) onPrint(moved);
      return null;
    } catch (error) {
      return error instanceof Error ? error.message : String(error);
    }
  };

  const [soundProblem, setSoundProblem] = useState<string | null>(null);
  const startShift = async () => {
    try {
      await alarm.unlock();
      setSoundProblem(null);
    } catch {
      setSoundProblem(
        'This browser would not play sound: new orders will not ring. Check its sound settings.',
      );
    }
    // Reached even when sound is refused: the shift still starts, and the bar shows the problem in
    // place of the usual line.
    setShiftStarted(true);
  };

  return (
    <div class={styles.board}>
      <div class={styles.bar}>
        {shiftStarted ? (
          <p class={soundProblem ? styles.problem : styles.shift} role={soundProblem ? 'alert' : undefined}>
            {soundProblem ?? 'Shift started · new orders ring until accepted'}
          </p>
        ) : (
          <Button kind="primary" onClick={() => void startShift()}>
            Start shift
          </Button>
        )}
        <label class={styles.setting}>
          <input
            type="checkbox"
            checked={printOnAccept}
            onChange={(event) => {
              preferences.setPrintOnAccept(event.currentTarget.checked);
              setPrintOnAccept(event.currentTarget.checked);
            }}
          />
          Print a ticket when I accept an order
        </label>
        <p class={stream === 'live' ? styles.live : styles.down} role="status">
          {stream === 'live' ? 'Live' : stream === 'connecting' ? 'Connecting…' : 'Reconnecting…'}
        </p>
      </div>
      <div class={styles.columns}>
        {(Object.keys(columnTitles) as ColumnKey[]).map((key) => (
          <section key={key} class={styles.column} aria-labelledby={`column-${key}`}>
            <h2 id={`column-${key}`} class={styles.columnTitle}>
              {columnTitles[key]} <span class={styles.count}>{shown[key].length}</span>
            </h2>
            <div class={styles.cards}>
              {shown[key].length === 0 && <p class={styles.empty}>Nothing here.</p>}
              {shown[key].map((card) => (
                <OrderCardView
                  key={card.orderNumber}
                  card={card}
                  clock={clock}
                  now={time}
                  onMove={move}
                  onPrint={onPrint}
                />
              ))}
            </div>
          </section>
        ))}
      </div>
    </div>
  );
}
