// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConsoleRequestError } from '../api/console-client';
import type { OrderCard } from '../api/wire';
import { RestaurantClock } from '../shell/restaurant-clock';
import { card, fakeClient, renderWith, testDeps } from '../testing/console-test-deps';
import { BoardView } from './board-view';

// Unmounts the board between tests, so queries such as `getByRole` do not find an earlier test's
// columns as well.
afterEach(cleanup);

/**
 * Karachi is five hours ahead of UTC, so the fixtures' `11:58Z` is expected on screen as 16:58 and
 * `12:40Z` as 17:40.
 */
const clock = new RestaurantClock('Asia/Karachi');

function showBoard(overrides: Parameters<typeof testDeps>[0] = {}) {
  const test = testDeps(overrides);
  const onPrint = vi.fn();
  const onSessionEnded = vi.fn();
  renderWith(test.deps, <BoardView clock={clock} onPrint={onPrint} onSessionEnded={onSessionEnded} />);
  return { ...test, onPrint, onSessionEnded };
}

/**
 * Matched from the start of the name only, because the heading that labels a column also holds its
 * card count, as in "New 2".
 */
const column = (name: string) => screen.getByRole('region', { name: new RegExp(`^${name}`) });
/**
 * The `query` form gives null for a missing card, which lets tests assert that a card is not in a
 * column.
 */
const cardIn = (name: string, number: string) =>
  within(column(name)).queryByRole('article', { name: number });

describe('the board', () => {
  it('draws a card with everything the kitchen and the rider need', () => {
    const { stream } = showBoard();
    act(() => stream.board([card()]));
    const shown = cardIn('New', 'ZDF-1042')!;
    expect(shown.textContent).toContain('16:56');
    // With the 16:56 above, this puts the test's present at about 17:00 in Karachi, or 12:00 UTC.
    expect(shown.textContent).toContain('4 min ago');
    expect(within(shown).getByText('Delivery')).toBeTruthy();
    expect(within(shown).getByRole('link', { name: '03001234567' }).getAttribute('href')).toBe(
      'tel:03001234567',
    );
    expect(shown.textContent).toContain('House 12, Street 4, Korvel');
    expect(shown.textContent).toContain('2 × Chicken Tikka Pizza');
    expect(shown.textContent).toContain('Large · Hot & Spicy · + Extra Mozzarella Cheese');
    expect(shown.textContent).toContain('Note: No onions');
    expect(shown.textContent).toContain('Ring the bell twice');
    expect(shown.textContent).toContain('Rs. 2300');
  });

  // The first two rows differ in service: an accepted delivery goes out for delivery, an accepted
  // takeaway becomes ready. The last has no next step, and its `updatedAt` falls on the test's own
  // day, without which the card would be left out.
  it.each([
    [{ status: 'accepted' }, 'Accepted', 'Out for delivery'],
    [{ status: 'accepted', service: 'takeaway', pickupTime: 'ASAP' }, 'Accepted', 'Ready'],
    [{ status: 'out_for_delivery' }, 'Ready', 'Completed'],
    [{ status: 'completed', updatedAt: '2026-03-01T11:59:00.000Z' }, 'Completed', null],
  ] as [Partial<OrderCard>, string, string | null][])(
    'puts %j in %s, with its next step',
    (change, columnName, step) => {
      const { stream } = showBoard();
      act(() => stream.board([card(change)]));
      const shown = cardIn(columnName, 'ZDF-1042')!;
      const buttons = within(shown)
        .getAllByRole('button')
        .map((button) => button.textContent);
      // Relies on the step button coming first in the card; a finished order has none, so Print
      // takes that place.
      expect(buttons[0]).toBe(step ?? 'Print');
    },
  );

  it('tells the kitchen when the customer expects an accepted order', () => {
    const { stream } = showBoard();
    act(() => stream.board([card({ status: 'accepted', readyBy: '2026-03-01T12:40:00.000Z' })]));
    expect(cardIn('Accepted', 'ZDF-1042')!.textContent).toContain('The customer expects it by 17:40');
  });

  it('leaves out orders finished on an earlier day', () => {
    const { stream } = showBoard();
    // 18:00 UTC is 23:00 on 28 February in Karachi, the day before. From 19:00 UTC it would
    // already count as 1 March there.
    act(() => stream.board([card({ status: 'completed', updatedAt: '2026-02-28T18:00:00.000Z' })]));
    expect(cardIn('Completed', 'ZDF-1042')).toBeNull();
  });

  it('counts new orders in the tab title and rings for them only after Start shift', async () => {
    const { stream, alarm, titles } = showBoard();
    act(() => stream.board([card(), card({ orderNumber: 'ZDF-1043' })]));
    expect(titles.at(-1)).toBe('(2) New orders · Zandolo Console');
    expect(alarm.ringing).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Start shift' }));
    // Waits because the shift starts only after the alarm's `unlock()` promise settles, and the
    // ringing effect runs on the render after that.
    await waitFor(() => expect(alarm.ringing).toBe(true));
    act(() => stream.order(card({ status: 'accepted', history: [...card().history, acceptedBySara] })));
    expect(titles.at(-1)).toBe('(1) New order · Zandolo Console');
    // A cancelled order stops waiting just as an accepted one does, since the count takes only
    // `placed` cards. It falls from 1 to 0 here, which clears the title and silences the alarm.
    act(() =>
      stream.order(
        card({ orderNumber: 'ZDF-1043', status: 'cancelled', history: [...card().history, acceptedBySara] }),
      ),
    );
    expect(titles.at(-1)).toBe('Zandolo Console');
    expect(alarm.ringing).toBe(false);
  });

  it('says "Reconnecting…" while the stream is down', () => {
    const { stream } = showBoard();
    act(() => stream.board([]));
    // The view starts at "Connecting…", so "Live" shows that the fake stream has reported that
    // state by now.
    expect(screen.getByRole('status', { name: '' }).textContent).toBe('Live');
    act(() => stream.state('reconnecting'));
    expect(screen.getByText('Reconnecting…')).toBeTruthy();
  });
});

