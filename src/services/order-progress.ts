import { isPlainObject, member } from '../models/json-object';
import { isOrderStatus, type OrderStatus } from '../models/order-status';

/** One answer of the order server about one order. */
export interface OrderProgress {
  readonly status: OrderStatus;
  readonly updatedAt: Date;
  /** The shop's estimate of when it will be ready, once accepted; null without one. */
  readonly readyBy: Date | null;
}

/** An answer together with when the phone got it. */
export interface CheckedProgress extends OrderProgress {
  readonly checkedAt: Date;
}

export function isFinished(status: OrderStatus): boolean {
  return status === 'completed' || status === 'cancelled';
}

const zonedInstant = /^\d{4}-\d{2}-\d{2}T[\d:.]+(?:Z|[+-]\d{2}:\d{2})$/;

/** An instant with its zone; undefined for anything else. */
export function readInstant(value: unknown): Date | undefined {
  if (typeof value !== 'string' || !zonedInstant.test(value)) return undefined;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** Reads a status answer strictly: null unless "ok" is true and every member has its type. */
export function readOrderStatus(json: unknown): OrderProgress | null {
  if (!isPlainObject(json) || member(json, 'ok') !== true) return null;
  const status = member(json, 'status');
  const updatedAt = readInstant(member(json, 'updatedAt'));
  const readyByValue = member(json, 'readyBy');
  const readyBy = readyByValue === null ? null : readInstant(readyByValue);
  if (!isOrderStatus(status) || updatedAt === undefined || readyBy === undefined) return null;
  return Object.freeze({ status, updatedAt, readyBy });
}
