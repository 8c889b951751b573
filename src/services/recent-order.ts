import { cartItemFromJson, cartItemToJson, type CartItem } from '../models/cart-item';
import { orderTypes, type CustomerInfo, type OrderType } from '../models/customer-info';
import { isPlainObject, member, type JsonObject } from '../models/json-object';
import { orderStatuses, type OrderStatus } from '../models/order-status';
import { readInstant, type CheckedProgress } from './order-progress';
import type { PlacedOrder } from './order-snapshot';

/** An order placed on this phone, kept to show its status, its receipt again and to order it again. */
export interface RecentOrder extends Omit<PlacedOrder, 'readyInMinutes'> {
  /** The last status read from the server; null before the first answer. */
  readonly progress: CheckedProgress | null;
}

class Damaged extends Error {}

function text(json: JsonObject, key: string): string {
  const value = member(json, key);
  if (typeof value !== 'string') throw new Damaged(key);
  return value;
}

function instant(json: JsonObject, key: string): Date {
  const date = readInstant(member(json, key));
  if (date === undefined) throw new Damaged(key);
  return date;
}

function object(value: unknown, what: string): JsonObject {
  if (!isPlainObject(value)) throw new Damaged(what);
  return value;
}

function customerFromJson(value: unknown): Readonly<CustomerInfo> {
  const json = object(value, 'customer');
  const orderType = text(json, 'orderType');
  if (!(orderTypes as readonly string[]).includes(orderType)) throw new Damaged('orderType');
  return Object.freeze({
    name: text(json, 'name'),
    phone: text(json, 'phone'),
    address: text(json, 'address'),
    orderType: orderType as OrderType,
    pickupTime: text(json, 'pickupTime'),
    tableNo: text(json, 'tableNo'),
    persons: text(json, 'persons'),
  });
}

function progressFromJson(value: unknown): CheckedProgress | null {
  if (value === null) return null;
  const json = object(value, 'progress');
  const status = text(json, 'status');
  if (!(orderStatuses as readonly string[]).includes(status)) throw new Damaged('status');
  const readyBy = member(json, 'readyBy') === null ? null : instant(json, 'readyBy');
  return Object.freeze({
    status: status as OrderStatus,
    updatedAt: instant(json, 'updatedAt'),
    readyBy,
    checkedAt: instant(json, 'checkedAt'),
  });
}

export function recentOrderToJson(order: RecentOrder): JsonObject {
  const { progress } = order;
  return {
    orderNumber: order.orderNumber,
    statusToken: order.statusToken ?? null,
    orderDate: order.orderDate.toISOString(),
    total: order.total,
    instructions: order.instructions,
    customer: { ...order.customer },
    items: order.items.map(cartItemToJson),
    progress: progress && {
      status: progress.status,
      updatedAt: progress.updatedAt.toISOString(),
      readyBy: progress.readyBy?.toISOString() ?? null,
      checkedAt: progress.checkedAt.toISOString(),
    },
  };
}

/** One stored order; throws when anything in it is missing or of the wrong type. */
export function recentOrderFromJson(value: unknown): RecentOrder {
  const json = object(value, 'order');
  const token = member(json, 'statusToken');
  if (token !== null && typeof token !== 'string') throw new Damaged('statusToken');
  const total = member(json, 'total');
  if (!Number.isSafeInteger(total)) throw new Damaged('total');
  const items = member(json, 'items');
  if (!Array.isArray(items)) throw new Damaged('items');
  return Object.freeze({
    orderNumber: text(json, 'orderNumber'),
    ...(token === null ? {} : { statusToken: token }),
    orderDate: instant(json, 'orderDate'),
    total: total as number,
    instructions: text(json, 'instructions'),
    customer: customerFromJson(member(json, 'customer')),
    items: Object.freeze(items.map((item): CartItem => cartItemFromJson(item))),
    progress: progressFromJson(member(json, 'progress')),
  });
}
