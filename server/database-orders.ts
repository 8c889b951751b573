import type { DatabaseSync } from 'node:sqlite';
import type { NewOrder, OrderLineRecord, StoredOrder } from './database-records';
import { inTransaction, int, optionalText, text, type Row } from './database-rows';
import { createAvailabilityStore } from './console/availability-store';
import { idempotencyKeyLifetimeMs, type IdempotencyClaim, type StoredAnswer } from './idempotency';
import { orderAnswerBody } from './order-answer';
import { takeOrder, type IntakeAnswer, type OrderIntake, type PlacedOrder } from './order-intake';
import { keyHash, openAnswer, sealAnswer } from './sealed-answer';
import { statusTokenHash } from './status-token';

export function formatOrderNumber(id: number): string {
  return `ZDF-${id}`;
}

/**
 * One order to store, as plain data so that it can be handed to another thread. The status token
 * is stored as its hash, taken by the writer; a keyed order is stored with its answer (which
 * carries the token) sealed under its key. An intake is an order as the route received it, read
 * and checked by the writer (see order-intake.ts).
 */
export type OrderWrite =
  | { readonly kind: 'order'; readonly order: NewOrder; readonly statusToken?: string }
  | { readonly kind: 'intake'; readonly intake: OrderIntake };

export type WriteOutcome =
  | { readonly ok: true; readonly orderNumber: string }
  | { readonly ok: true; readonly answer: IntakeAnswer }
  /** `stopped`: the writer is gone, so no order can be stored until the server restarts. */
  | { readonly ok: false; readonly message: string; readonly stopped?: true };

export interface OrderWriter {
  /**
   * Stores the orders in one transaction, and so one sync to disk; each order gets its own
   * savepoint, so one that cannot be stored takes no other down with it. Returns once COMMIT did.
   */
  write(batch: readonly OrderWrite[]): WriteOutcome[];
}

export interface OrderReader {
  findIdempotentAnswer(key: string): StoredAnswer | undefined;
  recentOrders(limit: number): StoredOrder[];
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function createOrderWriter(db: DatabaseSync): OrderWriter {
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
  const insertKey = db.prepare(
    `INSERT INTO order_idempotency_keys (key_hash, fingerprint, order_id, status, answer, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const forgetKeysBefore = db.prepare('DELETE FROM order_idempotency_keys WHERE created_at < ?');
  const answers = createOrderReader(db);
  // Read again in each transaction, so an order sees the hours and sold-out list of that moment.
  const availability = createAvailabilityStore(db, Number.POSITIVE_INFINITY);
  const intakeStore = {
    findIdempotentAnswer: (key: string) => answers.findIdempotentAnswer(key),
    availability,
    store(order: NewOrder, statusToken: string, claim: IdempotencyClaim | undefined): PlacedOrder {
      if (claim) return storeKeyed(order, claim, statusToken);
      const orderNumber = formatOrderNumber(insertRows(order, statusToken));
      return { orderNumber, body: orderAnswerBody({ ...order, orderNumber }, statusToken) };
    },
  };

  /** The new order's row id. */
  function insertRows(order: NewOrder, statusToken: string | undefined): number {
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
      order.statusTokenHash ?? (statusToken === undefined ? null : statusTokenHash(statusToken)),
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

  /** Stores the order and its answer under the key, which must not be stored yet. */
  function storeKeyed(order: NewOrder, claim: IdempotencyClaim, statusToken: string): PlacedOrder {
    forgetKeysBefore.run(new Date(Date.parse(order.createdAt) - idempotencyKeyLifetimeMs).toISOString());
    const orderId = insertRows(order, statusToken);
    const orderNumber = formatOrderNumber(orderId);
    const body = orderAnswerBody({ ...order, orderNumber }, statusToken);
    insertKey.run(
      keyHash(claim.key),
      claim.fingerprint,
      orderId,
      201,
      sealAnswer(body, claim.key),
      order.createdAt,
    );
    return { orderNumber, body };
  }

  function writeOne(write: OrderWrite): WriteOutcome {
    switch (write.kind) {
      case 'order':
        return { ok: true, orderNumber: formatOrderNumber(insertRows(write.order, write.statusToken)) };
      case 'intake':
        return { ok: true, answer: takeOrder(write.intake, intakeStore) };
    }
  }

  return {
    write(batch) {
      // Almost every batch stores whole: it is tried without a savepoint per order, which costs
      // about a fifth of the work per order. Should an order's statement fail, nothing of the batch
      // stays, and it is written again with one savepoint per order.
      let orderFailed = false;
      const firstTry = (write: OrderWrite) => {
        try {
          return writeOne(write);
        } catch (error) {
          orderFailed = true;
          throw error;
        }
      };
      try {
        return inTransaction(db, () => {
          availability.forget();
          return batch.map(firstTry);
        });
      } catch (error) {
        // The transaction itself could not begin or commit: trying again would not help.
        if (!orderFailed) {
          const message = messageOf(error);
          return batch.map(() => ({ ok: false, message }));
        }
      }
      const outcomes: WriteOutcome[] = [];
      try {
        inTransaction(db, () => {
          availability.forget();
          for (const write of batch) {
            savepoint.run();
            try {
              outcomes.push(writeOne(write));
              release.run();
            } catch (error) {
              rollbackTo.run();
              release.run();
              outcomes.push({ ok: false, message: messageOf(error) });
            }
          }
        });
      } catch (error) {
        const message = messageOf(error);
        return batch.map(() => ({ ok: false, message }));
      }
      return outcomes;
    },
  };
}

export function createOrderReader(db: DatabaseSync): OrderReader {
  const recentOrders = db.prepare('SELECT * FROM orders ORDER BY id DESC LIMIT ?');
  const findKey = db.prepare(
    'SELECT fingerprint, status, answer FROM order_idempotency_keys WHERE key_hash = ?',
  );
  const orderLines = db.prepare('SELECT * FROM order_lines WHERE order_id = ? ORDER BY position');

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
    findIdempotentAnswer(key) {
      const row = findKey.get(keyHash(key));
      return (
        row && {
          fingerprint: text(row, 'fingerprint'),
          status: int(row, 'status'),
          body: openAnswer(text(row, 'answer'), key),
        }
      );
    },
    recentOrders(limit) {
      return recentOrders.all(limit).map(readOrder);
    },
  };
}
