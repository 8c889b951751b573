/*
 * Turns an untyped server answer into a frozen store status, or null. Small readers each take one
 * member and throw `Rejected` at the first mismatch; the exported function catches that, so no
 * half-read status gets out.
 */
import { orderTypes, type OrderType } from '../models/customer-info';
import { isPlainObject, member, type JsonObject } from '../models/json-object';
import { readInstant } from './order-progress';
import type { StoreStatus } from './store-status';

/**
 * Marks bad input, as distinct from a programming error; its message is the offending key.
 */
class Rejected extends Error {}

/** A wait longer than a day is not an estimate anyone can use. */
const maxWaitMinutes = 24 * 60;

/**
 * The list is copied before freezing, so the parsed JSON itself stays unfrozen.
 */
function ids(json: JsonObject, key: string): readonly string[] {
  const value = member(json, key);
  if (!Array.isArray(value) || !value.every((id) => typeof id === 'string')) throw new Rejected(key);
  return Object.freeze([...value]);
}

/**
 * Null is a valid value here and passes through; `readInstant` signals an unreadable one with
 * undefined.
 */
function instant(json: JsonObject, key: string): Date | null {
  const value = member(json, key);
  if (value === null) return null;
  const date = readInstant(value);
  if (date === undefined) throw new Rejected(key);
  return date;
}

function waits(json: JsonObject): Readonly<Record<OrderType, number | null>> {
  const value = member(json, 'typicalWaitMinutes');
  if (!isPlainObject(value)) throw new Rejected('typicalWaitMinutes');
  const read = (type: OrderType): number | null => {
    const minutes = member(value, type);
    if (minutes === null) return null;
    // Whole minutes from 1 to 1440 pass; 0, 12.5 and 1441 are rejected.
    if (!Number.isSafeInteger(minutes) || (minutes as number) < 1 || (minutes as number) > maxWaitMinutes) {
      throw new Rejected(type);
    }
    return minutes as number;
  };
  // The names are matched by position, so `orderTypes` must list delivery, takeaway and dinein in
  // this order; reordering it would swap the waits without a type error.
  const [delivery, takeaway, dinein] = orderTypes.map(read) as [number | null, number | null, number | null];
  return Object.freeze({ delivery, takeaway, dinein });
}

/**
 * Reads a store-status answer strictly: every member named must be there with its type, or the
 * whole answer is rejected (null). Members not named are ignored.
 */
export function readStoreStatus(json: unknown): StoreStatus | null {
  if (!isPlainObject(json) || member(json, 'ok') !== true) return null;
  try {
    const open = member(json, 'open');
    if (typeof open !== 'boolean') throw new Rejected('open');
    return Object.freeze({
      open,
      nextOpeningAt: instant(json, 'nextOpeningAt'),
      soldOutItems: ids(json, 'soldOutItems'),
      soldOutDeals: ids(json, 'soldOutDeals'),
      typicalWaitMinutes: waits(json),
    });
  } catch (error) {
    // Anything but a `Rejected` is a defect and goes on to the caller.
    if (error instanceof Rejected) return null;
    throw error;
  }
}
