/*
 * Gathers the restaurant's stores into one object, so that callers can reach them through db.shop.
 */
import type { DatabaseSync } from 'node:sqlite';
import { createAvailabilityStore, type AvailabilityStore } from './availability-store';
import { createOrderReports, type OrderReports } from './order-reports';
import { createOrderStatusStore, type OrderStatusStore } from './order-status-store';
import { createStaffStore, type StaffStore } from './staff-store';

/** The restaurant's side of storage: staff, order statuses, reports, what is sold out, opening hours. */
export interface ShopStore {
  readonly staff: StaffStore;
  readonly orders: OrderStatusStore;
  readonly reports: OrderReports;
  readonly availability: AvailabilityStore;
}

export function createShopStore(db: DatabaseSync): ShopStore {
  // The four stores share the one connection passed in, so they see the same data; closing it is
  // left to whoever opened it.
  return {
    staff: createStaffStore(db),
    orders: createOrderStatusStore(db),
    reports: createOrderReports(db),
    availability: createAvailabilityStore(db),
  };
}