/**
 * Declared below the tests that use it, which works because test bodies run after the whole module
 * has been evaluated.
 */
const acceptedBySara = {
  status: 'accepted' as const,
  by: 'Sara',
  at: '2026-03-01T11:58:00.000Z',
  reason: null,
};

describe('pressing on a card', () => {
  it('accepts, moving the card at once, and prints the ticket when this screen is set to', async () => {
    const accepted = card({ status: 'accepted', history: [...card().history, acceptedBySara] });
    const setStatus = vi.fn(() => Promise.resolve(accepted));
    const { stream, onPrint, deps } = showBoard({ client: fakeClient({ setStatus }) });
    // Set after the board is drawn and still obeyed, because a move reads the preference at the
    // time of the press rather than the checkbox's state.
    deps.preferences.setPrintOnAccept(true);
    act(() => stream.board([card()]));
    fireEvent.click(within(cardIn('New', 'ZDF-1042')!).getByRole('button', { name: 'Accept' }));
    await waitFor(() => expect(cardIn('Accepted', 'ZDF-1042')).not.toBeNull());
    expect(setStatus).toHaveBeenCalledWith('ZDF-1042', 'accepted', undefined);
    expect(onPrint).toHaveBeenCalledWith(accepted);
    expect(cardIn('Accepted', 'ZDF-1042')!.textContent).toContain('Accepted by Sara at 16:58');
  });

  it('keeps the newer state when the answer to its own press comes after news of a later move', async () => {
    // Keeps the promise's `resolve`, so the test can hold back the server's answer until the
    // stream has delivered later news.
    let answer: (card: OrderCard) => void = () => undefined;
    const setStatus = vi.fn(() => new Promise<OrderCard>((resolve) => (answer = resolve)));
    const { stream } = showBoard({ client: fakeClient({ setStatus }) });
    act(() => stream.board([card()]));
    fireEvent.click(within(cardIn('New', 'ZDF-1042')!).getByRole('button', { name: 'Accept' }));
    const accepted = card({ status: 'accepted', history: [...card().history, acceptedBySara] });
    const ready = card({
      status: 'out_for_delivery',
      history: [...accepted.history, { ...acceptedBySara, status: 'out_for_delivery' }],
    });
    act(() => stream.order(ready));
    // Returning a promise makes `act` asynchronous, so the code waiting on `setStatus` runs before
    // the board is checked.
    await act(() => {
      answer(accepted);
      return Promise.resolve();
    });
    // The held card's history is two entries longer than the original, the late answer's only one,
    // so `withCard` keeps the held card.
    expect(cardIn('Ready', 'ZDF-1042')).not.toBeNull();
  });

  it('shows the sentence of a refused move on the card', async () => {
    const setStatus = vi.fn(() =>
      Promise.reject(new ConsoleRequestError('ZDF-1042 was cancelled and cannot be changed any more.', 409)),
    );
    const { stream } = showBoard({ client: fakeClient({ setStatus }) });
    act(() => stream.board([card()]));
    fireEvent.click(screen.getByRole('button', { name: 'Accept' }));
    expect((await screen.findByRole('alert', { name: '' })).textContent).toBe(
      'ZDF-1042 was cancelled and cannot be changed any more.',
    );
  });

  it('cancels only with a reason', async () => {
    // Has the same history length as the card on the board. That is enough to replace it, since
    // `withCard` refuses only a shorter history. The update time is 16:59 on the test's day, so
    // the card appears under Completed.
    const cancelled = card({
      status: 'cancelled',
      cancelReason: 'Out of dough',
      updatedAt: '2026-03-01T11:59:00.000Z',
    });
    const setStatus = vi.fn(() => Promise.resolve(cancelled));
    const { stream } = showBoard({ client: fakeClient({ setStatus }) });
    act(() => stream.board([card()]));
    // This press only opens the form for the reason; the order is cancelled by the second button,
    // which stays disabled while the reason is empty.
    fireEvent.click(screen.getByRole('button', { name: 'Cancel ZDF-1042' }));
    const confirm = screen.getByRole<HTMLButtonElement>('button', { name: 'Cancel order' });
    expect(confirm.disabled).toBe(true);
    fireEvent.input(screen.getByLabelText('Why is ZDF-1042 cancelled?'), {
      target: { value: 'Out of dough' },
    });
    fireEvent.click(confirm);
    await waitFor(() => expect(cardIn('Completed', 'ZDF-1042')).not.toBeNull());
    expect(setStatus).toHaveBeenCalledWith('ZDF-1042', 'cancelled', 'Out of dough');
  });
});
