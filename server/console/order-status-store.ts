/*
 * Reads orders with their lines, status and history from SQLite, and moves them from one status to
 * the next. Status is kept in a table of its own, and an order without a row there reads as placed
 * at its creation time. The queries for whole orders share one SELECT and one row reader, which
 * fetches lines and history separately. A move checks the wish against the stored status, then
 * writes the new status and an event together in one transaction. The ids of these events let a
 * caller ask for what happened since it last looked.
 */
import type { DatabaseSync } from 'node:sqlite';
import type { OrderLineRecord } from '../database-records';
import { formatOrderNumber } from '../database-orders';
import { inTransaction, int, optionalText, text, type Row } from '../database-rows';
import type { StatusChange, TrackedOrder } from './order-card';
import { isOrderStatus, type OrderStatus } from '../../src/models/order-status';
import { checkMove, statusFor } from './order-status';

/**
 * `by` and `at` are written to the order's history. `reason` is stored for a cancellation only,
 * and `readyBy` is called only when the order becomes accepted.
 */
export interface MoveRequest {
  readonly orderId: number;
  readonly status: OrderStatus;
  readonly by: string;
  readonly reason: string;
  readonly at: string;
  /** When an order being accepted should be ready, or null for no estimate. */
  readonly readyBy?: (order: TrackedOrder, acceptedAt: string) => string | null;
}

/** Where an order stands, as its customer may read it, with the hash of the token they must show. */
export interface CustomerStatus {
  readonly statusTokenHash: string | null;
  readonly status: OrderStatus;
  readonly updatedAt: string;
  readonly readyBy: string | null;
}

/**
 * A moved order is read again after the write, while an unchanged one is returned as it was found.
 * `message` is the sentence from `checkMove`, and `unknown` means no order has that id.
 */
export type MoveResult =
  | { readonly kind: 'moved' | 'unchanged'; readonly order: TrackedOrder }
  | { readonly kind: 'refused'; readonly message: string }
  | { readonly kind: 'unknown' };

/** One row of the order feed: something happened to an order. */
export interface OrderEvent {
  /**
   * Serves as the cursor for `eventsAfter`: pass the last id seen to get the later events.
   */
  readonly id: number;
  readonly orderId: number;
}

export interface OrderStatusStore {
  order(orderId: number): TrackedOrder | undefined;
  /** One row read, for the customer's status checks. */
  customerStatus(orderId: number): CustomerStatus | undefined;
  /** Orders created in [start, end), oldest first. */
  createdBetween(start: string, end: string, limit: number): TrackedOrder[];
  /**
   * What a board starts with, oldest first: orders created since `since` that are still open, or
   * were created or changed since `todayStart`; at most the newest `limit`.
   */
  boardOrders(since: string, todayStart: string, limit: number): TrackedOrder[];
  /** Orders whose number or phone matches, newest first. */
  search(orderId: number | null, phoneDigits: string | null, limit: number): TrackedOrder[];
  move(request: MoveRequest): MoveResult;
  /**
   * The highest event id, or 0 while there are no events.
   */
  lastEventId(): number;
  eventsAfter(id: number, limit: number): OrderEvent[];
  /** Runs `read` on one consistent view of the database. */
  snapshot<T>(read: () => T): T;
}

/**
 * A stored value that is not one of the known statuses reads as 'placed' instead of failing the
 * whole read.
 */
function status(row: Row, key: string): OrderStatus {
  const value = row[key];
  return isOrderStatus(value) ? value : 'placed';
}

