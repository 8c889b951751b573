import type { DatabaseSync } from 'node:sqlite';
import type { NewOrder, OrderLineRecord, StoredOrder } from './database';
import { inTransaction, int, optionalText, text, type Row } from './database-rows';
import { idempotencyKeyLifetimeMs, type IdempotencyClaim, type StoredAnswer } from './idempotency';
import { keyHash, openAnswer, sealAnswer } from './sealed-answer';

export function formatOrderNumber(id: number): string {
  return `ZDF-${id}`;
}

interface PendingWrite {
  readonly write: () => unknown;
  readonly resolve: (result: unknown) => void;
  readonly reject: (error: unknown) => void;
}

/** What a keyed order came to: stored now, or the answer stored with its key before. */
export interface OnceAnswer extends StoredAnswer {
  readonly replayed: boolean;
}

export interface OrderStore {
  insertOrder(order: NewOrder): Promise<StoredOrder>;
  /**
   * Stores the order and its answer under the key in one transaction, unless the key is already
   * stored: then nothing is stored and the earlier answer comes back, whatever order it was for.
   */
  insertOrderOnce(
    order: NewOrder,
    claim: IdempotencyClaim,
    answer: (stored: StoredOrder) => string,
  ): Promise<OnceAnswer>;
  findIdempotentAnswer(key: string): StoredAnswer | undefined;
  recentOrders(limit: number): StoredOrder[];
  /** Writes the orders still waiting for their commit; called before the connection closes. */
  flush(): void;
}

/**
 * Orders that arrive in the same turn of the event loop share one transaction, and so one sync to
 * disk; each order gets its own savepoint, so one that cannot be stored takes no other down with it.
 * Every promise settles only after the COMMIT, so an answer never announces an order a crash could lose.
 */
export function createOrderStore(db: DatabaseSync): OrderStore {
  const insertOrder = db.prepare(
    `INSERT INTO orders (customer_name, customer_phone, customer_address, order_type, notes,
       line_count, subtotal, total, created_at, status_token_hash)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertLine = db.prepare(
    `INSERT INTO order_lines (order_id, position, product_id, product_name, size, flavour, add_ons,
       unit_price, quantity, line_total, note)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const savepoint = db.prepare('SAVEPOINT one_order');
  const release = db.prepare('RELEASE one_order');
  const rollbackTo = db.prepare('ROLLBACK TO one_order');
  const recentOrders = db.prepare('SELECT * FROM orders ORDER BY id DESC LIMIT ?');
  const findKey = db.prepare(
    'SELECT fingerprint, status, answer FROM order_idempotency_keys WHERE key_hash = ?',
  );
  const insertKey = db.prepare(
    `INSERT INTO order_idempotency_keys (key_hash, fingerprint, order_id, status, answer, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const forgetKeysBefore = db.prepare('DELETE FROM order_idempotency_keys WHERE created_at < ?');
  const orderLines = db.prepare('SELECT * FROM order_lines WHERE order_id = ? ORDER BY position');
  let pending: PendingWrite[] = [];

  function storedAnswer(key: string): StoredAnswer | undefined {
    const row = findKey.get(keyHash(key));
    return (
      row && {
        fingerprint: text(row, 'fingerprint'),
        status: int(row, 'status'),
        body: openAnswer(text(row, 'answer'), key),
      }
    );
  }

  /** The new order's row id. */
  function insertRows(order: NewOrder): number {
    const { lastInsertRowid } = insertOrder.run(
      order.customerName,
      order.customerPhone,
      order.customerAddress,
      order.orderType,
      order.notes,
      order.lines.length,
      order.subtotal,
      order.total,
      order.createdAt,
      order.statusTokenHash ?? null,
    );
    order.lines.forEach((line, position) => {
      insertLine.run(
        lastInsertRowid,
        position,
        line.productId,
        line.productName,
        line.size,
        line.flavour,
        JSON.stringify(line.addOns),
        line.unitPrice,
        line.quantity,
        line.lineTotal,
        line.note ?? null,
      );
    });
    return Number(lastInsertRowid);
  }

  function insertOne(order: NewOrder): StoredOrder {
    return { ...order, orderNumber: formatOrderNumber(insertRows(order)) };
  }

  function flush(): void {
    const batch = pending;
    pending = [];
    if (batch.length === 0) return;
    const outcomes: (() => void)[] = [];
    try {
      inTransaction(db, () => {
        for (const { write, resolve, reject } of batch) {
          savepoint.run();
          try {
            const result = write();
            release.run();
            outcomes.push(() => resolve(result));
          } catch (error) {
            rollbackTo.run();
            release.run();
            outcomes.push(() => reject(error));
          }
        }
      });
    } catch (error) {
      for (const { reject } of batch) reject(error);
      return;
    }
    for (const settle of outcomes) settle();
  }

  function readOrder(row: Row): StoredOrder {
    const lines = orderLines.all(row['id'] ?? null).map((line): OrderLineRecord => ({
      productId: text(line, 'product_id'),
      productName: text(line, 'product_name'),
      size: optionalText(line, 'size'),
      flavour: optionalText(line, 'flavour'),
      addOns: JSON.parse(text(line, 'add_ons')) as string[],
      unitPrice: int(line, 'unit_price'),
      quantity: int(line, 'quantity'),
      lineTotal: int(line, 'line_total'),
      ...(optionalText(line, 'note') === null ? {} : { note: text(line, 'note') }),
    }));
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
    };
  }

  /** Runs the write in the next batch; the promise settles after its COMMIT. */
  function queue<T>(write: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      pending.push({ write, resolve: resolve as (result: unknown) => void, reject });
      if (pending.length === 1) setImmediate(flush);
    });
  }

  function insertOnce(
    order: NewOrder,
    claim: IdempotencyClaim,
    answer: (stored: StoredOrder) => string,
  ): OnceAnswer {
    // Checked inside the write lock: two requests with one key, in one batch or in two processes,
    // store one order between them.
    const earlier = storedAnswer(claim.key);
    if (earlier) return { ...earlier, replayed: true };
    forgetKeysBefore.run(new Date(Date.parse(order.createdAt) - idempotencyKeyLifetimeMs).toISOString());
    const orderId = insertRows(order);
    const body = answer({ ...order, orderNumber: formatOrderNumber(orderId) });
    insertKey.run(
      keyHash(claim.key),
      claim.fingerprint,
      orderId,
      201,
      sealAnswer(body, claim.key),
      order.createdAt,
    );
    return { fingerprint: claim.fingerprint, status: 201, body, replayed: false };
  }

  return {
    insertOrder: (order) => queue(() => insertOne(order)),
    insertOrderOnce: (order, claim, answer) => queue(() => insertOnce(order, claim, answer)),
    findIdempotentAnswer: storedAnswer,
    recentOrders(limit) {
      return recentOrders.all(limit).map(readOrder);
    },
    flush,
  };
}
