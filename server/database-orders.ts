import type { DatabaseSync, SQLInputValue, StatementSync } from 'node:sqlite';
import type { NewOrder, OrderLineRecord, StoredOrder } from './database-records';
import { int, optionalText, text, type Row } from './database-rows';
import { createAvailabilityStore } from './console/availability-store';
import {
  idempotencyKeyLifetimeMs,
  reusedKeyMessage,
  type IdempotencyClaim,
  type StoredAnswer,
} from './idempotency';
import { orderAnswerBody } from './order-answer';
import { checkIntake, settleIntake, type IntakeAnswer, type OrderIntake } from './order-intake';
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
   * Stores the orders in one transaction, and so one sync to disk; one that cannot be stored takes
   * no other down with it. `more` gives the writes that arrived since, which join the same
   * transaction; their outcomes follow the batch's. Returns once COMMIT did.
   */
  write(batch: readonly OrderWrite[], more?: () => readonly OrderWrite[]): WriteOutcome[];
}

/** How many times a transaction takes in the writes that arrived while it was being written. */
const joiningRounds = 2;

export interface OrderReader {
  findIdempotentAnswer(key: string): StoredAnswer | undefined;
  recentOrders(limit: number): StoredOrder[];
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const orderColumns = `customer_name, customer_phone, customer_address, order_type, notes, line_count,
  subtotal, total, created_at, status_token_hash`;
const lineColumns = `order_id, position, product_id, product_name, size, flavour, add_ons, unit_price,
  quantity, line_total, note`;
/** Rows per INSERT statement at most; a batch beyond it takes several. */
const rowsPerInsert = 64;

/** An order of a batch on its way into the tables, and what becomes of it there. */
interface Pending {
  readonly order: NewOrder;
  readonly statusToken: string | undefined;
  /** Undefined for an order written as it was handed over (kind 'order'). */
  readonly intake?: { readonly claim: IdempotencyClaim | undefined };
  orderNumber?: string;
  body?: string;
}

function orderValues(order: NewOrder, statusToken: string | undefined): SQLInputValue[] {
  return [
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
  ];
}

function lineValues(orderId: number | bigint, position: number, line: OrderLineRecord): SQLInputValue[] {
  return [
    orderId,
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
  ];
}

export function createOrderWriter(db: DatabaseSync): OrderWriter {
  const insertOrder = db.prepare(
    `INSERT INTO orders (${orderColumns}) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertLine = db.prepare(
    `INSERT INTO order_lines (${lineColumns}) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // One statement per number of rows, made when first needed: a batch's orders (and their lines)
  // go in with one statement each, numbered in the order of their rows.
  const multiRow = (table: string, columns: string, width: number) => {
    const row = `(${Array.from({ length: width }, () => '?').join(', ')})`;
    const statements = new Map<number, StatementSync>();
    return (rows: number) => {
      let statement = statements.get(rows);
      if (!statement) {
        statement = db.prepare(
          `INSERT INTO ${table} (${columns}) VALUES ${Array.from({ length: rows }, () => row).join(', ')}`,
        );
        statements.set(rows, statement);
      }
      return statement;
    };
  };
  const insertOrders = multiRow('orders', orderColumns, 10);
  const insertLines = multiRow('order_lines', lineColumns, 11);
  const savepoint = db.prepare('SAVEPOINT one_order');
  const release = db.prepare('RELEASE one_order');
  const rollbackTo = db.prepare('ROLLBACK TO one_order');
  const insertKey = db.prepare(
    `INSERT INTO order_idempotency_keys (key_hash, fingerprint, order_id, status, answer, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const forgetKeysBefore = db.prepare('DELETE FROM order_idempotency_keys WHERE created_at < ?');
  const answers = createOrderReader(db);
  // The hours and sold-out list are read again only once something else wrote to the database since
  // the last transaction: another connection (the console's, the command line's) committed, or, on a
  // connection shared with the console, a change not made here. An order sees them as they are.
  const availability = createAvailabilityStore(db, Number.POSITIVE_INFINITY);
  const writesSeen = db.prepare(
    'SELECT data_version AS version, total_changes() AS changes FROM pragma_data_version',
  );
  const ownChanges = db.prepare('SELECT total_changes() AS changes');
  let seen: { version: unknown; changes: unknown } = { version: undefined, changes: undefined };
  const begin = db.prepare('BEGIN IMMEDIATE');
  const commit = db.prepare('COMMIT');
  const rollback = db.prepare('ROLLBACK');
  function inWriteTransaction<T>(work: () => T): T {
    begin.run();
    try {
      const row = writesSeen.get();
      const [version, changes] = [row?.['version'], row?.['changes']];
      if (version !== seen.version || changes !== seen.changes) availability.forget();
      const result = work();
      seen = { version, changes: ownChanges.get()?.['changes'] };
      commit.run();
      return result;
    } catch (error) {
      if (db.isTransaction) rollback.run();
      throw error;
    }
  }
  const intakeStore = {
    findIdempotentAnswer: (key: string) => answers.findIdempotentAnswer(key),
    availability,
  };
  /** Keys older than a day are let go once per transaction that stores a keyed order, before it looks. */
  let keysForgotten = false;
  function forgetOldKeys(now: string): void {
    if (keysForgotten) return;
    keysForgotten = true;
    forgetKeysBefore.run(new Date(Date.parse(now) - idempotencyKeyLifetimeMs).toISOString());
  }

  /** The new order's row id. */
  function insertRows(order: NewOrder, statusToken: string | undefined): number {
    const { lastInsertRowid } = insertOrder.run(...orderValues(order, statusToken));
    order.lines.forEach((line, position) => insertLine.run(...lineValues(lastInsertRowid, position, line)));
    return Number(lastInsertRowid);
  }

  function storeKey(orderId: number, order: NewOrder, claim: IdempotencyClaim, body: string): void {
    insertKey.run(
      keyHash(claim.key),
      claim.fingerprint,
      orderId,
      201,
      sealAnswer(body, claim.key),
      order.createdAt,
    );
  }

  /** Stores the orders, with their lines and keys, a statement per table for up to rowsPerInsert. */
  function storeAll(pending: readonly Pending[]): void {
    for (let from = 0; from < pending.length; from += rowsPerInsert) {
      const chunk = pending.slice(from, from + rowsPerInsert);
      const values: SQLInputValue[] = [];
      for (const { order, statusToken } of chunk) values.push(...orderValues(order, statusToken));
      const { changes, lastInsertRowid } = insertOrders(chunk.length).run(...values);
      if (Number(changes) !== chunk.length) throw new Error('The orders were not all written.');
      const firstId = Number(lastInsertRowid) - chunk.length + 1;
      const lines: SQLInputValue[] = [];
      let lineCount = 0;
      chunk.forEach((entry, offset) => {
        const orderId = firstId + offset;
        entry.order.lines.forEach((line, position) => {
          if (lineCount === rowsPerInsert) {
            insertLines(lineCount).run(...lines);
            lines.length = 0;
            lineCount = 0;
          }
          lines.push(...lineValues(orderId, position, line));
          lineCount += 1;
        });
        placed(entry, orderId);
      });
      if (lineCount > 0) insertLines(lineCount).run(...lines);
    }
  }

  function placed(entry: Pending, orderId: number): void {
    entry.orderNumber = formatOrderNumber(orderId);
    if (!entry.intake || entry.statusToken === undefined) return;
    entry.body = orderAnswerBody({ ...entry.order, orderNumber: entry.orderNumber }, entry.statusToken);
    if (entry.intake.claim) storeKey(orderId, entry.order, entry.intake.claim, entry.body);
  }

  function outcomeOf(entry: Pending): WriteOutcome {
    if (entry.orderNumber === undefined) return { ok: false, message: 'The order was not written.' };
    if (!entry.intake || entry.body === undefined) return { ok: true, orderNumber: entry.orderNumber };
    const { orderNumber, body, order } = entry;
    return {
      ok: true,
      answer: { kind: 'stored', body, orderNumber, total: order.total, lines: order.lines.length },
    };
  }

  /**
   * The batch in one go: each order read, looked up and checked in turn, then all stored together.
   * A repeat of a key stored earlier in the same batch gets that order's answer, as it would had
   * the earlier one been stored first.
   */
  function writeAll(batch: readonly OrderWrite[]): WriteOutcome[] {
    const outcomes: (WriteOutcome | (() => WriteOutcome))[] = [];
    const pending: Pending[] = [];
    const keysHere = new Map<string, { readonly fingerprint: string; readonly entry: Pending }>();
    batch.forEach((write) => {
      if (write.kind === 'order') {
        const entry: Pending = { order: write.order, statusToken: write.statusToken };
        pending.push(entry);
        outcomes.push(() => outcomeOf(entry));
        return;
      }
      const checked = checkIntake(write.intake);
      const { claim } = checked;
      if (claim) {
        forgetOldKeys(checked.receivedAt);
        const earlier = keysHere.get(claim.key);
        if (earlier) {
          outcomes.push(
            earlier.fingerprint === claim.fingerprint
              ? () => ({
                  ok: true,
                  answer: { kind: 'replayed', status: 201, body: earlier.entry.body ?? '' },
                })
              : { ok: true, answer: { kind: 'refused', status: 422, message: reusedKeyMessage } },
          );
          return;
        }
      }
      const settled = settleIntake(checked, intakeStore);
      if (settled.kind !== 'store') {
        outcomes.push({ ok: true, answer: settled });
        return;
      }
      const entry: Pending = {
        order: settled.order,
        statusToken: settled.statusToken,
        intake: { claim },
      };
      if (claim) keysHere.set(claim.key, { fingerprint: claim.fingerprint, entry });
      pending.push(entry);
      outcomes.push(() => outcomeOf(entry));
    });
    storeAll(pending);
    return outcomes.map((outcome) => (typeof outcome === 'function' ? outcome() : outcome));
  }

  /** One write on its own, for a batch written again order by order. */
  function writeOne(write: OrderWrite): WriteOutcome {
    switch (write.kind) {
      case 'order':
        return { ok: true, orderNumber: formatOrderNumber(insertRows(write.order, write.statusToken)) };
      case 'intake': {
        const checked = checkIntake(write.intake);
        if (checked.claim) forgetOldKeys(checked.receivedAt);
        const settled = settleIntake(checked, intakeStore);
        if (settled.kind !== 'store') return { ok: true, answer: settled };
        const { order, statusToken, claim } = settled;
        const orderId = insertRows(order, statusToken);
        const orderNumber = formatOrderNumber(orderId);
        const body = orderAnswerBody({ ...order, orderNumber }, statusToken);
        if (claim) storeKey(orderId, order, claim, body);
        return {
          ok: true,
          answer: { kind: 'stored', body, orderNumber, total: order.total, lines: order.lines.length },
        };
      }
    }
  }

  return {
    write(first, more) {
      // Almost every batch stores whole, all its orders together. Should a statement fail, nothing
      // of the batch stays, and it is written again order by order, each in a savepoint of its own,
      // so that only the order at fault fails.
      const batch = [...first];
      let orderFailed = false;
      try {
        return inWriteTransaction(() => {
          keysForgotten = false;
          try {
            const outcomes = writeAll(batch);
            // What arrived meanwhile shares this COMMIT instead of waiting for its sync to end.
            for (let round = 0; more && round < joiningRounds; round += 1) {
              const joining = more();
              if (joining.length === 0) break;
              batch.push(...joining);
              outcomes.push(...writeAll(joining));
            }
            return outcomes;
          } catch (error) {
            orderFailed = true;
            throw error;
          }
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
        inWriteTransaction(() => {
          keysForgotten = false;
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