export function createOrderStatusStore(db: DatabaseSync): OrderStatusStore {
  const tracked = `SELECT orders.*, COALESCE(order_statuses.status, 'placed') AS status,
      COALESCE(order_statuses.updated_at, orders.created_at) AS updated_at, order_statuses.ready_by
    FROM orders LEFT JOIN order_statuses ON order_statuses.order_id = orders.id`;
  const statements = {
    order: db.prepare(`${tracked} WHERE orders.id = ?`),
    customerStatus: db.prepare(
      `SELECT orders.status_token_hash, COALESCE(order_statuses.status, 'placed') AS status,
         COALESCE(order_statuses.updated_at, orders.created_at) AS updated_at, order_statuses.ready_by
       FROM orders LEFT JOIN order_statuses ON order_statuses.order_id = orders.id WHERE orders.id = ?`,
    ),
    createdBetween: db.prepare(
      `${tracked} WHERE orders.created_at >= ? AND orders.created_at < ? ORDER BY orders.id LIMIT ?`,
    ),
    boardOrders: db.prepare(
      `${tracked} WHERE orders.created_at >= ? AND (
         COALESCE(order_statuses.status, 'placed') NOT IN ('completed', 'cancelled')
         OR orders.created_at >= ? OR order_statuses.updated_at >= ?)
       ORDER BY orders.id DESC LIMIT ?`,
    ),
    byPhone: db.prepare(
      `${tracked} WHERE orders.id = ? OR orders.customer_phone LIKE ? ORDER BY orders.id DESC LIMIT ?`,
    ),
    lines: db.prepare('SELECT * FROM order_lines WHERE order_id = ? ORDER BY position'),
    history: db.prepare('SELECT * FROM order_events WHERE order_id = ? ORDER BY id'),
    setStatus: db.prepare(
      `INSERT INTO order_statuses (order_id, status, updated_at, ready_by) VALUES (?, ?, ?, ?)
       ON CONFLICT (order_id) DO UPDATE SET status = excluded.status, updated_at = excluded.updated_at,
         ready_by = COALESCE(excluded.ready_by, order_statuses.ready_by)`,
    ),
    addEvent: db.prepare(
      'INSERT INTO order_events (order_id, status, actor, reason, at) VALUES (?, ?, ?, ?, ?)',
    ),
    lastEventId: db.prepare('SELECT COALESCE(MAX(id), 0) AS id FROM order_events'),
    eventsAfter: db.prepare('SELECT id, order_id FROM order_events WHERE id > ? ORDER BY id LIMIT ?'),
  };

  // Runs two more queries for each order, so a list of 50 orders takes 101 in all. Use `snapshot`
  // around several reads that must agree with each other.
  function read(row: Row): TrackedOrder {
    // SQLite cannot bind undefined, so an absent id becomes null, which matches no lines.
    const id = row['id'] ?? null;
    const lines = statements.lines.all(id).map((line): OrderLineRecord => ({
      productId: text(line, 'product_id'),
      productName: text(line, 'product_name'),
      size: optionalText(line, 'size'),
      flavour: optionalText(line, 'flavour'),
      addOns: JSON.parse(text(line, 'add_ons')) as string[],
      unitPrice: int(line, 'unit_price'),
      quantity: int(line, 'quantity'),
      lineTotal: int(line, 'line_total'),
      note: optionalText(line, 'note'),
    }));
    // Ordered by event id, so the changes come in the order they were recorded.
    const history = statements.history.all(id).map((event): StatusChange => ({
      status: status(event, 'status'),
      by: text(event, 'actor'),
      at: text(event, 'at'),
      reason: optionalText(event, 'reason'),
    }));
    // Every order type but 'delivery' reads as 'takeaway'. `move` relies on this to choose between
    // ready and out for delivery.
    return {
      orderNumber: formatOrderNumber(int(row, 'id')),
      customerName: text(row, 'customer_name'),
      customerPhone: text(row, 'customer_phone'),
      customerAddress: text(row, 'customer_address'),
      orderType: text(row, 'order_type') === 'delivery' ? 'delivery' : 'takeaway',
      notes: text(row, 'notes'),
      lines,
      subtotal: int(row, 'subtotal'),
      total: int(row, 'total'),
      createdAt: text(row, 'created_at'),
      status: status(row, 'status'),
      updatedAt: text(row, 'updated_at'),
      readyBy: optionalText(row, 'ready_by'),
      history,
    };
  }

  // Kept outside the returned object so that `move` can call it as well, before and after its
  // writes.
  const order = (orderId: number) => {
    const row = statements.order.get(orderId);
    return row ? read(row) : undefined;
  };

  return {
    order,
    // Leaves out `read`, and with it the queries for lines and history. An id without an order
    // gives undefined.
    customerStatus(orderId) {
      const row = statements.customerStatus.get(orderId);
      return (
        row && {
          statusTokenHash: optionalText(row, 'status_token_hash'),
          status: status(row, 'status'),
          updatedAt: text(row, 'updated_at'),
          readyBy: optionalText(row, 'ready_by'),
        }
      );
    },
    // With more orders than `limit`, the oldest are kept, whereas `boardOrders` keeps the newest.
    createdBetween(start, end, limit) {
      return statements.createdBetween.all(start, end, limit).map(read);
    },
    boardOrders(since, todayStart, limit) {
      // The query sorts newest first so that LIMIT drops the oldest, and `reverse` then restores
      // the promised order: with limit 2, orders 5, 6 and 7 come back as 7, 6 and are returned as
      // 6, 7. `todayStart` is bound twice, once for the creation time and once for the last
      // change.
      return statements.boardOrders.all(since, todayStart, todayStart, limit).map(read).reverse();
    },
    // Either part may be null: -1 then stands for no order number, and LIKE with a null pattern
    // matches nothing. Digits such as '0300-123' become '%0300123%', found anywhere in the stored
    // phone.
    search(orderId, phoneDigits, limit) {
      // Digits only, so the pattern holds no wildcard of its own.
      const phone = phoneDigits === null ? null : `%${phoneDigits.replace(/\D/g, '')}%`;
      return statements.byPhone.all(orderId ?? -1, phone, limit).map(read);
    },
    move({ orderId, status: requested, by, reason, at, readyBy }) {
      // The status is read inside the transaction that writes it, so the check and the write rest
      // on the same state.
      return inTransaction(db, (): MoveResult => {
        const current = order(orderId);
        if (!current) return { kind: 'unknown' };
        // Must come before the check: 'ready' for a delivery becomes 'out_for_delivery', so asking
        // again for an order already on its way counts as unchanged.
        const target = statusFor(requested, current.orderType);
        const check = checkMove(current.orderNumber, current.status, target, reason);
        // Both early returns come before any write, so a refused or repeated wish adds no event
        // and keeps the time of the earlier change.
        if (check.kind === 'refused') return check;
        if (check.kind === 'unchanged') return { kind: 'unchanged', order: current };
        const estimate = target === 'accepted' ? (readyBy?.(current, at) ?? null) : null;
        // A null estimate does not erase a stored one, because the upsert falls back to the old
        // `ready_by`. An order accepted with an estimate therefore keeps it when it moves on to
        // ready.
        statements.setStatus.run(orderId, target, at, estimate);
        statements.addEvent.run(orderId, target, by, target === 'cancelled' ? reason : null, at);
        return { kind: 'moved', order: order(orderId)! };
      });
    },
    lastEventId() {
      return int(statements.lastEventId.get()!, 'id');
    },
    // Returns at most `limit` events in id order. A caller that gets a full batch can go on from
    // the last id in it.
    eventsAfter(id, limit) {
      return statements.eventsAfter
        .all(id, limit)
        .map((row) => ({ id: int(row, 'id'), orderId: int(row, 'order_id') }));
    },
    // `readAll` must be synchronous: a promise would be returned at once and the transaction
    // committed before its later reads. It also cannot run inside another transaction, since
    // SQLite refuses a nested BEGIN. COMMIT runs even when reading throws, so the connection is
    // not left with an open transaction.
    snapshot(readAll) {
      db.exec('BEGIN');
      try {
        return readAll();
      } finally {
        db.exec('COMMIT');
      }
    },
  };
}
