import type { OrderCard, OrderStatus } from '../api/wire';

export type Board = ReadonlyMap<string, OrderCard>;

export function boardOf(cards: readonly OrderCard[]): Board {
  return new Map(cards.map((card) => [card.orderNumber, card]));
}

/**
 * The board with a card put in. Every move adds to an order's history, so of two copies the one
 * with the longer history is the newer: an answer to this screen's own press that arrives after
 * the stream's news of a later move does not undo it.
 */
export function withCard(board: Board, card: OrderCard): Board {
  const held = board.get(card.orderNumber);
  if (held && held.history.length > card.history.length) return board;
  const next = new Map(board);
  next.set(card.orderNumber, card);
  return next;
}

export type ColumnKey = 'new' | 'accepted' | 'ready' | 'done';

const columnOf: Readonly<Record<OrderStatus, ColumnKey>> = {
  placed: 'new',
  accepted: 'accepted',
  ready: 'ready',
  out_for_delivery: 'ready',
  completed: 'done',
  cancelled: 'done',
};

export const columnTitles: Readonly<Record<ColumnKey, string>> = {
  new: 'New',
  accepted: 'Accepted',
  ready: 'Ready',
  done: 'Completed',
};

/** How many finished orders the last column shows, newest first. */
export const shownDone = 20;

/**
 * The four columns: open orders oldest first, as the kitchen works through them; finished ones of
 * `today` (a restaurant day, by `dayOf`) newest first.
 */
export function columns(
  board: Board,
  today: string,
  dayOf: (iso: string) => string,
): Record<ColumnKey, OrderCard[]> {
  const result: Record<ColumnKey, OrderCard[]> = { new: [], accepted: [], ready: [], done: [] };
  for (const card of board.values()) {
    const column = columnOf[card.status];
    if (column === 'done' && dayOf(card.updatedAt) !== today) continue;
    result[column].push(card);
  }
  const byNumber = (a: OrderCard, b: OrderCard) => orderId(a) - orderId(b);
  result.new.sort(byNumber);
  result.accepted.sort(byNumber);
  result.ready.sort(byNumber);
  result.done.sort((a, b) =>
    a.updatedAt < b.updatedAt ? 1 : a.updatedAt > b.updatedAt ? -1 : byNumber(b, a),
  );
  result.done = result.done.slice(0, shownDone);
  return result;
}

function orderId(card: OrderCard): number {
  return Number(/\d+$/.exec(card.orderNumber)?.[0] ?? 0);
}

export function newOrderCount(board: Board): number {
  let count = 0;
  for (const card of board.values()) if (card.status === 'placed') count += 1;
  return count;
}

/** The tab's title: the number of orders nobody has accepted yet comes first, to be seen from afar. */
export function boardTitle(newOrders: number): string {
  return newOrders === 0
    ? 'Zandolo Console'
    : `(${newOrders}) New order${newOrders === 1 ? '' : 's'} · Zandolo Console`;
}

/** The next step for the card's main button, or null when the order is finished. */
export function nextStep(card: OrderCard): { status: OrderStatus; label: string } | null {
  switch (card.status) {
    case 'placed':
      return { status: 'accepted', label: 'Accept' };
    case 'accepted':
      return card.service === 'delivery'
        ? { status: 'out_for_delivery', label: 'Out for delivery' }
        : { status: 'ready', label: 'Ready' };
    case 'ready':
    case 'out_for_delivery':
      return { status: 'completed', label: 'Completed' };
    default:
      return null;
  }
}
