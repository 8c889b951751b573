/*
 * Reads the orders stored under one customer name straight from a SQLite file and turns them into
 * plain records. One query finds the orders, a second one runs once per order for its lines, and
 * the snake_case columns become typed fields. The connection is opened and closed within the call,
 * so each call sees the orders stored by then.
 */
import { DatabaseSync } from 'node:sqlite';
import { formatOrderNumber } from '../../server/database-orders';

export interface StoredLine {
  readonly productId: string;
  /**
   * Null stays null here, because String(null) would give the text "null".
   */
  readonly size: string | null;
  readonly flavour: string | null;
  /**
   * Parsed from JSON text in the add_ons column; text that is not valid JSON makes the whole read
   * throw.
   */
  readonly addOns: readonly string[];
  readonly unitPrice: number;
  readonly quantity: number;
  readonly lineTotal: number;
}

export interface StoredOrder {
  readonly orderNumber: string;
  readonly name: string;
  readonly phone: string;
  readonly address: string;
  readonly orderType: string;
  readonly notes: string;
  readonly subtotal: number;
  readonly total: number;
  readonly createdAt: string;
  readonly lines: readonly StoredLine[];
}

/** The orders the reference server stored for one customer name, oldest first, read from its database. */
export function storedOrdersOf(databasePath: string, customerName: string): StoredOrder[] {
  // Read-only, so a check cannot alter the stored orders. If the file is locked, SQLite keeps
  // trying for up to 5000 ms before it fails.
  const db = new DatabaseSync(databasePath, { readOnly: true, timeout: 5000 });
  try {
    const orders = db.prepare('SELECT * FROM orders WHERE customer_name = ? ORDER BY id').all(customerName);
    const lines = db.prepare('SELECT * FROM order_lines WHERE order_id = ? ORDER BY position');
    return orders.map((order) => ({
      orderNumber: formatOrderNumber(Number(order['id'])),
      name: String(order['customer_name']),
      phone: String(order['customer_phone']),
      address: String(order['customer_address']),
      orderType: String(order['order_type']),
      notes: String(order['notes']),
      subtotal: Number(order['subtotal']),
      total: Number(order['total']),
      createdAt: String(order['created_at']),
      lines: lines.all(order['id'] ?? null).map((line) => ({
        productId: String(line['product_id']),
        size: line['size'] === null ? null : String(line['size']),
        flavour: line['flavour'] === null ? null : String(line['flavour']),
        addOns: JSON.parse(String(line['add_ons'])) as string[],
        unitPrice: Number(line['unit_price']),
        quantity: Number(line['quantity']),
        lineTotal: Number(line['line_total']),
      })),
    }));
  } finally {
    db.close();
  }
}
