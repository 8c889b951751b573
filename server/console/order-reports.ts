/*
 * Counts the orders created in a time window and adds up their money for the console. Both
 * statements are prepared once, when the reports are created. The summary lets SQLite group the
 * orders by service and by whether they were cancelled, then folds those rows into one total per
 * service and derives the overall figures from these totals.
 */
import type { DatabaseSync } from 'node:sqlite';
import { int, text } from '../database-rows';
import type { ServiceType } from './order-card';

export interface SalesFigures {
  readonly orders: number;
  readonly revenue: number;
  /** Revenue per order, rounded to whole rupees; 0 without orders. */
  readonly averageTicket: number;
}

/**
 * The inherited figures are the sums over `byService`. Cancelled orders are in neither, so
 * `orders` plus `cancelled` gives the same number as `count` for the same window.
 */
export interface DaySummary extends SalesFigures {
  readonly cancelled: number;
  readonly byService: Readonly<Record<ServiceType, SalesFigures>>;
}

export interface OrderReports {
  /** Orders created in [start, end), cancelled ones counted apart and left out of the money. */
  summary(start: string, end: string): DaySummary;
  /** How many orders were created in [start, end). */
  count(start: string, end: string): number;
}

/**
 * Works out the average from sums: 3 orders worth 1000 give 333. The check for zero avoids
 * dividing 0 by 0, which would give NaN.
 */
function figures(orders: number, revenue: number): SalesFigures {
  return { orders, revenue, averageTicket: orders === 0 ? 0 : Math.round(revenue / orders) };
}

export function createOrderReports(db: DatabaseSync): OrderReports {
  // The order of the CASE matters: an order of type delivery stays a delivery whatever its address
  // says, and only the others are told apart by the dine-in prefix.
  const statements = {
    summary: db.prepare(
      `SELECT CASE WHEN orders.order_type = 'delivery' THEN 'delivery'
          WHEN orders.customer_address LIKE 'Dine-in (Table: %' THEN 'dinein' ELSE 'takeaway' END AS service,
        COALESCE(order_statuses.status, 'placed') = 'cancelled' AS cancelled,
        COUNT(*) AS orders, COALESCE(SUM(orders.total), 0) AS revenue
       FROM orders LEFT JOIN order_statuses ON order_statuses.order_id = orders.id
       WHERE orders.created_at >= ? AND orders.created_at < ?
       GROUP BY service, cancelled`,
    ),
    count: db.prepare('SELECT COUNT(*) AS orders FROM orders WHERE created_at >= ? AND created_at < ?'),
  };
  return {
    summary(start, end) {
      // All services start at zero because GROUP BY returns no row for a service without orders.
      const totals: Record<ServiceType, { orders: number; revenue: number }> = {
        delivery: { orders: 0, revenue: 0 },
        takeaway: { orders: 0, revenue: 0 },
        dinein: { orders: 0, revenue: 0 },
      };
      let cancelled = 0;
      for (const row of statements.summary.all(start, end)) {
        // SQLite gives a comparison as 0 or 1. Each service can have its own cancelled row, hence
        // the adding up.
        if (int(row, 'cancelled') === 1) {
          cancelled += int(row, 'orders');
          continue;
        }
        const service = text(row, 'service') as ServiceType;
        totals[service].orders += int(row, 'orders');
        totals[service].revenue += int(row, 'revenue');
      }
      const all = Object.values(totals);
      const orders = all.reduce((sum, entry) => sum + entry.orders, 0);
      const revenue = all.reduce((sum, entry) => sum + entry.revenue, 0);
      return {
        ...figures(orders, revenue),
        cancelled,
        byService: {
          delivery: figures(totals.delivery.orders, totals.delivery.revenue),
          takeaway: figures(totals.takeaway.orders, totals.takeaway.revenue),
          dinein: figures(totals.dinein.orders, totals.dinein.revenue),
        },
      };
    },
    count(start, end) {
      return int(statements.count.get(start, end)!, 'orders');
    },
  };
}
