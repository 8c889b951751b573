import type { DatabaseSync } from 'node:sqlite';
import type { NewOrder, OrderLineRecord, StoredOrder } from './database';
import { inTransaction, int, optionalText, text, type Row } from './database-rows';

export function formatOrderNumber(id: number): string {
  return `ZDF-${id}`;
}

interface PendingOrder {
  readonly order: NewOrder;
  readonly resolve: (stored: StoredOrder) => void;
  readonly reject: (error: unknown) => void;
}

export interface OrderStore {
  insertOrder(order: NewOrder): Promise<StoredOrder>;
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
       line_count, subtotal, total, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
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
  const orderLines = db.prepare('SELECT * FROM order_lines WHERE order_id = ? ORDER BY position');
  let pending: PendingOrder[] = [];

  function insertOne(order: NewOrder): StoredOrder {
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
    return { ...order, orderNumber: formatOrderNumber(Number(lastInsertRowid)) };
  }

  function flush(): void {
    const batch = pending;
    pending = [];
    if (batch.length === 0) return;
    const outcomes: (() => void)[] = [];
    try {
      inTransaction(db, () => {
        for (const { order, resolve, reject } of batch) {
          savepoint.run();
          try {
            const stored = insertOne(order);
            release.run();
            outcomes.push(() => resolve(stored));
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

  return {
    insertOrder(order) {
      return new Promise((resolve, reject) => {
        pending.push({ order, resolve, reject });
        if (pending.length === 1) setImmediate(flush);
      });
    },
    recentOrders(limit) {
      return recentOrders.all(limit).map(readOrder);
    },
    flush,
  };
}
